/*
 * Covers the money side of the fault sweep: the two histories, cancelling and paying an invoice,
 * adding an amount from the chooser, and the payment screen. The rows share their steps through
 * helpers, with payForWish12 walking to the checkout and the functions ending in Usable judging
 * the result. The payment rows depend on their prepare step, which adds the wish and blanks the
 * payment pages before the checkout is reached.
 */
import type { Page } from '@playwright/test';

import { expect } from '../../fixtures';
import { addWish, top } from '../../support';
import { backToAccount, closeNotice, opened, openFromAccount, switchTabs, type Row } from './row';
import { blankPaymentPages } from '../../giving/steps';

/** Answers the app's payment tab with a blank page, so that the test stays in one tab. */
async function payForWish12(page: Page): Promise<void> {
  // Ends with Pay now visible but not pressed, because that press is the trigger of the three
  // Payment rows.
  await opened('/donation')(page);
  await page.getByRole('button', { name: 'Read more' }).first().click();
  await page.getByRole('button', { name: 'Adopt now' }).click();
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
}

async function paymentScreenUsable(page: Page): Promise<void> {
  // a set-up that fails ends on the failure screen
  await expect(page.getByText('Payment In Progress').or(page.getByText('Oops!'))).toBeVisible();
  // Home has to work from both screens; the address is checked before the tabs are, so that a
  // click without effect is caught here.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await switchTabs(page);
}

/**
 * hasText matches part of a row's text, so a short text may select several rows.
 */
const invoiceRow = (page: Page, text: string) => page.locator('.history__row', { hasText: text });

/**
 * Ends on the account tab without switching tabs; rows that want that check as well call
 * switchTabs themselves.
 */
async function invoicesUsable(page: Page): Promise<void> {
  // Exact matching keeps a heading that merely contains the word, such as "Wishes History", from
  // being accepted.
  await expect(top(page).getByRole('heading', { name: 'History', exact: true })).toBeVisible();
  await backToAccount(page);
}

