/*
 * Follows a payment through two tabs, the app's own and the payment page it opens, up to the
 * outcome each one shows. The fake clock is installed before the sign-in and paused just before
 * "Pay now", after which the app's polls run only when a test advances time. The tests therefore
 * act on the payment page first, then call nextStatusPoll, then wait for the result in the app's
 * tab.
 */
import { expect, signInAs, test } from '../fixtures';
import { addWish, overlay, pauseClock, top } from '../support';
import { advanceUntilVisible, nextStatusPoll, openFirstWishAmount } from './steps';

test('a whole donation: chooser, checkout, payment page, thanks and the histories', async ({
  page,
  sandbox,
}) => {
  await addWish(sandbox, {
    id: 12,
    min_amount: '50',
    target_amount: '1000',
    current_amount: '100',
  });
  await page.clock.install();
  await signInAs(page, sandbox, 1);
  await openFirstWishAmount(page);
  await top(page).getByRole('slider', { name: 'Amount' }).focus();
  await page.keyboard.press('ArrowRight');
  // From 500 the next of the nine stops is the fifth: 50 + 5 × 950 / 9 = 577.78, cut down to 577.
  // The 100 already raised doesn't narrow the range, since a maximum of 900 would have given 581.
  await expect(top(page).locator('.price-slider__amount')).toHaveText('RM 577.00');
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await top(page).getByText('Online Banking (FPX)').click();

  // From here the app's time moves only when the test says: its polls come between its steps.
  await pauseClock(page);
  // The wait starts before the click and is awaited after it, because a tab that opened first
  // would be missed.
  const tabOpened = page.context().waitForEvent('page');
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  const payment = await tabOpened;
  await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/12\/577\/onlineBanking\/null\/0$/);
  await expect(payment.locator('.amount')).toHaveText('RM 577');
  await expect(overlay(page)).toHaveCount(0);
  await advanceUntilVisible(page, page.getByText('Payment In Progress'));

  await payment.getByRole('button', { name: 'Pay' }).click();
  // the payment page sends the donor back to the app's own result path
  await expect(payment).toHaveURL(/\/starbloom\/paymentSuccess\.html$/);
  // and the app's own tab finds the outcome by polling (the clock is one for both tabs)
  await nextStatusPoll(page);
  await advanceUntilVisible(page, page.getByText('Thank You!'));
  await expect(page.getByText('Payment done Successfully')).toBeVisible();
  await advanceUntilVisible(payment, payment.getByText('Thank You!'));
  await payment.close();
  // Time runs freely again from here, as the history screens are loaded without any stepping.
  await page.clock.resume();

  await page.getByRole('button', { name: 'Home' }).click();
  await page.goto('/account');
  await page.getByText('Invoices', { exact: true }).click();
  const newest = top(page).locator('li.history__row').first();
  await expect(newest).toContainText('Adoption of the wish of Aina');
  await expect(newest).toContainText('RM 577');
  await expect(newest.getByRole('button')).toHaveText(['Receipt', 'Paid']);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByText('Wishes History', { exact: true }).click();
  const gift = top(page).locator('li.history__row').first();
  await expect(gift).toContainText('Adoption of the wish of Aina');
  await expect(gift).toContainText('RM 577');
});

test('declining on the payment page ends on the failure screen', async ({ page, sandbox }) => {
  await page.clock.install();
  await signInAs(page, sandbox, 1);
  await page.goto('/invoicesHistory');
  await top(page)
    .locator('li.history__row', { hasText: 'Invoice #62' })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await pauseClock(page);
  const tabOpened = page.context().waitForEvent('page');
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  const payment = await tabOpened;
  await payment.getByRole('button', { name: 'Decline' }).click();
  await expect(payment).toHaveURL(/\/starbloom\/paymentFail\.html$/);
  // The payment tab already shows the refusal, but the app's tab learns of it only at its next
  // poll.
  await nextStatusPoll(page);
  await advanceUntilVisible(page, page.getByText('Oops!'));
});
