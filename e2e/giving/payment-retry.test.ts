/*
 * Refuses the payment screen's script files so that "Pay now" ends on the failure screen, then
 * checks that "Try again" carries on with the chosen amount and channel once the files can be had.
 * One test is made for each entry of unreachable. The route handlers read the offline flag at each
 * request, so clearing it lets the files through without removing the routes.
 */
import { expect, signInAs, test } from '../fixtures';
import { addWish, bodyOf, top } from '../support';
import { openFirstWishAmount, blankPaymentPages } from './steps';

// The payment screen's own code alone, or with a file it shares with another screen: a browser
// that keeps a failed fetch cannot ask for that one under another address.
const unreachable: [string, string[]][] = [
  ["the payment screen's code", ['payment-created']],
  ['it and a file it shares', ['payment-created', 'payment-in-progress']],
];

for (const [what, chunks] of unreachable) {
  test(`"Try again" after ${what} failed to arrive starts the payment "Pay now" asked for, once`, async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    // Offline from the checkout on, for those files only.
    let offline = true;
    // A set, since the same file may be asked for again at each attempt.
    const refused = new Set<string>();
    for (const chunk of chunks) {
      await page.route(`**/assets/${chunk}-*.js`, (route) => {
        if (!offline) return route.continue();
        refused.add(chunk);
        return route.abort('internetdisconnected');
      });
    }
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    const slider = top(page).getByRole('slider', { name: 'Amount' });
    await slider.focus();
    // One step moves the amount from 500 to 577; a value other than the preset one shows in the
    // address and the invoice that the choice was kept.
    await page.keyboard.press('ArrowRight');
    await expect(top(page).locator('.price-slider__amount')).toHaveText('RM 577.00');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await top(page).getByText('Online Banking (FPX)').click();
    await top(page).getByRole('button', { name: 'Pay now' }).click();

    const failed = page.getByRole('heading', { name: 'Something went wrong' });
    await expect(failed).toBeVisible();
    // The refused names are sorted before the comparison, so the chunks of an entry in unreachable
    // must stand in alphabetical order.
    expect([...refused].sort(), 'every file was asked for and refused').toEqual(chunks);
    // still offline: the same page again, and nothing sent
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toBeVisible();
    expect(await sandbox.requests('POST', /^(invoice|transaction)$/)).toEqual([]);

    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/12\/577\/onlineBanking\/null\/0$/);
    await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);
    const invoices = await sandbox.requests('POST', 'invoice');
    // The whole list is compared, so a second invoice fails the test just as a wrong field does.
    expect(invoices.map(bodyOf)).toEqual([
      { amount: 577, wishes_id: 12, events_id: null, payment_type: 'onlineBanking' },
    ]);
  });
}
