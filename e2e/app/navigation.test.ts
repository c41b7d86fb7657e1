/*
 * Checks where the app lands for the root path, for unknown paths and for addresses with odd
 * leading slashes. The error page tests control the page's clock, so its timed jump home can be
 * stepped through instead of waited for.
 */
import { expect, test } from '../fixtures';
import { stopClock } from '../support';

test.describe('start and unknown paths', () => {
  test('a fresh launch shows the introduction', async ({ page, sandbox, pageErrors }) => {
    await page.goto('/');
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Mission' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await sandbox.requests('POST', 'notification/token')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('an unknown path shows the error page and then home about 3 seconds later', async ({
    page,
  }) => {
    // The clock is taken over before the page opens, so that the error page's timer is created on
    // it.
    await stopClock(page, Date.now());
    await page.goto('/no/such/place');
    await expect(page.getByText('Oops.... Error!')).toBeVisible();
    await expect(page.getByText('Page Not Found!')).toBeVisible();
    await page.clock.runFor(2400);
    await expect(page).toHaveURL(/\/no\/such\/place$/);
    // 2400 ms was still short of the jump; 700 more make 3100, just past 3 seconds.
    await page.clock.runFor(700);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('leaving the error page by its back arrow stops the jump home', async ({ page }) => {
    await page.clock.install();
    await page.goto('/starbloom/paymentSuccess');
    await expect(page.getByText('Oops.... Error!')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/missing');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Both ways out have been used by now, Back and then Home. Running 5 seconds gives a timer
    // left behind the time to fire.
    await page.clock.runFor(5000);
    await expect(page.getByText('Oops.... Error!')).toHaveCount(0);
  });
});

test.describe('a start address that reads as another host', () => {
  // Browsers treat a backslash in a web address as a slash, so the second case reads like the
  // first. The leading slashes shrink to one, which makes ///home the real home screen.
  for (const [typed, landed] of [
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['///home', '/home'],
  ] as const) {
    test(`${typed} starts the app at ${landed}`, async ({ page, baseURL }) => {
      // The base URL is joined by hand, because //evil.example/x on its own would resolve to
      // another host.
      await page.goto(`${baseURL}${typed}`);
      await expect(page.locator('.screen')).toHaveCount(1);
      await expect(page).toHaveURL(`${baseURL}${landed}`);
      if (landed === '/home') await expect(page.getByText('Hello Stargivers!')).toBeVisible();
      else await expect(page.getByText('Page Not Found!')).toBeVisible();
    });
  }
});
