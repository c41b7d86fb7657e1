/*
 * Checks that a create request sent again takes effect once. The `loseAnswer` fault keeps the
 * answer from the page, which then cannot know whether the work was done; the repeat has to carry
 * the same `idempotency-key`, and the sandbox has to end with one account, one new profile or one
 * added amount. A browser may repeat a request unasked, so these tests use `first` to see how a
 * tap ended and tap again only after a failure. The last test covers the reverse: separate gifts
 * need separate keys.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { openFirstWishAmount, blankPaymentPages } from '../giving/steps';
import { addWish, drawSignature, top } from '../support';

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives undefined when a request carries no key.
 */
const keyOf = (request: { headers: Record<string, string | string[] | undefined> }) =>
  request.headers['idempotency-key'];

async function fillSignUp(page: Page): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill('aisyah');
  await page.getByLabel('Mobile Number', { exact: true }).fill('012-777 1234');
  await page.getByLabel('Email Address', { exact: true }).fill('aisyah@example.my');
  // Without `exact`, "Password" would also match the "Confirm Password" field.
  await page.getByLabel('Password', { exact: true }).fill('secret');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret');
}

async function fillApplication(page: Page): Promise<void> {
  for (const [label, value] of [
    ['Nickname', 'Mei'],
    ['NRIC', '950505-10-1234'],
    ['Address', 'Lot 5, Jalan 3'],
    ['State', 'Penang'],
    ['Nationality', 'Malaysian'],
    ['Post Code', '10450'],
    ['Emergency Contact', '60112223333'],
    ['Emergency Name', 'Tan Ah Kow'],
    ['Emergency Relationship', 'Father'],
    ['Languages', 'English'],
  ]) {
    await page.getByLabel(label!, { exact: true }).fill(value!);
  }
  await drawSignature(page);
}

/** Which of two outcomes shows first. */
function first<A extends string, B extends string>(
  a: [A, Promise<unknown>],
  b: [B, Promise<unknown>],
): Promise<A | B | 'neither'> {
  // A wait that fails becomes "neither" instead of an error, so the race cannot throw, and the
  // loser's later time-out is not left unhandled.
  const settle = <T extends string>([name, waiting]: [T, Promise<unknown>]) =>
    waiting.then(() => name).catch(() => 'neither' as const);
  return Promise.race([settle(a), settle(b)]);
}

test.describe('create requests sent again', () => {
  test('a registration whose answer was lost, sent again, creates one account and succeeds', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'POST', path: 'auth/register', loseAnswer: true, times: 1 });
    await page.goto('/signup');
    await fillSignUp(page);
    await page.getByRole('button', { name: 'JOIN' }).click();
    // The browser may send it again by itself; otherwise the donor's second tap does.
    const outcome = await first(
      ['home', page.waitForURL(/\/home$/)],
      ['failed', page.getByText('Please try again.').waitFor()],
    );
    // Only a visible failure calls for a second tap; after "neither", the URL check below decides.
    if (outcome === 'failed') await page.getByRole('button', { name: 'JOIN' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const sent = await sandbox.requests('POST', 'auth/register');
    // A lower bound, because the browser's own repeat and the second tap may both occur.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // If no request had a key, the set below would hold one undefined and still have size 1; this
    // match rules that out.
    expect(keyOf(sent[0]!)).toMatch(uuid);
    expect(new Set(sent.map(keyOf)).size).toBe(1);
    expect((await sandbox.users()).filter((u) => u.username === 'aisyah')).toHaveLength(1);
  });

  test('an application whose answer was lost, sent again, is stored once and succeeds', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/volunteer');
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    await fillApplication(page);
    // Taken beforehand, so that the final check counts only what this test adds.
    const profiles = (await sandbox.volunteer()).profiles.length;
    // Two answers lost: the browser's own second sending (when it makes one) is lost too, so
    // that the volunteer's next tap, with the signature uploaded again, has to be recognised.
    await sandbox.fault({
      method: 'POST',
      path: 'volunteer-application/',
      loseAnswer: true,
      times: 2,
    });
    const register = page.getByRole('button', { name: 'Register as Volunteer Now!' });
    // Three taps are enough for two lost answers. Without a repeat by the browser, taps 1 and 2
    // fail and tap 3 succeeds; with one, tap 1 uses up both losses and tap 2 succeeds.
    for (let tap = 1; tap <= 3; tap++) {
      await register.click();
      const outcome = await first(
        ['success', page.getByRole('heading', { name: 'Register Success' }).waitFor()],
        ['failed', page.getByRole('heading', { name: 'Register Failed' }).waitFor()],
      );
      if (outcome !== 'failed') break;
      await page.keyboard.press('Escape');
      // The old heading has to be gone before the next tap, or `first` would take it for a new
      // failure.
      await expect(page.getByRole('heading', { name: 'Register Failed' })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    const sent = await sandbox.requests('POST', 'volunteer-application/');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map(keyOf)).size).toBe(1);
    expect((await sandbox.volunteer()).profiles).toHaveLength(profiles + 1);
  });

  test("an administrator's credit whose answer was lost, tapped again, adds once", async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 2);
    await openFirstWishAmount(page);
    await expect(top(page).getByRole('heading', { name: /Aisyah/ })).toBeVisible();
    // Two answers lost, so that the administrator's second tap is what sends it again.
    await sandbox.fault({ path: 'wishes/1/addAmt/250', loseAnswer: true, times: 2 });
    await top(page).getByLabel('Enter Amount').fill('250');
    for (let tap = 1; tap <= 3; tap++) {
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
      // Each tap on "Adopt" asks for confirmation again, so the answer belongs inside the loop.
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
      const outcome = await first(
        ['success', page.getByText('Thank You!').waitFor()],
        ['failed', page.getByRole('heading', { name: 'Credit Failed' }).waitFor()],
      );
      if (outcome !== 'failed') break;
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(page.getByText('Thank You!')).toBeVisible();
    // The credit travels as a GET with the amount in its path, although it changes the wish.
    const sent = await sandbox.requests('GET', 'wishes/1/addAmt/250');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(keyOf(sent[0]!)).toMatch(uuid);
    expect(new Set(sent.map(keyOf)).size).toBe(1);
    // One credit of 250 on 1200 gives 1450; a second would have made it 1700.
    expect((await sandbox.wishes()).find((wish) => wish.id === 1)?.current_amount).toBe('1450');
  });

  test('each gift sends its invoice and transaction with keys of their own', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    for (const gifts of [1, 2]) {
      await openFirstWishAmount(page);
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pay now' }).click();
      // `gifts` is the running total, 1 and then 2. Waiting for it makes sure the transaction has
      // arrived before the test leaves for the home screen.
      await expect
        .poll(async () => (await sandbox.requests('POST', 'transaction')).length)
        .toBe(gifts);
      await page.getByRole('button', { name: 'Home', exact: true }).click();
    }
    const keys = [
      ...(await sandbox.requests('POST', 'invoice')),
      ...(await sandbox.requests('POST', 'transaction')),
    ].map(keyOf);
    // Two gifts with an invoice and a transaction each make four requests, and the two requests of
    // one gift must not share a key either.
    expect(keys).toHaveLength(4);
    for (const key of keys) expect(key).toMatch(uuid);
    // two gifts of the same amount to the same wish are two gifts
    expect(new Set(keys).size).toBe(4);
  });
});
