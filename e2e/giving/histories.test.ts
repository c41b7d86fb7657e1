/*
 * Checks the two lists a donor reaches from the account tab, past gifts and invoices, and what can
 * be done from an invoice row. Tests use the sandbox's seeded records or replace an answer through
 * answerWith, which has to happen before the history is opened, since opening it sends the
 * request. Besides the screen they count recorded requests, to show that a list was reloaded, that
 * no second invoice was created or that nothing was sent. Paying goes on to the checkout with the
 * invoice's own amount.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { bodyOf, overlay, top } from '../support';
import { blankPaymentPages } from './steps';

/** Opens a history from the account tab's menu, the way a donor does. */
async function openHistory(page: Page, entry: 'Invoices' | 'Wishes History'): Promise<void> {
  await page.goto('/account');
  await page.getByText(entry, { exact: true }).click();
  // exact is needed because "Wishes History" and "Invoice History" also contain the word. Waiting
  // for the overlay to go matters to callers that expect no rows, as a count of 0 would pass while
  // the list is still loading.
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Replaces the answer to one GET path with a successful envelope around data, so a test can supply
 * rows the seeded records lack. Before a different fault is set for the same path, the earlier one
 * is cleared with clearFaults.
 */
async function answerWith(sandbox: SandboxHandle, path: string, data: unknown): Promise<void> {
  await sandbox.fault({
    method: 'GET',
    path,
    body: JSON.stringify({ statusCode: 200, message: 'OK', data }),
  });
}

const rows = (page: Page) => top(page).locator('li.history__row');
/**
 * hasText matches part of the text, so "Invoice #5" would also find invoice 57: ids shown together
 * mustn't begin with one another.
 */
const row = (page: Page, id: number) => rows(page).filter({ hasText: `Invoice #${id}` });

test.describe('the wishes history', () => {
  test('lists each gift with its picture, title, local date and green amount', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await openHistory(page, 'Wishes History');
    await expect(page.getByRole('heading', { name: 'Wishes History' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    const first = rows(page).nth(0);
    await expect(first).toContainText('Adoption of the wish of Aisyah');
    // The format puts AM or PM after a 24-hour time, here and in the invoice list.
    await expect(first).toContainText('05 Mar 2024, 14:05 PM');
    await expect(first.locator('.history__amount')).toHaveText('RM 250');
    // Colours are compared in their computed form, so the green has to be written as rgb.
    await expect(first.locator('.history__amount')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(first.locator('img')).toHaveAttribute('src', /\/api\/download\/wish-aisyah\.jpg$/);
    // This gift shows the app's own profile picture where the first has a downloaded one.
    await expect(rows(page).nth(1).locator('img')).toHaveAttribute(
      'src',
      /assets\/img\/profile\/profile\.png$/,
    );
    expect(await sandbox.requests('GET', 'transaction/success')).toHaveLength(1);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Wishes History' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'History', exact: true })).toHaveCount(0);
  });

  test('an empty or broken answer shows the heading and no rows', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await answerWith(sandbox, 'transaction/success', []);
    await openHistory(page, 'Wishes History');
    await expect(rows(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await sandbox.clearFaults();
    await sandbox.fault({
      method: 'GET',
      path: 'transaction/success',
      body: 'oops',
      httpStatus: 500,
    });
    // Opened from the menu and not through openHistory, so the page isn't loaded afresh. The list
    // must cope with a 500 status and a body that isn't JSON.
    await page.getByRole('button', { name: 'Wishes History' }).click();
    await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('a malformed gift is left out and the rest still show', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    // The first gift has no created_on, so there is no date to show for it. One bad record must
    // cost only its own row, not the list.
    await answerWith(sandbox, 'transaction/success', [
      { id: 1, title: 'No date', amount: 5, imgUrl: '' },
      { id: 2, title: 'Good', amount: 7, imgUrl: '', created_on: '2024-03-05T06:05:00Z' },
    ]);
    await openHistory(page, 'Wishes History');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Good');
  });
});

test.describe('the invoices history', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
  });

  test('shows each state with its line and buttons', async ({ page }) => {
    await openHistory(page, 'Invoices');
    await expect(page.getByRole('heading', { name: 'Invoice History' })).toBeVisible();
    const unpaid = row(page, 57);
    await expect(unpaid).toContainText('Adoption of the wish of Aisyah');
    await expect(unpaid.locator('.history__invoice-amount')).toHaveText('RM 500');
    await expect(unpaid.locator('.history__status')).toHaveText(
      'Pending since 05 Mar 2024, 14:05 PM',
    );
    // An array compares the number and the order of the buttons as well as their text.
    await expect(unpaid.getByRole('button')).toHaveText(['Cancel', 'Pay Now']);

    // Invoice 60 can be paid but offers no "Cancel", unlike 57.
    await expect(row(page, 60).getByRole('button')).toHaveText(['Pay Now']);
    await expect(row(page, 58).locator('.history__status')).toHaveText(
      'Paid on 14 Feb 2024, 09:30 AM',
    );
    await expect(row(page, 58).getByRole('button', { name: 'Paid' })).toBeDisabled();
    await expect(row(page, 59).locator('.history__status')).toHaveText(
      'Cancelled on 20 Jan 2024, 18:00 PM',
    );
    await expect(row(page, 59).getByRole('button', { name: 'Cancelled' })).toBeDisabled();
  });

  test('"No" sends nothing; "Yes, Cancel it!" cancels and reloads', async ({ page, sandbox }) => {
    await openHistory(page, 'Invoices');
    await row(page, 57).getByRole('button', { name: 'Cancel' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Cancel Payment' })).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to cancel payment?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await sandbox.requests('GET', /cancel/)).toEqual([]);
    await expect(row(page, 57).getByRole('button')).toHaveText(['Cancel', 'Pay Now']);

    await row(page, 57).getByRole('button', { name: 'Cancel' }).click();
    // A locator is looked up afresh at each use, so the one made above serves the second opening
    // of the dialog too.
    await dialog.getByRole('button', { name: 'Yes, Cancel it!' }).click();
    await expect(dialog).toHaveCount(0);
    // Only the word changes: the date is the one the row showed while pending.
    await expect(row(page, 57).locator('.history__status')).toHaveText(
      'Cancelled on 05 Mar 2024, 14:05 PM',
    );
    await expect(row(page, 57).getByRole('button')).toHaveText(['Cancelled']);
    expect(await sandbox.requests('GET', 'invoice/57/cancel')).toHaveLength(1);
    // One load on opening and one after the cancel. A string has to match the whole path, or
    // invoice/57/cancel would make it three.
    expect(await sandbox.requests('GET', 'invoice')).toHaveLength(2);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a cancel that gets no answer closes the dialog and keeps the list', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'GET', path: 'invoice/57/cancel', drop: true });
    await openHistory(page, 'Invoices');
    await row(page, 57).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Cancel it!' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 57).getByRole('button')).toHaveText(['Cancel', 'Pay Now']);
    // Still the first load alone: a cancel without an answer doesn't ask for the list again.
    expect(await sandbox.requests('GET', 'invoice')).toHaveLength(1);
  });

  test('"Pay Now" on a wish invoice checks out its wish with the invoice amount', async ({
    page,
    sandbox,
  }) => {
    await blankPaymentPages(page);
    await openHistory(page, 'Invoices');
    await row(page, 57).getByRole('button', { name: 'Pay Now' }).click();
    await expect(top(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
    const summary = top(page).locator('.checkout__summary-text');
    expect(await summary.textContent()).toBe(
      "Make Aisyah's wishes come true \n\n RM500 \n Adoption",
    );
    await expect(top(page).locator('img.checkout__picture')).toHaveAttribute(
      'src',
      /\/api\/download\/wish-aisyah\.jpg$/,
    );
    expect(await sandbox.requests('GET', 'wishes/1')).toHaveLength(1);
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    // The 57 stands where a new gift has null, because an existing invoice is being paid.
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/1\/500\/creditCard\/57\/0$/);
    await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);
    // Paying an existing invoice must not create another. The toEqual below also rejects any extra
    // field in the transaction.
    expect(await sandbox.requests('POST', 'invoice')).toEqual([]);
    expect(bodyOf((await sandbox.requests('POST', 'transaction'))[0] ?? { body: null })).toEqual({
      amount: 500,
      invoice_id: 57,
      payment_type: 'creditCard',
    });
  });

  test('"Pay Now" on an event invoice and on one for neither', async ({ page, sandbox }) => {
    await openHistory(page, 'Invoices');
    await row(page, 61).getByRole('button', { name: 'Pay Now' }).click();
    const summary = top(page).locator('.checkout__summary-text');
    expect(await summary.textContent()).toBe('Make a wishes come true \n\n RM200 \n Adoption');
    await expect(top(page).locator('img.checkout__picture')).toHaveAttribute(
      'src',
      /\/api\/download\/event-run\.jpg$/,
    );
    expect(await sandbox.requests('GET', 'events/1')).toHaveLength(1);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await row(page, 62).getByRole('button', { name: 'Pay Now' }).click();
    await expect(top(page).locator('img.checkout__picture')).toHaveAttribute(
      'src',
      /assets\/img\/charity\/3\.jpeg$/,
    );
    // The one match is events/1 from invoice 61. Invoice 62 belongs to neither a wish nor an
    // event, so it loads nothing and shows a picture of the app's own.
    expect(await sandbox.requests('GET', /^(wishes|events)\/\d+$/)).toHaveLength(1);
  });

  test('"Pay Now" opens nothing for an amount that is not whole or a wish that fails', async ({
    page,
    sandbox,
  }) => {
    const invoice = {
      description: 'Odd',
      status: 'unpaid',
      created_on: '2024-03-05T06:05:00Z',
      wishes_id: null,
      events_id: null,
    };
    // Invoice 1 fails on its amount, 12.50, while invoice 2 has a whole amount but its wish
    // answers 404, so each covers one of the two reasons.
    await answerWith(sandbox, 'invoice', [
      { ...invoice, id: 1, amount: '12.50' },
      { ...invoice, id: 2, amount: '300', wishes_id: 1 },
    ]);
    await sandbox.fault({
      method: 'GET',
      path: 'wishes/1',
      statusCode: 404,
      message: 'Wish not found',
    });
    await openHistory(page, 'Invoices');
    for (const id of [1, 2]) {
      await row(page, id).getByRole('button', { name: 'Pay Now' }).click();
      // The overlay is awaited first, since the invoice heading could still be in view while a
      // request is running.
      await expect(overlay(page)).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: 'Invoice History' })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Summary' })).toHaveCount(0);
  });
});