/** "Pay Now" opens the checkout when the record reads well enough; its back arrow returns. */
async function payNowUsable(page: Page): Promise<void> {
  if (await top(page).getByRole('heading', { name: 'Summary' }).isVisible()) {
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await invoicesUsable(page);
}

export const givingRows: readonly Row[] = [
  {
    screen: 'Wishes history',
    request: 'GET transaction/success',
    method: 'GET',
    path: 'transaction/success',
    user: 1,
    reach: opened('/account'),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Wishes History', exact: true }).click();
    },
    usable: async (page) => {
      await expect(top(page).getByRole('heading', { name: 'History', exact: true })).toBeVisible();
      await backToAccount(page);
      await switchTabs(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET invoice',
    method: 'GET',
    path: 'invoice',
    user: 1,
    reach: opened('/account'),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Invoices', exact: true }).click();
    },
    usable: async (page) => {
      await invoicesUsable(page);
      await switchTabs(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET invoice/57/cancel',
    method: 'GET',
    path: 'invoice/57/cancel',
    sample: { statusCode: 200, message: 'Cancelled', data: { id: 57, status: 'cancelled' } },
    user: 1,
    // The dialog is opened here and confirmed in trigger, so the two clicks stay apart and the
    // cancel request belongs to the trigger.
    reach: async (page) => {
      await openFromAccount(page, 'Invoices');
      await invoiceRow(page, 'Adoption of the wish of Aisyah')
        .getByRole('button', { name: 'Cancel' })
        .click();
    },
    trigger: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, Cancel it!' }).click();
    },
    usable: async (page) => {
      // Waits until neither the confirmation nor a notice is left open, since a dialog would stand
      // in the way of the steps that follow.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await invoicesUsable(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET wishes/1 (Pay Now)',
    method: 'GET',
    path: 'wishes/1',
    samplePath: 'wishes/1',
    user: 1,
    reach: (page) => openFromAccount(page, 'Invoices'),
    trigger: async (page) => {
      await invoiceRow(page, 'Adoption of the wish of Aisyah')
        .getByRole('button', { name: 'Pay Now' })
        .click();
    },
    usable: payNowUsable,
  },
  {
    screen: 'Invoices history',
    request: 'GET events/1 (Pay Now)',
    method: 'GET',
    path: 'events/1',
    samplePath: 'events/1',
    user: 1,
    reach: (page) => openFromAccount(page, 'Invoices'),
    trigger: async (page) => {
      // Several Pay Now buttons may match this text, and a click on more than one match would
      // fail; first() settles on one.
      await invoiceRow(page, 'Donation to Charity Run events')
        .getByRole('button', { name: 'Pay Now' })
        .first()
        .click();
    },
    usable: payNowUsable,
  },
  {
    screen: 'Amount chooser',
    request: 'GET wishes/1/addAmt/250',
    method: 'GET',
    path: 'wishes/*/addAmt/*',
    sample: { statusCode: 200, message: 'OK', data: { id: 1, current_amount: '1450' } },
    user: 2,
    // The 250 typed here is the last part of the request address; the stars in path let the fault
    // match whichever wish is listed first.
    reach: async (page) => {
      await opened('/donation')(page);
      await page.getByRole('button', { name: 'Read more' }).first().click();
      await page.getByRole('button', { name: 'Adopt now' }).click();
      await top(page).getByLabel('Enter Amount').fill('250');
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    },
    trigger: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    },
    usable: async (page) => {
      // Any answer counts as credited; only a failure without one keeps the chooser.
      const thanks = page.getByText('Thank You!');
      const field = top(page).getByLabel('Enter Amount');
      // A dialog can lie over the chooser, so two of the three may be visible at once; first()
      // keeps the strict-mode check from failing on that.
      await expect(thanks.or(page.getByRole('dialog')).or(field).first()).toBeVisible();
      if (await thanks.isVisible()) {
        await page.getByRole('button', { name: 'Home', exact: true }).click();
        await switchTabs(page);
        return;
      }
      // Without a credit the user is expected in the chooser with its amount field, and one step
      // back at the wish itself.
      await closeNotice(page);
      await expect(top(page).getByLabel('Enter Amount')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByRole('button', { name: 'Adopt now' })).toBeVisible();
    },
  },
  {
    screen: 'Payment',
    request: 'POST invoice',
    method: 'POST',
    path: 'invoice',
    sample: { statusCode: 200, message: 'OK', data: { id: 70, amount: 500, status: 'unpaid' } },
    user: 1,
    // The wish has to be in the sandbox before payForWish12 opens /donation, and the payment pages
    // need their blank answer before Pay now is pressed.
    prepare: async (page, sandbox) => {
      await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    usable: paymentScreenUsable,
  },
  {
    screen: 'Payment',
    request: 'POST transaction',
    method: 'POST',
    path: 'transaction',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: { id: 901, payment_link: 'http://127.0.0.1:8787/__pay/901', status: 'created' },
    },
    user: 1,
    prepare: async (page, sandbox) => {
      await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    // The same press as in the invoice row: the Payment rows share it, and method and path decide
    // which of the requests that follow meets the fault.
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    usable: paymentScreenUsable,
  },
  {
    screen: 'Payment',
    request: 'GET transaction/{id} (poll)',
    method: 'GET',
    path: 'transaction/*',
    sample: { statusCode: 200, message: 'OK', data: { id: 901, status: 'pending' } },
    user: 1,
    prepare: async (page, sandbox) => {
      await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    // Stricter than paymentScreenUsable: "Oops!" is not accepted, because a poll that goes wrong
    // must not turn a payment under way into a failure. "Thank You!" passes in its place.
    usable: async (page) => {
      const outcome = page.getByText('Payment In Progress').or(page.getByText('Thank You!'));
      await expect(outcome.first()).toBeVisible();
      // Leaving while the payment may still be in progress has to work too, so Home is pressed
      // without waiting for a final state.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await switchTabs(page);
    },
  },
];
