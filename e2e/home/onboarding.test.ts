/*
 * Checks the introduction shown at launch: its turning slides, and the token check behind them
 * that decides whether the app goes home, signs the user out or blocks with a notice. The page's
 * clock is stopped before loading, so each test places itself on one timeline: the check starts at
 * 2 s and the jump home comes 8 s later. Stores, faults and sign-in are set up before the launch.
 * Requests still take real time while the clock stands, so their effects are polled for.
 */
import type { Page } from '@playwright/test';

import { expect, readStores, seedStores, signInAs, test } from '../fixtures';
import { overlay, stopClock } from '../support';

const restartNotice = 'Please ensure you have a working internet connection and restart the app';

/**
 * The offset in the string fixes one instant, 01:00 UTC, whatever time zone the test machine runs
 * in.
 */
const launchTime = new Date('2026-01-05T09:00:00+08:00').getTime();

/** Launches with the clock stopped, so that only the test moves time on. */
async function openIntroduction(page: Page): Promise<void> {
  // This must come before the page loads, or the timers of the slides and the token check would
  // start on the real clock.
  await stopClock(page, launchTime);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/**
 * Gives one boolean per indicator, so a result also shows that no second mark is lit: [false,
 * true, false] means the second slide alone.
 */
const activeMark = (page: Page) =>
  page
    .locator('.onboarding__indicator')
    .evaluateAll((marks) =>
      marks.map((m) => m.classList.contains('onboarding__indicator--active')),
    );

test.describe('the introduction', () => {
  test('shows the slides, the logo, "Continue" and the footer', async ({ page }) => {
    await openIntroduction(page);
    await expect(page.getByRole('heading', { name: 'Mission' })).toBeVisible();
    await expect(
      page.getByText(
        'Together, we create life-changing wishes for children with critical illnesses.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'Starbloom MY' })).toBeVisible();
    await expect(page.getByText('Powered by Tessaro')).toBeVisible();
  });

  test('turns a slide every 3 seconds, endlessly, with the bar on the slide shown', async ({
    page,
  }) => {
    await openIntroduction(page);
    expect(await activeMark(page)).toEqual([true, false, false]);
    const bar = page.locator('.onboarding__indicator--active');
    await expect(bar).toHaveCSS('width', '22px');
    await expect(page.locator('.onboarding__indicator').nth(1)).toHaveCSS('width', '8px');
    // The extra 100 ms puts the checks just past each turn: at 3.1, 6.1 and 9.1 s. The third turn
    // leads from the last slide back to the first.
    await page.clock.runFor(3100);
    await expect.poll(() => activeMark(page)).toEqual([false, true, false]);
    await page.clock.runFor(3000);
    await expect.poll(() => activeMark(page)).toEqual([false, false, true]);
    await page.clock.runFor(3000);
    await expect.poll(() => activeMark(page)).toEqual([true, false, false]);
  });

  test('a swipe turns the slide, and a finger held on it pauses the turning', async ({ page }) => {
    await openIntroduction(page);
    const slides = await page.getByRole('region', { name: 'About Starbloom' }).boundingBox();
    const y = slides!.y + slides!.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    // The finger goes 240 px to the left in small steps, as a real drag sends many moves and not
    // one leap.
    await page.mouse.move(200, y, { steps: 5 });
    await page.mouse.move(60, y, { steps: 5 });
    await page.mouse.up();
    // One second lets the slide settle but is too short for the 3-second timer, so the turn can
    // only come from the swipe.
    await page.clock.runFor(1000);
    await expect.poll(() => activeMark(page)).toEqual([false, true, false]);
    await page.mouse.move(180, y);
    await page.mouse.down();
    // Seven seconds would bring two turns if the timer ran on. After the release, 3.1 s bring
    // exactly one.
    await page.clock.runFor(7000);
    expect(await activeMark(page)).toEqual([false, true, false]);
    await page.mouse.up();
    await page.clock.runFor(3100);
    await expect.poll(() => activeMark(page)).toEqual([false, false, true]);
  });

  test('signed in and online: about 10 seconds of slides, then home, still signed in', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    await openIntroduction(page);
    // The clock stands at 1.9 s here and at 2.1 s after the next step, which brackets the start of
    // the check at 2 s. Further on, 9.8 s is still the introduction and 10.2 s is home, which
    // brackets the jump at 10 s.
    await page.clock.runFor(1900);
    expect(await sandbox.requests('GET', 'auth/whoami')).toHaveLength(0);
    await page.clock.runFor(200);
    await expect.poll(async () => (await sandbox.requests('GET', 'auth/whoami')).length).toBe(1);
    expect((await sandbox.requests('GET', 'auth/whoami'))[0]?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
    await page.clock.runFor(7700);
    await expect(page).toHaveURL(/\/$/);
    await page.clock.runFor(400);
    await expect(page).toHaveURL(/\/home$/);
    // Behind the pop-up picture, which hides the page from assistive technology.
    await expect(
      page.getByRole('heading', { name: 'Hello Stargivers!', includeHidden: true }),
    ).toBeVisible();
    expect((await readStores(page)).isLoggedIn).toBe(true);
  });

  test('"Continue" goes home at once, and the 8-second timer later does nothing', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await openIntroduction(page);
    await page.clock.runFor(2100);
    await expect.poll(async () => (await sandbox.requests('GET', 'auth/whoami')).length).toBe(1);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The pop-up dialog lies over the home tab and has to be closed before the button below can be
    // used.
    await page.getByRole('dialog').press('Escape');
    await page.getByRole('button', { name: 'See all wishes' }).click();
    await expect(page).toHaveURL(/\/donation$/);
    // This takes the clock from 2.1 to 12.1 s, past the jump due at 10 s. The test waits on the
    // wishes tab because a late jump home would be invisible on the home tab.
    await page.clock.runFor(10_000);
    await expect(page).toHaveURL(/\/donation$/);
    await expect(page.getByRole('tab', { name: 'Wishes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a refused token clears every key and goes home as a guest', async ({ page, sandbox }) => {
    await seedStores(page, {
      isLoggedIn: true,
      id: '1',
      username: 'donor',
      mobileNo: '60123456789',
      role: 'user',
      accessToken: 'expired-token',
      firstName: 'Ali',
    });
    await openIntroduction(page);
    await page.clock.runFor(2100);
    // No key at all may remain, so the name and phone number have to go along with the token.
    await expect.poll(async () => Object.keys(await readStores(page))).toEqual([]);
    expect((await sandbox.requests('GET', 'auth/whoami'))[0]?.headers.authorization).toBe(
      'Bearer expired-token',
    );
    await page.clock.runFor(8000);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the check runs on after "Continue": a refusal then signs out over the home tab', async ({
    page,
    sandbox,
  }) => {
    await seedStores(page, { isLoggedIn: true, accessToken: 'expired-token' });
    await openIntroduction(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The clock has not moved since the launch, so the check is still to come when the home tab is
    // already open.
    expect(await sandbox.requests('GET', 'auth/whoami')).toHaveLength(0);
    await page.clock.runFor(2100);
    await expect.poll(async () => (await readStores(page)).accessToken).toBeUndefined();
  });

  test('offline: after 2 seconds the restart notice blocks the app for good', async ({
    page,
    sandbox,
  }) => {
    await openIntroduction(page);
    // Measured before the notice appears, because the later click goes to bare coordinates. A
    // locator click would wait for the button to be uncovered and so could not test a blocked one.
    const button = await page.getByRole('button', { name: 'Continue' }).boundingBox();
    // Going offline comes after the load, since the page itself has to be fetched first.
    await page.context().setOffline(true);
    await page.clock.runFor(2100);
    const shown = overlay(page);
    await expect(shown).toBeVisible();
    await expect(shown).toContainText(restartNotice);
    expect(await sandbox.requests('GET', 'auth/whoami')).toHaveLength(0);
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await page.clock.runFor(20_000);
    await expect(page).toHaveURL(/\/$/);
    await expect(shown).toBeVisible();
  });

  test('a token check that cannot connect shows the restart notice too', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ path: 'auth/whoami', drop: true });
    await openIntroduction(page);
    await page.clock.runFor(2100);
    await expect(overlay(page)).toContainText(restartNotice);
  });

  test('an answer that is not JSON stops the check: no notice, no jump home', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.fault({ path: 'auth/whoami', body: '<html>maintenance</html>' });
    await openIntroduction(page);
    await page.clock.runFor(2100);
    await expect.poll(async () => (await sandbox.requests('GET', 'auth/whoami')).length).toBe(1);
    // The clock reaches 14.1 s, well past the usual jump at 10 s. Unlike a dropped connection, an
    // unreadable answer brings no notice, and the user stays signed in.
    await page.clock.runFor(12_000);
    await expect(page).toHaveURL(/\/$/);
    await expect(overlay(page)).toHaveCount(0);
    expect((await readStores(page)).isLoggedIn).toBe(true);
  });
});
