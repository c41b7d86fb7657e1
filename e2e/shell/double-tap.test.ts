import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { openFirstWishAmount } from '../giving/steps';
import { drawn, overlay, top } from '../support';

/**
 * Two quick taps where the button is, the second as soon as the next screen shows. The first
 * waits until the button takes taps (its own screen has settled), as a person would.
 */
async function doubleTap(page: Page, button: Locator, next: Locator): Promise<void> {
  await button.click({ trial: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await next.waitFor();
  await page.touchscreen.tap(x, y);
}

test.describe('a double tap opens one screen and sends once', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
  });

  test('"Adopt" opens the checkout, where the second tap does not pay', async ({
    page,
    sandbox,
  }) => {
    const payNow = page.getByRole('button', { name: 'Pay now' });
    await doubleTap(page, top(page).getByRole('button', { name: 'Adopt', exact: true }), payNow);
    await expect(top(page).getByText('Payment Channel')).toBeVisible();
    await expect(page.locator('section.screen')).toHaveCount(4);
    expect(await sandbox.requests('POST', 'invoice')).toEqual([]);

    // A click that waits for the button to take it still gets through once the screen settles.
    await top(page).getByText('Online Banking (FPX)').click();
    const tabOpened = page.context().waitForEvent('page');
    await payNow.click();
    await tabOpened;
    await expect(page).toHaveURL(/\/onlineBanking\/null\/0$/);
  });

  test('two activations in one go open one checkout', async ({ page }) => {
    const adopt = top(page).getByRole('button', { name: 'Adopt', exact: true });
    await adopt.click({ trial: true });
    // As a phone may deliver a double tap: both clicks before the screen is drawn again.
    await adopt.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(top(page).getByText('Payment Channel')).toBeVisible();
    await expect(page.locator('section.screen')).toHaveCount(4);
  });

  test('"Pay now" creates one invoice and one transaction', async ({ page, sandbox }) => {
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    const tabOpened = page.context().waitForEvent('page');
    await doubleTap(
      page,
      top(page).getByRole('button', { name: 'Pay now' }),
      page.getByText('Payment In Progress'),
    );
    await tabOpened;
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\//);
    expect(await sandbox.requests('POST', 'invoice')).toHaveLength(1);
    expect(await sandbox.requests('POST', 'transaction')).toHaveLength(1);
    expect(page.context().pages()).toHaveLength(2);
  });

  test('the keyboard is not held up on a screen that has just opened', async ({ page }) => {
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).focus();
    await page.keyboard.press('Enter');
    const payNow = top(page).getByRole('button', { name: 'Pay now' });
    await payNow.waitFor();
    const tabOpened = page.context().waitForEvent('page');
    await payNow.focus();
    await page.keyboard.press('Enter');
    await tabOpened;
    await expect(page.getByText('Payment In Progress')).toBeVisible();
  });
});

test.describe('a second press before the next frame', () => {
  // Keys, unlike taps, are not held up by a new screen's settling: each button's own guard must
  // drop the second press, whether its work ends at once or not.
  const openCheckoutWithoutId = async (page: Page) => {
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.id'));
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  };
  for (const [button, open, opened] of [
    [
      'Adopt now',
      async (page: Page) => {
        await page.goto('/donation');
        await page.getByRole('button', { name: 'Read more' }).first().click();
      },
      'one amount chooser',
    ],
    [
      'Donate Now',
      async (page: Page) => {
        await page.goto('/event');
        await page.locator('article.event-card', { hasText: 'Charity Run' }).first().click();
      },
      'one amount chooser',
    ],
    ['Adopt', openFirstWishAmount, 'one checkout'],
    ['Pay now', openCheckoutWithoutId, 'one sign-in, there being no user id'],
  ] as const) {
    test(`"${button}" pressed twice opens ${opened}, and works again once back`, async ({
      page,
      sandbox,
    }) => {
      await signInAs(page, sandbox, 1);
      await open(page);
      const screens = await page.locator('section.screen').count();
      const control = top(page).getByRole('button', { name: button, exact: true });
      await control.focus();
      await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
      await expect(page.locator('section.screen')).toHaveCount(screens + 1);
      await drawn(page);
      await expect(page.locator('section.screen')).toHaveCount(screens + 1);
      await top(page)
        .getByRole('button', { name: /^(Back|Close)$/ })
        .click();
      await expect(page.locator('section.screen')).toHaveCount(screens);
      await control.click();
      await expect(page.locator('section.screen')).toHaveCount(screens + 1);
    });
  }
});
