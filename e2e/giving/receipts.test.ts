/*
 * Checks the way from the invoice history to the PDF of a receipt: which rows offer the button,
 * which file is requested with which token, and what the file says. Tests get their rows from a
 * real payment, from answerInvoices or from the sandbox's seeded data, then go through
 * openInvoices and find a row by its number. The content is checked on a second download made by
 * the test itself, because the viewer shows only a drawn page.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { overlay, top } from '../support';
import { openFirstWishAmount } from './steps';

const rows = (page: Page) => top(page).locator('li.history__row');
/**
 * hasText matches part of the text, so id 5 would also find "Invoice #56". Ids shown in the same
 * list must not be the beginning of one another.
 */
const row = (page: Page, id: number) => rows(page).filter({ hasText: `Invoice #${id}` });

async function openInvoices(page: Page): Promise<void> {
  await page.goto('/account');
  await page.getByText('Invoices', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
  // With the overlay gone, a later check that a button is absent is not made while the screen is
  // still busy.
  await expect(overlay(page)).toHaveCount(0);
}

async function answerInvoices(sandbox: SandboxHandle, data: unknown): Promise<void> {
  // The fault serves as a prepared answer: its body is a normal envelope with statusCode 200, so
  // the app shows these rows in place of the sandbox's own.
  await sandbox.fault({
    method: 'GET',
    path: 'invoice',
    body: JSON.stringify({ statusCode: 200, message: 'OK', data }),
  });
}

/** Whether the first page of the PDF viewer has been drawn with something on it. */
async function firstPageDrawn(page: Page): Promise<boolean> {
  return page.getByRole('img', { name: /^Page 1 of / }).evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    if (!pixels || c.width === 0) return false;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
    return dark > 500;
  });
}

test.describe('receipts of paid invoices', () => {
  test('from a paid gift to the first page of its receipt', async ({ page, sandbox }) => {
    const token = await signInAs(page, sandbox, 1);
    await page.clock.install();
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    // Awaited only after the click, but started before it, so that the tab's event cannot be
    // missed.
    const paymentTab = page.context().waitForEvent('page');
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    const gateway = await paymentTab;
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await gateway.close();
    const thanks = page.getByText('Thank You!');
    // isVisible looks once without waiting, so the clock moves up to 20 times by 1 s and stops
    // once the thanks show. Moving on blindly would run past the 5 s after which that screen goes
    // home.
    for (let i = 0; i < 20 && !(await thanks.isVisible()); i++) await page.clock.runFor(1000);
    await expect(thanks).toBeVisible();

    await openInvoices(page);
    const paid = rows(page).first();
    await expect(paid).toContainText('Paid on');
    // The sandbox chose the number, so it is read from the row and then used for the file name,
    // the heading and the text of the receipt.
    const id = Number(/Invoice #(\d+)/.exec(await paid.innerText())![1]);
    const downloads = page.waitForRequest(/\/api\/download\//);
    await paid.getByRole('button', { name: 'Receipt' }).click();
    const download = await downloads;
    expect(new URL(download.url()).pathname).toBe(`/api/download/receipt-${id}.pdf`);
    expect(await download.headerValue('authorization')).toBe(`Bearer ${token}`);
    await expect(top(page).getByRole('heading', { name: `Receipt #${id}` })).toBeVisible();
    await expect(page.getByText('1/1', { exact: true })).toBeVisible();
    await expect.poll(() => firstPageDrawn(page)).toBe(true);

    // What the page says: the sandbox writes its text uncompressed.
    const pdf = await page.request.get(`${sandbox.apiBaseUrl}download/receipt-${id}.pdf`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    // latin1 turns each byte into one character, so binary parts of the file cannot spoil the
    // search for plain text.
    const text = (await pdf.body()).toString('latin1');
    // The receipt carries the date in Kuala Lumpur, which is 8 hours ahead of UTC: at 17:00 UTC it
    // is already 01:00 of the next day there.
    const today = new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: 'long',
      year: 'numeric',
      timeZone: 'Asia/Kuala_Lumpur',
    }).format(new Date());
    for (const shown of ['Starbloom MY', `#${id}`, today, 'RM 500.00', 'Nurul Huda']) {
      // PDF writes a text string in parentheses, so with them the whole string has to match: "(RM
      // 500.00)" is not found inside a longer one.
      expect(text).toContain(`(${shown})`);
    }
    // The \b keeps "/Type /Pages", the entry for the page tree, out of the count.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Invoice History')).toBeVisible();
  });

  const invoice = (id: number, status: string, download_link: unknown) => ({
    id,
    amount: '100',
    description: `Invoice ${id}`,
    status,
    download_link,
    wishes_id: null,
    events_id: null,
    created_on: '2024-03-05T06:05:00Z',
  });

  test('only a paid invoice with a usable link offers "Receipt"', async ({ page, sandbox }) => {
    // Two conditions must hold together: the status is "paid", and the link is a bare file name or
    // an https address. Rows 3 to 7 fail on the link, by scheme, slash, null or empty text; rows 8
    // and 9 have a good name but the wrong status.
    const cases = [
      { id: 1, status: 'paid', link: 'receipt one.pdf', receipt: true },
      { id: 2, status: 'paid', link: 'https://cdn.example.my/r/2.pdf', receipt: true },
      { id: 3, status: 'paid', link: 'http://cdn.example.my/r/3.pdf', receipt: false },
      { id: 4, status: 'paid', link: 'javascript:alert(1)', receipt: false },
      { id: 5, status: 'paid', link: 'receipts/5.pdf', receipt: false },
      { id: 6, status: 'paid', link: null, receipt: false },
      { id: 7, status: 'paid', link: '', receipt: false },
      { id: 8, status: 'unpaid', link: 'receipt-8.pdf', receipt: false },
      { id: 9, status: 'cancelled', link: 'receipt-9.pdf', receipt: false },
    ];
    await signInAs(page, sandbox, 1);
    await answerInvoices(
      sandbox,
      cases.map((c) => invoice(c.id, c.status, c.link)),
    );
    await openInvoices(page);
    // Checked first, because a row missing from the list would also have no "Receipt" button and
    // so pass as a correct refusal.
    await expect(rows(page)).toHaveCount(cases.length);
    for (const c of cases) {
      await expect(
        row(page, c.id).getByRole('button', { name: 'Receipt' }),
        `invoice ${c.id}`,
      ).toHaveCount(c.receipt ? 1 : 0);
    }
    // A bare name is one path segment under the downloads.
    const downloads = page.waitForRequest(/\/api\/download\//);
    await row(page, 1).getByRole('button', { name: 'Receipt' }).click();
    // The space in "receipt one.pdf" must arrive as %20.
    expect(new URL((await downloads).url()).pathname).toBe('/api/download/receipt%20one.pdf');
  });

  test('the seeded paid invoice opens its own receipt; one without a link has none', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    await openInvoices(page);
    await expect(row(page, 56).getByRole('button', { name: 'Receipt' })).toHaveCount(0);
    await row(page, 58).getByRole('button', { name: 'Receipt' }).click();
    await expect(page.getByText('1/1', { exact: true })).toBeVisible();
    // The file is named invoice-58.pdf, not receipt-58.pdf as for a new payment, so the name comes
    // from the invoice's link and cannot be built from its number.
    const pdf = await page.request.get(`${sandbox.apiBaseUrl}download/invoice-58.pdf`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = (await pdf.body()).toString('latin1');
    for (const shown of ['#58', '05 March 2024', 'RM 250.00', 'Nurul Huda']) {
      expect(text).toContain(`(${shown})`);
    }
  });
});
