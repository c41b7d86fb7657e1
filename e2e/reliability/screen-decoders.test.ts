/*
 * Feeds generated answers to the home dashboard and the donation summary and checks the screens
 * drawn from them. For each of the two, one test serves odd or broken JSON and asks that the page
 * stays usable without an overlay or a page error, and another serves well-formed values and
 * compares the text shown. Answers are queued in the sandbox as faults with times: 1, so one page
 * visit uses up one answer and the loops stay in step with the queue.
 */
import fc from 'fast-check';

import { expect, signInAs, test } from '../fixtures';
import { overlay } from '../support';

// The home dashboard and the donation summary are read inside their screens, so their decoding
// is checked where it runs: each sampled answer is served once and the screen opened on it.
const runs = 25;
/**
 * A fixed seed makes fast-check draw the same samples in each run, so a body named in a failure
 * message comes up again on the next one.
 */
const seed = 20261220;

const envelope = (data: unknown) => JSON.stringify({ statusCode: 200, message: 'OK', data });

/**
 * With requiredKeys empty a field may be missing altogether; the oneof pairs mix plausible values
 * with arbitrary JSON, so a wish can be right in one field and broken in the next.
 */
const wishLike = fc.record(
  {
    id: fc.jsonValue(),
    name: fc.oneof(fc.string(), fc.jsonValue()),
    imgUrl: fc.oneof(fc.string(), fc.jsonValue()),
    current_amount: fc.oneof(fc.integer().map(String), fc.jsonValue()),
    target_amount: fc.oneof(fc.integer().map(String), fc.jsonValue()),
    min_amount: fc.oneof(fc.integer().map(String), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
/**
 * Three depths of damage: a proper envelope around arbitrary data, an envelope around something
 * close to a dashboard, and bare JSON that may have no envelope at all.
 */
const hostileDashboard = fc.oneof(
  fc.jsonValue().map(envelope),
  fc
    .record(
      {
        wishes: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.oneof(wishLike, fc.jsonValue()), { maxLength: 5 }),
        ),
        popup: fc.oneof(fc.constant(null), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map(envelope),
  fc.jsonValue().map((value) => JSON.stringify(value)),
);

const validWish = (i: number, current: number, target: number) => ({
  id: i + 1,
  imgUrl: '',
  wishRequest: `Wish ${i + 1}`,
  name: `Child ${i + 1}`,
  age: 7,
  current_amount: String(current),
  target_amount: String(target),
  min_amount: '10',
  condition: 'Leukaemia',
  description: [],
  is_adopted: false,
});

const featured = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { name: /^Featured Wishes/ });

test.describe('the home dashboard', () => {
  test('any answer leaves a usable tab whose badge counts the cards it could build', async ({
    page,
    sandbox,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    const bodies = fc.sample(hostileDashboard, { numRuns: runs, seed });
    for (const body of bodies)
      await sandbox.fault({ method: 'GET', path: 'dashboard', body, times: 1 });
    for (const body of bodies) {
      // The wait is set up before the navigation, because the answer can arrive before goto
      // returns and would then be missed.
      const answered = page.waitForResponse(/\/api\/dashboard$/);
      await page.goto('/home');
      await answered;
      await expect(overlay(page), body).toHaveCount(0);
      // Once drawn, the badge is a count and the cards are the first three it counts; an answer
      // with no dashboard in it shows the failure line instead, with no cards and the badge of
      // the empty list the tab starts with.
      await expect
        .poll(
          async () => {
            if (
              await page
                .getByText('Could not load. Check your connection and try again.')
                .isVisible()
            ) {
              const cards = await page.locator('.home__strip article').count();
              const badges = await featured(page).locator('span').allTextContents();
              // Joining the texts also checks the number of badges: two spans would give "0,0" and
              // not pass.
              return cards === 0 && badges.join() === '0';
            }
            // Read without waiting: a badge drawn before the answer may go as the failure shows.
            const badges = await featured(page).locator('span').allTextContents();
            // With no badge drawn there is nothing to judge yet, so the poll goes on.
            if (badges.length === 0) return false;
            const badge = Number(badges.at(-1));
            const cards = await page.locator('.home__strip article').count();
            // A badge of 5 needs 3 cards, a badge of 2 needs 2 and a badge of 0 needs none.
            return Number.isInteger(badge) && badge >= 0 && cards === Math.min(badge, 3);
          },
          { message: body },
        )
        .toBe(true);
      expect(pageErrors, body).toEqual([]);
    }
    // One request per visit: a second fetch within a visit would use up the answer meant for the
    // next one, and the count would no longer be 25.
    expect(await sandbox.requests('GET', 'dashboard')).toHaveLength(runs);
  });

  test('valid wishes show in order: the first three as cards, all in the badge', async ({
    page,
    sandbox,
  }) => {
    // Draws lists of 0 to 6 pairs of current and target amount; the current one may be 0 or exceed
    // its target, and is still expected on the card as sent.
    const lists = fc.sample(
      fc.array(fc.tuple(fc.nat(10_000), fc.integer({ min: 1, max: 10_000 })), { maxLength: 6 }),
      { numRuns: 8, seed },
    );
    for (const list of lists) {
      const wishes = list.map(([current, target], i) => validWish(i, current, target));
      await sandbox.fault({
        method: 'GET',
        path: 'dashboard',
        body: envelope({ wishes, popup: null }),
        times: 1,
      });
      await page.goto('/home');
      await expect(featured(page)).toHaveText(`Featured Wishes ${wishes.length}`);
      const cards = page.locator('.home__strip article');
      await expect(cards).toHaveCount(Math.min(wishes.length, 3));
      for (const [i, wish] of wishes.slice(0, 3).entries()) {
        await expect(cards.nth(i)).toContainText(`${wish.name},`);
        await expect(cards.nth(i)).toContainText(
          `RM${wish.current_amount} of RM${wish.target_amount}`,
        );
      }
    }
  });
});

test.describe('the donation summary', () => {
  const hostileSummary = fc.oneof(
    fc
      .record({ granted_amt: fc.jsonValue(), granted_count: fc.jsonValue() }, { requiredKeys: [] })
      .map(envelope),
    fc.jsonValue().map(envelope),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  );

  test('any answer leaves the account tab usable with its two figures shown', async ({
    page,
    sandbox,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await sandbox.changeHome({ dashboard: { popup: null } });
    await signInAs(page, sandbox, 1);
    const bodies = fc.sample(hostileSummary, { numRuns: runs, seed });
    for (const body of bodies) {
      await sandbox.fault({ method: 'GET', path: 'wishes/granted', body, times: 1 });
    }
    for (const body of bodies) {
      const answered = page.waitForResponse(/\/api\/wishes\/granted$/);
      await page.goto('/account');
      await answered;
      await expect(overlay(page), body).toHaveCount(0);
      // Only the "RM " prefix is fixed, since the amount behind it depends on what the screen
      // makes of the sampled value.
      await expect(page.locator('.account__figure-value').first(), body).toHaveText(/^RM /);
      await expect(page.getByRole('button', { name: 'Sign Out' }), body).toBeVisible();
      expect(pageErrors, body).toEqual([]);
    }
  });

  test('valid figures show as sent', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    for (const [amount, count] of fc.sample(fc.tuple(fc.nat(), fc.nat(500)), {
      numRuns: 5,
      seed,
    })) {
      await sandbox.fault({
        method: 'GET',
        path: 'wishes/granted',
        body: envelope({ granted_amt: amount, granted_count: count }),
        times: 1,
      });
      await page.goto('/account');
      // Given an array, toHaveText also demands exactly two figures, in this order.
      await expect(page.locator('.account__figure-value')).toHaveText([
        `RM ${amount}`,
        String(count),
      ]);
    }
  });
});
