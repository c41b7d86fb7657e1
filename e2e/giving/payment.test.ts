/*
 * Follows a gift from the checkout through its invoice and transaction to the polling of its
 * status and the screens for success, failure and pending. In the polling tests payForWish12
 * presses "Pay now" on a paused clock, setUp waits until the transaction is posted and the overlay
 * gone, and only then is time moved, because the app's waits run on that clock. Statuses and
 * faults must be set in the sandbox before the requests they are meant for. What was sent is read
 * from the sandbox's log, or from countPolls where requests are made to fail.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { addWish, bodyOf, overlay, pauseClock, top } from '../support';
import {
  advanceUntilVisible,
  nextStatusPoll,
  openEventAmount,
  openFirstWishAmount,
  blankPaymentPages,
} from './steps';

/** Answers the app's new tab with a blank page, so that tests of the polling stay in one tab. */
/** Moves a paused clock on in steps of 100 ms until `done` holds; gives the time moved. */
async function advanceUntil(page: Page, done: () => boolean, what: string): Promise<number> {
  // The condition is checked before each step, so one that already holds gives 0, and one met
  // after 30 steps gives 3000. The limit is inclusive: 401 steps, or 40.1 s of page time, pass
  // before the error.
  for (let moved = 0; moved <= 40_000; moved += 100) {
    if (done()) return moved;
    await page.clock.runFor(100);
  }
  throw new Error(`${what} never happened`);
}

/**
 * Counts the status requests the app itself sends: the browser may send a request again on
 * its own after a dropped connection, which the sandbox's log would count twice.
 */
function countPolls(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    // The pattern needs a number at the end of the address, so the POST that creates a transaction
    // is not counted.
    if (/\/api\/transaction\/\d+$/.test(request.url())) sent += 1;
  });
  return () => sent;
}

/**
 * From wish 12 (50 to 1000) through the chooser and the checkout to "Pay now"; with an
 * installed clock it is paused first, so that no poll happens before the test moves time.
 */
async function payForWish12(
  page: Page,
  {
    channel,
    paused,
    beforePaying,
  }: { channel?: 'Online Banking (FPX)'; paused?: boolean; beforePaying?: () => unknown } = {},
): Promise<void> {
  await openFirstWishAmount(page);
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  if (channel) await top(page).getByText(channel).click();
  if (paused) await pauseClock(page);
  // Runs after the walk to the checkout and just before the click, so that a fault or an ended
  // session hits the requests of the payment and not the screens on the way there.
  await beforePaying?.();
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  // a set-up that fails moves on to the failure screen instead
  if (paused && !beforePaying) {
    // Waiting alone would not move the paused clock, so the screen is awaited while time is moved
    // in steps.
    await advanceUntilVisible(page, page.getByText('Payment In Progress'));
  }
}

test.describe('the checkout', () => {
  test.beforeEach(async ({ sandbox }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
  });

  test('sums up the gift with the card channel chosen first', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    const summary = top(page).locator('.checkout__summary-text');
    // textContent keeps line breaks and spaces, which toHaveText would fold together, so a change
    // of white space in the summary fails here.
    expect(await summary.textContent()).toBe("Make Aina's wishes come true \n\n RM500 \n Adoption");
    await expect(top(page).getByRole('radio', { name: 'Credit Card / Debit Card' })).toBeChecked();
    await expect(top(page).getByRole('radio', { name: 'Online Banking (FPX)' })).not.toBeChecked();
    // The channels' icons are decorative beside their names: a screen reader skips them.
    await expect(top(page).locator('.checkout__channel svg[aria-hidden="true"]')).toHaveCount(2);
    await expect(top(page).locator('.checkout__channel').getByRole('img')).toHaveCount(0);
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 500');
  });

  test('online banking for wish 12 goes to the payment route and creates the gift', async ({
    page,
    sandbox,
  }) => {
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    await payForWish12(page, { channel: 'Online Banking (FPX)' });
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/12\/500\/onlineBanking\/null\/0$/);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    // Once the move is over, the checkout must have left the DOM and the payment screen be the
    // only one.
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);
    const [invoice] = await sandbox.requests('POST', 'invoice');
    // The body is compared as text, so the order of the keys and the explicit null count as well
    // as the values.
    expect(invoice?.body).toBe(
      '{"amount":500,"wishes_id":12,"events_id":null,"payment_type":"onlineBanking"}',
    );
    // The sandbox hands out this id, so it is read from the request and put into the expected text
    // below.
    const invoiceId = (
      bodyOf((await sandbox.requests('POST', 'transaction'))[0] ?? { body: null }) as {
        invoice_id: number;
      }
    ).invoice_id;
    expect((await sandbox.requests('POST', 'transaction'))[0]?.body).toBe(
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
    await expect.poll(async () => (await sandbox.requests('POST', 'invoice')).length).toBe(1);
    // The address writes 0 for the missing wish, while the invoice must carry null there. Unlike
    // the text comparison for wish 12, toEqual does not look at the order of the keys.
    expect(bodyOf((await sandbox.requests('POST', 'invoice'))[0] ?? { body: null })).toEqual({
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
    // An init script takes effect from the next page load and runs before the page's own code, so
    // the app starts signed in but without the stored id.
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.id'));
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Closing the sign-in must uncover the same checkout, which shows that it was laid over it and
    // did not replace it.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(top(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
    expect(await sandbox.requests('POST', 'invoice')).toEqual([]);
  });
});

