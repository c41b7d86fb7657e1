import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { addWish, bodyOf, nextStatuses, openEventAmount, openFirstWishAmount, top } from './steps';

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** Answers the app's new tab with a blank page, so that tests of the polling stay in one tab. */
async function blankPaymentPages(page: Page): Promise<void> {
  await page
    .context()
    .route('**/__pay/*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>pay</title>' }),
    );
}

/** From wish 12 (50 to 1000) through the chooser and the checkout to "Pay now". */
async function payForWish12(page: Page, channel?: 'Online Banking (FPX)'): Promise<void> {
  await openFirstWishAmount(page);
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  if (channel) await top(page).getByText(channel).click();
  await top(page).getByRole('button', { name: 'Pay now' }).click();
}

test.describe('the checkout', () => {
  test.beforeEach(async ({ sandbox }) => {
    addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
  });

  test('sums up the gift with the card channel chosen first', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    const summary = top(page).locator('.checkout__summary-text');
    expect(await summary.textContent()).toBe("Make Aina's wishes come true \n\n RM500 \n Adoption");
    await expect(top(page).getByRole('radio', { name: 'Credit Card / Debit Card' })).toBeChecked();
    await expect(top(page).getByRole('radio', { name: 'Online Banking (FPX)' })).not.toBeChecked();
    await expect(
      top(page).getByRole('img', { name: 'Text to announce in accessibility modes' }),
    ).toHaveCount(2);
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 500');
  });

  test('online banking for wish 12 goes to the payment route and creates the gift', async ({
    page,
    sandbox,
  }) => {
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    await payForWish12(page, 'Online Banking (FPX)');
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/12\/500\/onlineBanking\/null\/0$/);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    const [invoice] = sandbox.requests('POST', 'invoice');
    expect(invoice?.body).toBe(
      '{"amount":500,"wishes_id":12,"events_id":null,"payment_type":"onlineBanking"}',
    );
    const invoiceId = (
      bodyOf(sandbox.requests('POST', 'transaction')[0] ?? { body: null }) as {
        invoice_id: number;
      }
    ).invoice_id;
    expect(sandbox.requests('POST', 'transaction')[0]?.body).toBe(
      `{"amount":500,"invoice_id":${invoiceId},"payment_type":"onlineBanking"}`,
    );
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a gift for an event creates an invoice without a wish', async ({ page, sandbox }) => {
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    await openEventAmount(page, 'Charity Run');
    await top(page).getByRole('button', { name: 'Donate', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/0\/500\/creditCard\/null\/1$/);
    await expect.poll(() => sandbox.requests('POST', 'invoice').length).toBe(1);
    expect(bodyOf(sandbox.requests('POST', 'invoice')[0] ?? { body: null })).toEqual({
      amount: 500,
      wishes_id: null,
      events_id: 1,
      payment_type: 'creditCard',
    });
  });

  test('without a user id "Pay now" sends to sign in over the checkout', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.id'));
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(top(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
    expect(sandbox.requests('POST', 'invoice')).toEqual([]);
  });
});

