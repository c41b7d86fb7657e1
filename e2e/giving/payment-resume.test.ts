/*
 * Ends the page while a payment's status is being polled and checks that the next start goes on
 * with the same transaction, or that "Home" or a pause of 31 minutes makes the app forget it. Each
 * test begins with payAndPoll, which leaves the clock paused with one status request in the
 * sandbox's log. From there untilPolls and the clock calls move time, the log shows what was sent,
 * and readStores shows whether polledTransaction is still kept.
 */
import type { Page } from '@playwright/test';

import { expect, readStores, type SandboxHandle, signInAs, test } from '../fixtures';
import { addWish, overlay, pauseClock, top } from '../support';
import { openFirstWishAmount, blankPaymentPages } from './steps';

const paymentLocation = /\/starbloom\/paymentCreated\/12\/500\/creditCard\/null\/0$/;

const polls = async (sandbox: SandboxHandle) =>
  (await sandbox.requests('GET', /^transaction\/\d+$/)).map((request) => request.path);

/** Moves the paused clock on until the sandbox has logged `count` status requests. */
async function untilPolls(page: Page, sandbox: SandboxHandle, count: number): Promise<void> {
  // The log is read again before each step, so the clock stops soon after the wanted request. The
  // error comes when moved reaches 30,500, after 61 steps of 500 ms.
  for (let moved = 0; (await polls(sandbox)).length < count; moved += 500) {
    if (moved > 30_000) throw new Error(`poll ${count} never came`);
    await page.clock.runFor(500);
  }
}

/** Pays RM 500 for wish 12; resolves once the tab has opened and the polling has begun. */
async function payAndPoll(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openFirstWishAmount(page);
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await pauseClock(page);
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);
  // The clock may move only after the overlay has gone and the store holds the transaction; moved
  // earlier, time could pass before the first wait has begun.
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(async () => (await readStores(page)).polledTransaction).toBeDefined();
  await untilPolls(page, sandbox, 1);
}

test.describe('a payment the app was polling when it was ended', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    await page.clock.install();
    await signInAs(page, sandbox, 1);
  });

  for (const [start, restart] of [
    ['a reload of its screen', (page: Page) => page.reload()],
    ['a start at the start screen, as on a phone', (page: Page) => page.goto('/')],
  ] as const) {
    test(`after ${start}, the same transaction is polled to "Thank You!" and nothing is created`, async ({
      page,
      sandbox,
    }) => {
      // One status is used up per request: the first "pending" inside payAndPoll, the second by
      // the first poll after the restart, and "success" by the third.
      await sandbox.transactionStatuses(['pending', 'pending', 'success']);
      await payAndPoll(page, sandbox);
      const tabs: Page[] = [];
      // Attached after payAndPoll, so the tab that paying opened is not in the list and any entry
      // means the restart opened another.
      page.context().on('page', (opened) => tabs.push(opened));
      const tabsCode: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/my-app-[^/]+\.js$/.test(request.url())) tabsCode.push(request.url());
      });

      await restart(page);
      await expect(page.getByText('Payment In Progress')).toBeVisible();
      await expect(page).toHaveURL(paymentLocation);
      await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await untilPolls(page, sandbox, 2);
      await expect(page.getByText('Payment In Progress')).toBeVisible();
      await untilPolls(page, sandbox, 3);
      await expect(page.getByText('Thank You!')).toBeVisible();

      const [first, ...later] = await polls(sandbox);
      // The paths contain the transaction's id, so three equal paths show that the restart did not
      // switch to another transaction.
      expect(later).toEqual([first, first]);
      expect(await sandbox.requests('POST', 'invoice')).toHaveLength(1);
      expect(await sandbox.requests('POST', 'transaction')).toHaveLength(1);
      expect(tabs).toEqual([]);
      expect(await readStores(page)).not.toHaveProperty('polledTransaction');
      expect(tabsCode, 'the tabs fetched ahead of the way home').toHaveLength(1);
      // The thanks go home after 5 s, as after any payment.
      await page.clock.runFor(5000);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('"Home" forgets it: the next start shows the introduction', async ({ page, sandbox }) => {
    await payAndPoll(page, sandbox);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => readStores(page)).not.toHaveProperty('polledTransaction');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
  });

  test('a start more than 30 minutes after its page opened forgets it', async ({
    page,
    sandbox,
  }) => {
    await payAndPoll(page, sandbox);
    const now = await page.evaluate(() => Date.now());
    // 31 * 60,000 is 1,860,000 ms, one minute over the limit. setSystemTime changes the date
    // without firing timers, so the jump itself sends no poll.
    await page.clock.setSystemTime(now + 31 * 60_000);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByText('Payment In Progress')).toHaveCount(0);
    await expect.poll(async () => readStores(page)).not.toHaveProperty('polledTransaction');
    // Time for several more polls; the count must stay at the one request made in payAndPoll.
    await page.clock.runFor(10_000);
    expect(await polls(sandbox)).toHaveLength(1);
  });
});
