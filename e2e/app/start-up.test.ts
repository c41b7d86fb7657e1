import { expect, readStores, seedStores, signInAs, test } from '../fixtures';

test.describe('start-up', () => {
  test('a signed-in launch registers the push token once before the splash goes', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    await sandbox.fault({ path: 'notification/token', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.locator('#splash')).toBeAttached();
    await expect(page.locator('#splash')).not.toBeAttached({ timeout: 10_000 });
    const sent = await sandbox.requests('POST', 'notification/token');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      push_token: expect.stringMatching(/^sandbox-/),
    });
  });

  test('a guest launch does no push work', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    expect(await sandbox.requests('POST', 'notification/token')).toEqual([]);
  });

  test('a failed registration never holds up the start', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.fault({ path: 'notification/token', body: 'not json' });
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    await expect(page.locator('.screen')).toHaveCount(1);
  });

  test('the pop-up flag is false after every launch', async ({ page }) => {
    await seedStores(page, { isShowedPopUp: true });
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    await expect.poll(async () => (await readStores(page)).isShowedPopUp).toBe(false);
  });

  test('the root screen is on the page before the splash goes', async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        const removed = records.some((r) =>
          Array.from(r.removedNodes).some((node) => (node as Element).id === 'splash'),
        );
        if (!removed) return;
        document.body.dataset.screensAtSplashRemoval = String(
          document.querySelectorAll('.screen').length,
        );
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('body')).toHaveAttribute('data-screens-at-splash-removal', '1');
  });

  test('the splash goes only once its logo has been painted', async ({ page }) => {
    // a logo slower than the script: the splash waits for it
    await page.route('**/assets/img/logo.png', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    const painted = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          new PerformanceObserver((list) =>
            resolve(
              list
                .getEntries()
                .map((entry) => (entry as PerformanceEntry & { identifier: string }).identifier),
            ),
          ).observe({ type: 'element', buffered: true });
          setTimeout(() => resolve([]), 1_000);
        }),
    );
    expect(painted).toContain('splash');
  });

  test('a logo that never arrives does not hold the splash', async ({ page }) => {
    await page.route('**/assets/img/logo.png', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash')).not.toBeAttached({ timeout: 5_000 });
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});
