import type { Route } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { addWish, pauseClock, requestsDone, top } from '../support';
import { blankPaymentPages } from '../giving/steps';

const statusRequest = /\/api\/transaction\/\d+$/;

test('200 undecided polls and then "success": one request at a time, one navigation, then quiet', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await sandbox.changeHome({ dashboard: { popup: null } });
  await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
  await blankPaymentPages(page);
  // Every change of location the app makes, in order.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { locations: string[] }).locations = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state, unused, url) => {
        seen.push(String(url));
        original(state, unused, url);
      };
    }
  });
  let inFlight = 0;
  let mostInFlight = 0;
  page.on('request', (request) => {
    if (!statusRequest.test(request.url())) return;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
  });
  const settled = (request: { url(): string }) => {
    if (statusRequest.test(request.url())) inFlight -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const polls = async () => (await sandbox.requests('GET', /^transaction\/\d+$/)).length;

  // Each status request waits here until the test lets it through: the page can read an answer
  // and set its next wait only then, so that moving the clock cannot run ahead of the page.
  const held: Route[] = [];
  // the page's time moved by the test, and where it stood when each poll came
  let clockAt = 0;
  const heldAt: number[] = [];
  await page.route(statusRequest, (route) => {
    held.push(route);
    heldAt.push(clockAt);
  });

  /**
   * Moves the paused clock on until the page sends poll `poll`, and lets it through: in steps
   * of 500 ms, the first one `first` ms long. The page sets its next wait only once it has
   * read the last answer, in real time; the steps go on until it has, bounded by the page's
   * time, not the test's.
   */
  async function nextPoll(poll: number, first = 500): Promise<void> {
    const answeredAt = clockAt;
    for (let step = first; held.length < poll; step = 500) {
      if (clockAt - answeredAt > 60_000) throw new Error(`poll ${poll} never came`);
      clockAt += step;
      await page.clock.runFor(step);
    }
    expect(held.length, `poll ${poll}`).toBe(poll);
    const waited = (heldAt[poll - 1] ?? 0) - answeredAt;
    expect(waited, `page time before poll ${poll}`).toBeGreaterThanOrEqual(3000);
    const answered = requestsDone(page, statusRequest);
    await held[poll - 1]?.fallback();
    await answered;
    expect(await polls(), `poll ${poll} in the sandbox`).toBe(poll);
  }

  await page.clock.install();
  await signInAs(page, sandbox, 1);
  await sandbox.transactionStatuses([...Array<string>(199).fill('pending'), 'success']);
  await page.goto('/donation');
  await page.getByRole('button', { name: 'Read more' }).first().click();
  await page.getByRole('button', { name: 'Adopt now' }).click();
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await pauseClock(page);
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);

  for (let poll = 1; poll <= 200; poll++) {
    // Now and then a long stretch of time: still only the one next poll.
    await nextPoll(poll, poll % 20 === 0 ? 30_000 : undefined);
    if (poll < 200) await expect(page.getByText('Payment In Progress')).toBeVisible();
  }
  await expect(page.getByText('Thank You!')).toBeVisible();
  await page.clock.runFor(4000);
  expect(await polls()).toBe(200);
  expect(held).toHaveLength(200);
  expect(mostInFlight, 'status requests in flight at once').toBe(1);

  const locations = await page.evaluate(
    () => (window as unknown as { locations: string[] }).locations,
  );
  expect(locations.filter((to) => /paymentSuccess|paymentFail/.test(to))).toEqual([
    '/starbloom/paymentSuccess.html',
  ]);
  // The result screen goes home by itself; the payment sends nothing more.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.runFor(30_000);
  // a request sent now would wait at the route, not reach the sandbox
  expect(await polls()).toBe(200);
  expect(held).toHaveLength(200);
});
