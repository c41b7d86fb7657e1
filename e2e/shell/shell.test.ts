/*
 * Checks the frame around the app's tabs: which tab a route selects, when a tab fetches its data
 * again, how sizes follow the window's width, and when the update alert appears. Fetches are
 * counted in the sandbox's request log, and the store's answer is arranged before the page opens.
 * Where no alert is expected, the store request must finish and frames be drawn first, since an
 * absence seen too early proves nothing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { closeHomePopUp, drawn } from '../support';

// Also while the home tab's pop-up hides the page behind it from assistive technology.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, includeHidden: true });

/** Waits for the store listing to be read, so that an alert would have come by then. */
async function gotoAfterStoreCheck(page: Page, path: string): Promise<void> {
  // Listening starts before the load, or a quick answer could finish unseen. requestfinished fires
  // once the body is in, also for an error status, but not for a request that failed outright.
  const listing = page.waitForEvent('requestfinished', (r) => r.url().includes('/__store/'));
  await page.goto(path);
  await listing;
  await expect(page.getByRole('tablist')).toBeVisible();
}

test.describe('the main shell', () => {
  test('"/event" starts on Events, and tapping Home keeps the location', async ({ page }) => {
    await page.goto('/event');
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveCount(4);
    await tab(page, 'Home').click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'false');
    await expect(
      page.getByRole('heading', { name: 'Hello Stargivers!', includeHidden: true }),
    ).toBeVisible();
    // The selected tab is not written to the address: choosing Home leaves "/event" in place.
    await expect(page).toHaveURL(/\/event$/);
  });

  test('a tab shown again is built anew: Home, Wishes, Home fetches the dashboard twice', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/home');
    // Home must have loaded before the tab is left: one fetch here and one on the return make the
    // two counted below.
    await expect(page.getByText('RM1500 of RM6000')).toBeVisible();
    await closeHomePopUp(page);
    await tab(page, 'Wishes').click();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.getByText('RM1500 of RM6000')).toBeVisible();
    await expect.poll(async () => (await sandbox.requests('GET', 'dashboard')).length).toBe(2);
    expect(await sandbox.requests('GET', 'wishes')).toHaveLength(1);
  });

  test('tapping the selected tab changes nothing', async ({ page, sandbox }) => {
    await page.goto('/home');
    await expect(page.getByText('RM1500 of RM6000')).toBeVisible();
    await closeHomePopUp(page);
    await tab(page, 'Home').click();
    // Taps are handled in turn: by the time the next tab's request is sent, a reload of the
    // home tab would have sent its own.
    await tab(page, 'Wishes').click();
    await expect.poll(async () => (await sandbox.requests('GET', 'wishes')).length).toBe(1);
    expect(await sandbox.requests('GET', 'dashboard')).toHaveLength(1);
  });

  test('the selected tab is white with the larger label, the others light blue', async ({
    page,
  }) => {
    await page.goto('/account');
    const bar = page.getByRole('tablist');
    // 56px holds where 1rem is 10px; at other widths the bar grows with the root size, as the next
    // group checks.
    await expect(bar).toHaveCSS('height', '56px');
    await expect(tab(page, 'Account')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(tab(page, 'Account').locator('span')).toHaveCSS('font-size', '14px');
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(144, 202, 249)');
    await expect(tab(page, 'Home').locator('span')).toHaveCSS('font-size', '12px');
  });
});

test.describe('screen adaptation', () => {
  // The root size is the column width divided by 36: 360 gives 10, 412 gives 11.44, and 1280 is
  // cut to a 480 column, which gives 13.33.
  for (const [width, rootPx] of [
    [360, 10],
    [412, 412 / 36],
    // wider windows get a phone-width column, and the factor comes from the column
    [1280, 480 / 36],
  ] as const) {
    test(`${width} wide: 1rem is ${rootPx.toFixed(2)}px from the first frame on`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 690 });
      // Installed before the app's scripts so that shifts from the first frame count; buffered
      // also hands over entries recorded before the observer started.
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            w.shifts += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto('/account');
      await expect(page.getByRole('tablist')).toBeVisible();
      const bar = await page.getByRole('tablist').boundingBox();
      // Zero decimals allows just under half a pixel: at 412 wide the bar should be about 64.1px,
      // at 1280 about 74.7px.
      expect(bar?.height).toBeCloseTo((56 * rootPx) / 10, 0);
      const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(parseFloat(root)).toBeCloseTo(rootPx, 2);
      // Shifts come from late fonts and pictures: count them once all of them are in.
      await page.evaluate(() => document.fonts.ready);
      // complete is also true of a picture that failed to load, so a broken one cannot hold this
      // up.
      await expect
        .poll(() =>
          page.evaluate(() => Array.from(document.images).every((image) => image.complete)),
        )
        .toBe(true);
      await drawn(page);
      expect(
        await page.evaluate(() => (window as unknown as { shifts: number }).shifts),
      ).toBeLessThan(0.005);
    });
  }
});

test.describe('the store version check', () => {
  test('a newer store version offers the update, "Maybe Later" closes it', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setStoreVersion('1.3.1');
    await page.goto('/account');
    const alert = page.getByRole('dialog', { name: 'Update Available' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('You can now update this app from 1.3.0 to 1.3.1');
    await alert.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('"Update" opens the store listing and closes the alert', async ({ page, sandbox }) => {
    // Tells a comparison by number from one by text: 10 is more than 3, yet as text "1.10.0" sorts
    // before "1.3.0".
    await sandbox.setStoreVersion('1.10.0');
    // Routed on the context, because the listing opens in a new tab, which a route on the page
    // would not cover.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
      );
    await page.goto('/account');
    const alert = page.getByRole('dialog', { name: 'Update Available' });
    const store = page.context().waitForEvent('page');
    await alert.getByRole('button', { name: 'Update' }).click();
    expect((await store).url()).toContain('id=com.tessaro.starbloom');
    await expect(alert).toHaveCount(0);
  });

  // The equal version and an older one. In 1.2.9 the last part is larger than in 1.3.0, but the 2
  // before it decides.
  for (const version of ['1.3.0', '1.2.9']) {
    test(`store version ${version} against the installed 1.3.0 offers nothing`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setStoreVersion(version);
      await gotoAfterStoreCheck(page, '/account');
      await drawn(page);
      await expect(page.getByRole('dialog', { name: 'Update Available' })).toHaveCount(0);
    });
  }

  test('an unreachable or unreadable store shows nothing', async ({ page, sandbox }) => {
    // High enough to bring the alert if the sandbox's own answer got through, so its absence shows
    // that the replaced body was the one read.
    await sandbox.setStoreVersion('9.9.9');
    await page.route('**/__store/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<oops>' }),
    );
    await gotoAfterStoreCheck(page, '/account');
    await drawn(page);
    await expect(page.getByRole('dialog', { name: 'Update Available' })).toHaveCount(0);
  });

  test('every navigation to a shell route checks again', async ({ page, sandbox }) => {
    await sandbox.setStoreVersion('2.0.0');
    // Leaves the home pop-up out, so that it cannot get in the way of the alert and the button
    // below.
    await sandbox.changeHome({ dashboard: { popup: null } });
    await page.goto('/home');
    const alert = page.getByRole('dialog', { name: 'Update Available' });
    await alert.getByRole('button', { name: 'Maybe Later' }).click();
    await page.getByRole('button', { name: 'See all wishes' }).click();
    await expect(page).toHaveURL(/\/donation$/);
    // The locator is looked up afresh, so it finds the alert of the second check.
    await expect(alert).toBeVisible();
  });
});
