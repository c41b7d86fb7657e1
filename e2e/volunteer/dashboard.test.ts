/*
 * Opens /volunteer as a signed-in volunteer whose status is "completed" and checks how the
 * dashboard looks and reacts to touch. Stores and status are set before the page loads, so its
 * first drawing already has them. The layout checks measure the real elements instead of comparing
 * pictures.
 */
import { expect, seedStores, test } from '../fixtures';

test.describe('the volunteer dashboard', () => {
  test('without names shows the placeholders, and nothing on it reacts to taps', async ({
    page,
    sandbox,
  }) => {
    await seedStores(page, { isLoggedIn: true, accessToken: await sandbox.tokenFor(1) });
    await sandbox.setVolunteerStatus(1, 'completed');
    await page.goto('/volunteer');
    await expect(page.getByText('first_name last_name', { exact: true })).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    // Counted once the placeholder name is on screen; the same length after both taps shows that
    // neither sent a request.
    const requestsBefore = (await sandbox.requests()).length;
    await page.getByText('Your Application').click();
    await page.getByText('Paticipation').click();
    await expect(page).toHaveURL(/\/volunteer$/);
    expect(await sandbox.requests()).toHaveLength(requestsBefore);
  });

  test('cuts a long name on one line and keeps the picture on screen', async ({
    page,
    sandbox,
  }) => {
    await seedStores(page, {
      isLoggedIn: true,
      accessToken: await sandbox.tokenFor(1),
      firstName: 'Nur Aisyah Sofea Binti',
      lastName: 'Abdullah Rahman Shah Iskandar',
    });
    await sandbox.setVolunteerStatus(1, 'completed');
    await page.goto('/volunteer');
    const name = page.getByText('Nur Aisyah Sofea Binti Abdullah Rahman Shah Iskandar');
    await expect(name).toBeVisible();
    const { clipped, lineHeight, height } = await name.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      height: el.clientHeight,
    }));
    // Content wider than its box proves the name really is cut, and a height of at most one line
    // proves it did not wrap. The line height is rounded up because clientHeight is a whole
    // number.
    expect(clipped).toBe(true);
    expect(height).toBeLessThanOrEqual(Math.ceil(lineHeight));
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    const picture = await page.locator('.volunteer-header__picture').boundingBox();
    expect(picture!.x + picture!.width).toBeLessThanOrEqual(360);
  });

  test('scrolls even when short, collapsing the header and bringing it back', async ({
    page,
    sandbox,
  }) => {
    await seedStores(page, { isLoggedIn: true, accessToken: await sandbox.tokenFor(1) });
    await sandbox.setVolunteerStatus(1, 'completed');
    await page.goto('/volunteer');
    const header = page.locator('.volunteer-header');
    const scroller = page.locator('.volunteer-dashboard__scroll');
    await expect(header).toBeVisible();
    await scroller.evaluate((el) => el.scrollTo(0, 60));
    await expect(header).toHaveClass(/volunteer-header--collapsed/);
    // Collapsed at 60 px and open again at 50 px: the pair brackets the point where the header
    // changes.
    await scroller.evaluate((el) => el.scrollTo(0, 50));
    await expect(header).not.toHaveClass(/volunteer-header--collapsed/);
    // Even in a window 1400 px tall the content must stay higher than its scroller, or the header
    // could not collapse.
    await page.setViewportSize({ width: 360, height: 1400 });
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight))
      .toBe(true);
  });
});
