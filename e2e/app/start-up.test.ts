/*
 * Checks what happens at launch and in which order: push registration for a signed-in user, the
 * root screen on the page, the logo painted, and then the splash removed. The tests watch the
 * #splash element while one of these steps is delayed, broken or held back. The logo tests also
 * stop the page's clock and mark the moment the app starts to wait, so time moves only when they
 * say so. Routes, faults and scripts go in before the page opens, ahead of the app's own code.
 */
import type { Page, Route } from '@playwright/test';

import { expect, readStores, seedStores, signInAs, test } from '../fixtures';
import { stopClock } from '../support';

test.describe('start-up', () => {
  test('a signed-in launch registers the push token once before the splash goes', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    // Holding the answer for 1.5 seconds keeps the splash up long enough to be seen, as the launch
    // waits for the registration.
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
    // The answer cannot be parsed as JSON; the launch has to get past that and still show its one
    // screen.
    await sandbox.fault({ path: 'notification/token', body: 'not json' });
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    await expect(page.locator('.screen')).toHaveCount(1);
  });

  test('the pop-up flag is false after every launch', async ({ page }) => {
    // Seeded with true, so that reading false afterwards shows that the launch reset it.
    await seedStores(page, { isShowedPopUp: true });
    await page.goto('/');
    await expect(page.locator('#splash')).not.toBeAttached();
    await expect.poll(async () => (await readStores(page)).isShowedPopUp).toBe(false);
  });

  test('the root screen is on the page before the splash goes', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run before the page's own, when the body may not exist yet, so the observer
      // watches the whole document.
      new MutationObserver((records, observer) => {
        const removed = records.some((r) =>
          Array.from(r.removedNodes).some((node) => (node as Element).id === 'splash'),
        );
        if (!removed) return;
        // The callback runs as a microtask right after the change, so the count is that of the
        // moment of removal. The property name becomes the attribute
        // data-screens-at-splash-removal, which the test reads from outside.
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
    // The page's time stands still: the splash's own bound for a lost logo cannot end the wait.
    await stopClock(page, Date.UTC(2024, 2, 5));
    await markLogoWait(page);
    // A logo slower than the script: held back until the app waits for it.
    const held: Route[] = [];
    await page.route('**/assets/img/logo.png', (route) => {
      // A route that is stored and not answered leaves its request pending until continue is
      // called on it.
      held.push(route);
    });
    // Returns as soon as the navigation is committed. The default waits for the load event, which
    // a pending image in the page holds back.
    await page.goto('/', { waitUntil: 'commit' });
    await logoWaitStarted(page);
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page.locator('#splash')).toBeAttached();
    expect(held.length, 'logo requests held').toBeGreaterThan(0);
    await Promise.all(held.map((route) => route.continue()));
    await expect(page.locator('#splash')).not.toBeAttached();
    expect(await paintedElements(page)).toContain('splash');
  });

  test('a logo that never arrives holds the splash for 1 s, and no longer', async ({ page }) => {
    await stopClock(page, Date.UTC(2024, 2, 5));
    await markLogoWait(page);
    // The handler neither answers nor aborts, so the request stays open for the whole test.
    await page.route('**/assets/img/logo.png', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await logoWaitStarted(page);
    // The clock stands still until here, so the bound is counted from the start of the wait: 999
    // ms leave it one short, and the single millisecond after that completes the second.
    await page.clock.runFor(999);
    await expect(page.locator('#splash')).toBeAttached();
    await page.clock.runFor(1);
    await expect(page.locator('#splash')).not.toBeAttached();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});

/** Marks the page once the app begins to wait for painted elements: the splash's logo. */
async function markLogoWait(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The real method is kept and called afterwards, so the app's observers work as before. Only
    // an observer for the type "element" sets the mark; others pass through unmarked.
    const observe = PerformanceObserver.prototype.observe;
    PerformanceObserver.prototype.observe = function (options) {
      if (options?.type === 'element') document.documentElement.dataset.logoWait = 'started';
      observe.call(this, options);
    };
  });
}

const logoWaitStarted = (page: Page) =>
  expect(page.locator('html')).toHaveAttribute('data-logo-wait', 'started');

/** The elements marked for element timing that the page has painted so far. */
function paintedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The constructor demands a callback, but the entries are taken directly below, so it does
    // nothing.
    const observer = new PerformanceObserver(() => undefined);
    // A buffered observer holds the entries recorded so far at once.
    observer.observe({ type: 'element', buffered: true });
    const entries = observer.takeRecords();
    observer.disconnect();
    // The general entry type has no identifier, hence the cast. Mapping to strings inside the page
    // matters because evaluate hands back serialised values, not live objects.
    return entries.map((entry) => (entry as PerformanceEntry & { identifier: string }).identifier);
  });
}
