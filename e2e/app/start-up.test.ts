import { expect, readStores, seedStores, signInAs, test } from '../fixtures';

test.describe('start-up', () => {
  test('a signed-in launch registers the push token once before the splash goes', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    sandbox.fault({ path: 'notification/token', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.locator('#splash')).toBeAttached();
    await expect(page.locator('#splash')).not.toBeAttached({ timeout: 10_000 });
    const sent = sandbox.requests('POST', 'notification/token');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      push_token: expect.stringMatching(/^sandbox-/),
    });
  });

  test('a guest launch does no push work', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    expect(sandbox.requests('POST', 'notification/token')).toEqual([]);
  });

  test('a failed registration never holds up the start', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    sandbox.fault({ path: 'notification/token', body: 'not json' });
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
});