test.describe('polling the payment', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    await page.clock.install();
    await signInAs(page, sandbox, 1);
  });

  const polls = (sandbox: { requests: (m: string, p: RegExp) => unknown[] }) =>
    sandbox.requests('GET', /^transaction\/\d+$/).length;

  test('created, pending, success: the thanks after the third poll', async ({ page, sandbox }) => {
    await nextStatuses(page, sandbox, ['created', 'pending', 'success']);
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    for (const expected of [1, 2]) {
      await page.clock.runFor(3000);
      await expect.poll(() => polls(sandbox)).toBe(expected);
      await expect(page.getByText('Payment In Progress')).toBeVisible();
    }
    await page.clock.runFor(3000);
    await expect(page.getByText('Thank You!')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentSuccess\.html$/);
    expect(polls(sandbox)).toBe(3);
  });

  test('"failed" on the first poll shows the failure', async ({ page, sandbox }) => {
    await nextStatuses(page, sandbox, ['failed']);
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    await page.clock.runFor(3000);
    await expect(page.getByText('Oops!')).toBeVisible();
    await expect(page.getByText('Payment Failed!')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentFail\.html$/);
  });

  test('an unknown status polls until "Home", and nothing is sent afterwards', async ({
    page,
    sandbox,
  }) => {
    await nextStatuses(page, sandbox, ['on-hold']);
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    for (const expected of [1, 2, 3, 4]) {
      await page.clock.runFor(3000);
      await expect.poll(() => polls(sandbox)).toBe(expected);
    }
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.clock.runFor(15_000);
    expect(polls(sandbox)).toBe(4);
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
  });

  test('a failed status request ends the polling on the in-progress screen', async ({
    page,
    sandbox,
  }) => {
    sandbox.fault({ method: 'GET', path: 'transaction/*', httpStatus: 502, body: 'Bad gateway' });
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    await page.clock.runFor(3000);
    await expect.poll(() => polls(sandbox)).toBe(1);
    await page.clock.runFor(12_000);
    expect(polls(sandbox)).toBe(1);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a refused transaction stops before any tab or poll', async ({ page, sandbox }) => {
    sandbox.fault({ method: 'POST', path: 'transaction', statusCode: 500, message: 'Down' });
    const tabs: Page[] = [];
    page.context().on('page', (opened) => tabs.push(opened));
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await page.clock.runFor(10_000);
    expect(polls(sandbox)).toBe(0);
    expect(tabs).toEqual([]);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
  });

  test('two payments in a row are both polled', async ({ page, sandbox }) => {
    await nextStatuses(page, sandbox, ['failed']);
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(1);
    await page.clock.runFor(3000);
    await expect(page.getByText('Oops!')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();

    await nextStatuses(page, sandbox, ['pending', 'success']);
    await payForWish12(page);
    await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(2);
    await page.clock.runFor(3000);
    await expect.poll(() => polls(sandbox)).toBe(2);
    await page.clock.runFor(3000);
    await expect(page.getByText('Thank You!')).toBeVisible();
    expect(polls(sandbox)).toBe(3);
  });
});

test.describe('the payment route from outside the app', () => {
  test('opens the home tab and creates nothing', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/starbloom/paymentCreated/12/500/onlineBanking/null/0');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(sandbox.requests('POST', 'invoice')).toEqual([]);
    expect(sandbox.requests('POST', 'transaction')).toEqual([]);
  });
});

test.describe('the result screens', () => {
  for (const [path, title] of [
    ['/starbloom/paymentSuccess.html', 'Thank You!'],
    ['/starbloom/paymentFail.html', 'Oops!'],
    ['/starbloom/paymentPending', 'Payment In Progress'],
  ] as const) {
    test(`${title} goes home by itself after 5 s`, async ({ page }) => {
      await page.clock.install();
      await page.goto(path);
      await expect(page.getByText(title)).toBeVisible();
      await page.clock.runFor(4900);
      await expect(page.getByText(title)).toBeVisible();
      await page.clock.runFor(200);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(title)).toHaveCount(0);
    });
  }

  test('"Home" before the 5 s shows home once', async ({ page }) => {
    await page.clock.install();
    await page.goto('/starbloom/paymentSuccess.html');
    await expect(page.getByText('Payment done Successfully')).toBeVisible();
    const locations: string[] = [];
    await page.exposeFunction('noteLocation', (to: string) => locations.push(to));
    await page.evaluate(() => {
      const replace = history.replaceState.bind(history);
      history.replaceState = (state, unused, url) => {
        (window as unknown as { noteLocation: (to: string) => void }).noteLocation(String(url));
        replace(state, unused, url);
      };
    });
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.clock.runFor(6000);
    expect(locations.filter((to) => to.endsWith('/home'))).toHaveLength(1);
    await expect(page.locator('section.screen')).toHaveCount(1);
  });

  test('the back arrow goes home too', async ({ page }) => {
    await page.goto('/starbloom/paymentFail.html');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