test.describe('polling the payment', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    // Installed before the walk through the app, so that its timers hang on this clock; it runs at
    // normal speed until payForWish12 pauses it.
    await page.clock.install();
    await signInAs(page, sandbox, 1);
  });

  /** The payment is set up and its first wait has begun once the overlay has gone. */
  async function setUp(page: Page, sandbox: SandboxHandle, transactions: number): Promise<void> {
    // The number is the total in the sandbox's log, not that of one payment: the second payment in
    // a test has to pass 2.
    await expect
      .poll(async () => (await sandbox.requests('POST', 'transaction')).length)
      .toBe(transactions);
    await expect(overlay(page)).toHaveCount(0);
  }

  // Counts what reached the sandbox, including a request the browser repeated on its own; the
  // tests with failing status requests use countPolls instead.
  const polls = async (sandbox: SandboxHandle) =>
    (await sandbox.requests('GET', /^transaction\/\d+$/)).length;

  /** Moves the paused clock on until the next poll, which is answered before going on. */
  async function nextPoll(page: Page, sandbox: SandboxHandle, expected: number): Promise<void> {
    await nextStatusPoll(page);
    // Read once without retrying, so one poll too many fails as surely as one too few.
    expect(await polls(sandbox)).toBe(expected);
  }

  test('created, pending, success: the thanks after the third poll', async ({ page, sandbox }) => {
    await sandbox.transactionStatuses(['created', 'pending', 'success']);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 1);
    // "created" answers poll 1 and "pending" poll 2; both must leave the screen as it is, and
    // "success" on poll 3 ends it.
    for (const expected of [1, 2]) {
      await nextPoll(page, sandbox, expected);
      await expect(page.getByText('Payment In Progress')).toBeVisible();
    }
    await nextPoll(page, sandbox, 3);
    await advanceUntilVisible(page, page.getByText('Thank You!'));
    await expect(page).toHaveURL(/\/starbloom\/paymentSuccess\.html$/);
    expect(await polls(sandbox)).toBe(3);
  });

  test('"failed" on the first poll shows the failure', async ({ page, sandbox }) => {
    await sandbox.transactionStatuses(['failed']);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 1);
    await nextPoll(page, sandbox, 1);
    await advanceUntilVisible(page, page.getByText('Oops!'));
    await expect(page.getByText('Payment Failed!')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentFail\.html$/);
  });

  test('an unknown status polls until "Home", and nothing is sent afterwards', async ({
    page,
    sandbox,
  }) => {
    await sandbox.transactionStatuses(['on-hold']);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 1);
    // A status the app does not know must neither end the polling nor count as a failure, so four
    // polls follow one another as they would for "pending".
    for (const expected of [1, 2, 3, 4]) {
      await nextPoll(page, sandbox, expected);
    }
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // 15 s has room for five waits of 3 s, so a timer that outlived the screen would raise the
    // count above 4.
    await page.clock.runFor(15_000);
    expect(await polls(sandbox)).toBe(4);
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
  });

  test('a status request that fails for a passing reason is tried again 3 s later', async ({
    page,
    sandbox,
  }) => {
    // Together the two faults spoil three requests, which stays below the five failures in a row
    // that make the app give up. The fourth request gets "success".
    await sandbox.fault({
      method: 'GET',
      path: 'transaction/*',
      httpStatus: 502,
      body: 'Bad gateway',
      times: 2,
    });
    await sandbox.fault({
      method: 'GET',
      path: 'transaction/*',
      body: '<html>busy</html>',
      times: 1,
    });
    await sandbox.transactionStatuses(['success']);
    const asked = countPolls(page);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 1);
    for (const expected of [1, 2, 3]) {
      const waited = await advanceUntil(page, () => asked() === expected, `poll ${expected}`);
      // each one 3 s after the failure before it (the first 3 s after the tab opened)
      expect(waited).toBeGreaterThanOrEqual(2900);
      await expect(page.getByText('Payment In Progress')).toBeVisible();
    }
    await advanceUntil(page, () => asked() === 4, 'poll 4');
    await advanceUntilVisible(page, page.getByText('Thank You!'));
    expect(asked()).toBe(4);
  });

  for (const [failure, fault] of [
    ['HTTP 500 with its envelope', { statusCode: 500, httpStatus: 500, message: 'Down' }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ] as const) {
    test(`after 5 failures in a row (${failure}) the pending screen shows and goes home`, async ({
      page,
      sandbox,
    }) => {
      // No number of times is given, as the fault has to last through all five polls.
      await sandbox.fault({ method: 'GET', path: 'transaction/*', ...fault });
      const asked = countPolls(page);
      await payForWish12(page, { paused: true });
      await setUp(page, sandbox, 1);
      for (const expected of [1, 2, 3, 4, 5]) {
        await advanceUntil(page, () => asked() === expected, `poll ${expected}`);
      }
      // The pending screen bears the same title, "Payment In Progress", as the polling screen, so
      // the address has to tell them apart.
      await advanceUntil(page, () => page.url().endsWith('/starbloom/paymentPending'), 'pending');
      await expect(page.getByText('Please head to profile to view invoice')).toBeVisible();
      // Long enough for the pending screen to go home after its 5 s and for further polls to show,
      // had the polling gone on.
      await page.clock.runFor(15_000);
      expect(asked()).toBe(5);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  // Unlike the failures above, these end the polling after a single request. In the second case
  // HTTP says 200 and only the envelope's statusCode of 404 tells of the refusal, so the HTTP
  // status alone cannot decide it.
  for (const [refusal, fault] of [
    ['HTTP 401', { statusCode: 401, httpStatus: 401, message: 'Unauthorized' }],
    ['an envelope refusal in an HTTP 200', { statusCode: 404, httpStatus: 200, message: 'Gone' }],
  ] as const) {
    test(`a refused status request (${refusal}) goes to the pending screen at once`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ method: 'GET', path: 'transaction/*', ...fault });
      const asked = countPolls(page);
      await payForWish12(page, { paused: true });
      await setUp(page, sandbox, 1);
      await advanceUntil(page, () => asked() === 1, 'poll 1');
      await advanceUntil(page, () => page.url().endsWith('/starbloom/paymentPending'), 'pending');
      // Three more polls would fit into 10 s; the count must stay at 1.
      await page.clock.runFor(10_000);
      expect(asked()).toBe(1);
    });
  }

  // Each case breaks the set-up at another point: the answer to the invoice, the transaction after
  // it, or the session that both need.
  for (const [failure, prepare] of [
    [
      'the invoice answer is lost',
      (sandbox: SandboxHandle) => sandbox.fault({ method: 'POST', path: 'invoice', drop: true }),
    ],
    [
      'the transaction is refused',
      (sandbox: SandboxHandle) =>
        sandbox.fault({ method: 'POST', path: 'transaction', statusCode: 500, message: 'Down' }),
    ],
    ['the session has expired', (sandbox: SandboxHandle) => sandbox.endSessions()],
  ] as const) {
    test(`a failed set-up (${failure}) shows the failure, opens no tab and polls nothing`, async ({
      page,
      sandbox,
    }) => {
      const tabs: Page[] = [];
      page.context().on('page', (opened) => tabs.push(opened));
      // Passing beforePaying also makes payForWish12 skip its wait for "Payment In Progress",
      // which a failed set-up need not reach.
      await payForWish12(page, { paused: true, beforePaying: () => prepare(sandbox) });
      await advanceUntilVisible(page, page.getByText('Oops!'));
      await expect(page).toHaveURL(/\/starbloom\/paymentFail\.html$/);
      await expect(page.getByText('Payment Failed!')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // 10 s covers the first poll, due after 3 s, as well as the failure screen's way home after
      // 5 s.
      await page.clock.runFor(10_000);
      expect(await polls(sandbox)).toBe(0);
      expect(tabs).toEqual([]);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a tab that does not open shows the failure', async ({ page, sandbox }) => {
    // window.open gives null when a browser blocks the new tab, so this stands for a pop-up
    // blocker.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    // The empty function has no effect of its own; it only turns off the wait for "Payment In
    // Progress" inside payForWish12.
    await payForWish12(page, { paused: true, beforePaying: () => undefined });
    await advanceUntilVisible(page, page.getByText('Oops!'));
    // The transaction already exists when the tab fails to open, yet its status must not be asked
    // for: 4 s is past the time of a first poll.
    expect(await sandbox.requests('POST', 'transaction')).toHaveLength(1);
    await page.clock.runFor(4000);
    expect(await polls(sandbox)).toBe(0);
  });

  test('two payments in a row are both polled', async ({ page, sandbox }) => {
    await sandbox.transactionStatuses(['failed']);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 1);
    await nextPoll(page, sandbox, 1);
    await advanceUntilVisible(page, page.getByText('Oops!'));
    await page.getByRole('button', { name: 'Home' }).click();

    // The second payment gets its own statuses, but the log runs on: its transaction is number 2,
    // and its polls are numbers 2 and 3 after the one that failed.
    await sandbox.transactionStatuses(['pending', 'success']);
    await payForWish12(page, { paused: true });
    await setUp(page, sandbox, 2);
    await nextPoll(page, sandbox, 2);
    await nextPoll(page, sandbox, 3);
    await advanceUntilVisible(page, page.getByText('Thank You!'));
  });
});

