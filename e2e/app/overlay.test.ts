/*
 * Checks that the loading overlay blocks the screen while a request is open and goes away whether
 * the answer is good, unreadable or missing. A last test covers the browser's back button on a
 * pushed screen.
 */
import { expect, test } from '../fixtures';
import { overlay } from '../support';

test.describe('the loading overlay', () => {
  test('swallows taps while it is up and goes once the answer is in', async ({ page, sandbox }) => {
    // Set before the page opens, since opening it asks for the list. The delay leaves time to tap
    // while the overlay is up.
    await sandbox.fault({ method: 'GET', path: 'wishes', delayMs: 1500, times: 1 });
    await page.goto('/donation');
    const shown = overlay(page);
    await expect(shown).toBeVisible();
    // force skips the check that the target can receive the click, which under an overlay would
    // hold the test up.
    await shown.click({ force: true });
    // Hidden from assistive technology under the overlay, but still where a finger lands.
    await page.getByRole('tab', { name: 'Events', includeHidden: true }).click({ force: true });
    await expect(shown).toBeVisible();
    // Wishes is still selected, so the tap aimed at Events did not get through.
    await expect(page.getByRole('tab', { name: 'Wishes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shown).toHaveCount(0);
    await expect(page.getByText('Adopt A Wish')).toBeVisible();
  });

  for (const [name, fault] of [
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', httpStatus: 502 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`is dismissed after ${name} and the screen stays usable`, async ({ page, sandbox }) => {
      await sandbox.fault({ method: 'GET', path: 'wishes', ...fault });
      await page.goto('/donation');
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('tab', { name: 'Events' }).click();
      await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }
});

test('the browser back pops a pushed screen and keeps the location', async ({ page }) => {
  await page.goto('/donation');
  await page.locator('article').first().click();
  await expect(page.getByRole('button', { name: 'Adopt now' })).toBeVisible();
  await expect(page).toHaveURL(/\/donation$/);
  // The pushed screen has its own history entry under the same address, so going back removes the
  // screen while the location stays /donation.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Adopt now' })).toHaveCount(0);
  await expect(page.getByText('Adopt A Wish')).toBeVisible();
  await expect(page).toHaveURL(/\/donation$/);
});