test.describe('the payment route from outside the app', () => {
  test('opens the home tab and creates nothing', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    // The address has the form of a real payment, but no payment was begun in the app. Opening it
    // must not create one, or loading an address would be enough to make an invoice.
    await page.goto('/starbloom/paymentCreated/12/500/onlineBanking/null/0');
    await expect(page.getByRole('tab', { name: 'Home', includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // Home's own first request is in: a payment screen would have sent its requests before.
    await expect
      .poll(async () => (await sandbox.requests('GET', 'dashboard')).length)
      .toBeGreaterThan(0);
    expect(await sandbox.requests('POST', 'invoice')).toEqual([]);
    expect(await sandbox.requests('POST', 'transaction')).toEqual([]);
  });
});

test.describe('the result screens', () => {
  const start = new Date('2024-03-05T06:05:00Z').getTime();

  for (const [path, title] of [
    ['/starbloom/paymentSuccess.html', 'Thank You!'],
    ['/starbloom/paymentFail.html', 'Oops!'],
    ['/starbloom/paymentPending', 'Payment In Progress'],
  ] as const) {
    test(`${title} goes home by itself after 5 s`, async ({ page }) => {
      await page.clock.install({ time: start });
      // The page is loaded with time standing still, so a slow load does not use up part of the 5
      // s. pauseAt can only go forward, hence the second after the start.
      await page.clock.pauseAt(start + 1000);
      await page.goto(path);
      await advanceUntilVisible(page, page.getByText(title));
      // 4900 and 150 make 5050 ms: the title must still be there just before the 5 s and be gone
      // just after. Any time moved once the screen has shown eats into the margin of 100 ms.
      await page.clock.runFor(4900);
      await expect(page.getByText(title)).toBeVisible();
      await page.clock.runFor(150);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(title)).toHaveCount(0);
    });
  }

  test('"Home" before the 5 s shows home once', async ({ page }) => {
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto('/starbloom/paymentSuccess.html');
    await advanceUntilVisible(page, page.getByText('Payment done Successfully'));
    const locations: string[] = [];
    // Makes a function of the test callable in the page, so that each address given to
    // replaceState lands in the list out here.
    await page.exposeFunction('noteLocation', (to: string) => locations.push(to));
    await page.evaluate(() => {
      // Bound to history, because the browser's method throws when called without it. The wrapper
      // still calls it, so navigation works as before while being noted.
      const replace = history.replaceState.bind(history);
      history.replaceState = (state, unused, url) => {
        (window as unknown as { noteLocation: (to: string) => void }).noteLocation(String(url));
        replace(state, unused, url);
      };
    });
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // 6 s is past the screen's own timer; if "Home" had left it running, a second change to /home
    // would be in the list.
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

test.describe("the sandbox's payment page", () => {
  test('a cancelled invoice takes no money: its page says so and the app shows the failure', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await page.clock.install();
    const token = await signInAs(page, sandbox, 1);
    // The wait for the tab starts before "Pay now", as its event could be over by the time
    // payForWish12 returns. blankPaymentPages is not called here, so the tab shows the sandbox's
    // own page.
    const tab = page.context().waitForEvent('page');
    await payForWish12(page, { paused: true });
    const paymentPage = await tab;
    await expect(paymentPage.getByRole('button', { name: 'Pay' })).toBeVisible();
    const [invoice] = (await sandbox.requests('POST', 'transaction')).map(bodyOf) as {
      invoice_id: number;
    }[];
    // Cancelled through the API with the user's token, behind the app's back: the app learns of it
    // only from its next status poll.
    const cancelled = await page.request.get(
      `${sandbox.apiBaseUrl}invoice/${invoice?.invoice_id}/cancel`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(cancelled.ok()).toBe(true);
    // The tab was loaded while the invoice could still be paid, so it needs a reload to show the
    // new state.
    await paymentPage.reload();
    await expect(
      paymentPage.getByText('This invoice was cancelled. No money has been taken.'),
    ).toBeVisible();
    await expect(paymentPage.getByRole('button')).toHaveCount(0);
    await nextStatusPoll(page);
    await advanceUntilVisible(page, page.getByText('Oops!'));
    // The wish itself is the proof that nothing was credited; its amount is text, hence '0'.
    const wish = (await sandbox.wishes()).find((w) => w.id === 12);
    expect(wish?.current_amount).toBe('0');
  });
});
