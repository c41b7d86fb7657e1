/*
 * Checks where account data ends up: the bearer token may travel only in the Authorization header,
 * the web build's storage may hold no identity or address values, and leaving the account must
 * clear the user keys. The first test attaches listeners before the app loads, takes snapshots
 * along a gift and a volunteer application, and searches all that was gathered for the token at
 * the end. The sign-out tests first make sure the stores are full, or repeat the whole round, and
 * then look for leftover keys through userKeysLeft.
 */
import type { Page } from '@playwright/test';

import { protectedKeys, userStateKeys } from '../../src/state/user-state-schema.ts';
import { expect, readStores, type SandboxHandle, seedStores, signInAs, test } from '../fixtures';
import { addWish, top } from '../support';
import { volunteerKeys } from './screens/row';
import { blankPaymentPages } from '../giving/steps';

const donorMobile = '60123456789';

/**
 * Needs a signed-out app with its tabs showing, and ends on the account tab once Sign Out is
 * there.
 */
async function signInThroughOtp(page: Page, sandbox: SandboxHandle): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Typed the local way, while the sandbox files the code under donorMobile: 012-345 6789 has to
  // arrive as 60123456789, with the leading 0 replaced by 60.
  await page.getByPlaceholder('Phone number').fill('012-345 6789');
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  // Asked for only after the verification heading is up, since before the request there is no code
  // to fetch.
  const code = await sandbox.otp(donorMobile);
  if (!code) throw new Error('no code was sent');
  // Only the first box is clicked and the whole code is typed from there, so this relies on the
  // app passing the digits on to the other boxes.
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  // Signing out starts the app over at the introduction.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/** Keys of the user state still held in either store. */
async function userKeysLeft(page: Page): Promise<string[]> {
  const stores = await readStores(page);
  // Tests for the key and not its value, so a key left behind with null or an empty text still
  // counts.
  return userStateKeys.filter((key) => key in stores);
}

/** Everything a token could leak into: console, page errors, addresses, shown texts, dialogs. */
function watchForLeaks(page: Page) {
  // The listeners below only gather; nothing is judged until the test filters these lists, when
  // the token is known.
  const seen = { console: [] as string[], urls: [] as string[], texts: [] as string[] };
  const context = page.context();
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.console.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('dialog', (dialog) => seen.texts.push(dialog.message()));
  // Listening on the context and not the page also catches requests made by further pages the app
  // opens.
  context.on('request', (request) => seen.urls.push(request.url()));
  context.on('page', (opened) => seen.urls.push(opened.url()));
  const foreignAuthorisations: string[] = [];
  context.on('request', (request) => {
    // Playwright gives header names in lower case, so this lookup works however the app spells the
    // header.
    const authorisation = request.headers()['authorization'];
    if (authorisation && !request.url().includes('/api/'))
      foreignAuthorisations.push(request.url());
  });
  return {
    seen,
    foreignAuthorisations,
    /** Keeps what the screen shows now, errors included. */
    async snapshot() {
      // Sees only what is on the screen at this moment, so it has to be called at each stage worth
      // checking.
      seen.texts.push(await page.locator('body').innerText());
      seen.urls.push(page.url());
    },
  };
}

test.describe('the bearer token', () => {
  test('never leaves the protected store other than in the Authorization header', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    // Without a pop-up on the home screen, nothing covers the tabs that the sign-in taps first.
    await sandbox.changeHome({ dashboard: { popup: null } });
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await blankPaymentPages(page);
    // Has to come before the first goto, because listeners report only what happens after they are
    // attached.
    const leaks = watchForLeaks(page);

    await page.goto('/home');
    await signInThroughOtp(page, sandbox);
    await leaks.snapshot();
    const token = (await readStores(page)).accessToken;
    // Guards the searches at the end: with no token saved they would look for the word undefined,
    // find nothing and pass without proving anything.
    expect(typeof token === 'string' && token.length > 10, 'a token was saved').toBe(true);

    // A gift for a wish, polled to its success.
    await sandbox.transactionStatuses(['success']);
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await page.getByRole('button', { name: 'Read more' }).first().click();
    await page.getByRole('button', { name: 'Adopt now' }).click();
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible({ timeout: 15_000 });
    await leaks.snapshot();

    // A volunteer application, signature and all.
    await page.goto('/volunteer');
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    for (const [label, value] of [
      ['Nickname', 'Mei'],
      ['NRIC', '950505-10-1234'],
      ['Address', 'Lot 5 Jalan 3'],
      ['State', 'Penang'],
      ['Nationality', 'Malaysian'],
      ['Post Code', '10450'],
      ['Emergency Contact', '60112223333'],
      ['Emergency Name', 'Tan Ah Kow'],
      ['Emergency Relationship', 'Father'],
      ['Languages', 'English, Mandarin'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    const pad = page.getByLabel('Signature', { exact: true });
    // Mouse positions count from the visible part of the page, so the pad must be scrolled into
    // view before its box is measured.
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    // Draws one stroke inside the pad, from 30,40 to 150,80 measured from its corner, which is 120
    // to the right and 40 down.
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 80);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    await leaks.snapshot();

    // The token did its job: the backend saw it on the signed-in requests.
    const authorised = (await sandbox.requests()).filter(
      (r) => r.headers.authorization === `Bearer ${token}`,
    );
    // Other signed-in requests may be in the list too, and the order does not matter; these four
    // must be there, which shows that the token searched for below is the one in use.
    expect(authorised.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        'invoice',
        'transaction',
        'file/private/upload/',
        'volunteer-application/',
      ]),
    );
    const secret = String(token);
    expect(
      leaks.seen.console.filter((line) => line.includes(secret)),
      'console',
    ).toEqual([]);
    expect(
      leaks.seen.urls.filter((url) => url.includes(secret)),
      'addresses',
    ).toEqual([]);
    expect(
      leaks.seen.texts.filter((text) => text.includes(secret)),
      'shown texts',
    ).toEqual([]);
    expect(leaks.foreignAuthorisations, 'Authorization sent off the backend').toEqual([]);
    // Covers only the entries under the prefix that Capacitor's Preferences plugin uses on the
    // web; the protected store is left out, as the token belongs there.
    const plain = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
    );
    expect(
      plain.filter((entry) => entry.includes(secret)),
      'plain preferences',
    ).toEqual([]);
  });
});

test.describe('the web build’s storage', () => {
  test('holds the token across a reload but no identity or address data', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    const { profile } = await sandbox.setVolunteerStatus(1, 'pending');
    await page.goto('/volunteer');
    await expect(page.getByText("We're evaluating your profile")).toBeVisible();
    // The page can show the status before it is saved, so this waits for the write; a search made
    // earlier could miss values still on their way into storage.
    await expect.poll(async () => (await readStores(page)).volunteerStatus).toBe('pending');
    // Takes every entry of localStorage, whatever its prefix, so a value saved under an unexpected
    // key is found as well.
    const everything = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
    );
    const secrets = [profile.nric, profile.address, profile.emergency_contact, profile.postcode];
    expect(
      everything.filter((entry) => secrets.some((secret) => entry.includes(String(secret)))),
    ).toEqual([]);
    const stored = Object.keys(await readStores(page));
    // The token is the one protected key that may be stored here, and it must be there, because
    // the reload below depends on it.
    expect(stored.filter((key) => protectedKeys.has(key))).toEqual(['accessToken']);

    await page.goto('/account');
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    expect((await readStores(page)).accessToken).toBe(token);
  });
});

test.describe('leaving the account', () => {
  // What the web build keeps across a reload: the identity and address keys stay in memory.
  const persistedVolunteerKeys = volunteerKeys.filter((key) => !protectedKeys.has(key));
  // Gives each key a text of its own, so that none of them is missing from the stores before the
  // account is left.
  const volunteerValues = Object.fromEntries(
    persistedVolunteerKeys.map((key) => [key, `${key} value`]),
  );
  // A payment kept from an ended run is forgotten by a start on any other screen than its own.
  const persistedKeyCount = userStateKeys.filter(
    (key) => key !== 'polledTransaction' && (key === 'accessToken' || !protectedKeys.has(key)),
  ).length;

  // Fills the stores with every user key that survives a load, apart from polledTransaction, and
  // signs user 1 in through the seeded token.
  async function signedInWithEverything(page: Page, sandbox: SandboxHandle) {
    await sandbox.changeHome({ dashboard: { popup: null } });
    // One seeding only: the stores are seeded once per tab.
    await seedStores(page, {
      isLoggedIn: true,
      isShowedPopUp: true,
      id: '1',
      username: 'nurul',
      email: 'nurul@example.my',
      mobileNo: donorMobile,
      role: 'user',
      accessToken: await sandbox.tokenFor(1),
      profileId: '101',
      firstName: 'Nurul',
      lastName: 'Huda',
      gender: 'Female',
      createdDate: '2023-07-15T08:30:00Z',
      ...volunteerValues,
    });
    await page.goto('/account');
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    // Proves the stores really were full; without this, finding no keys after leaving could simply
    // mean that none had been there.
    expect(await userKeysLeft(page)).toHaveLength(persistedKeyCount);
  }

  test('signing out leaves none of the user keys in either store', async ({ page, sandbox }) => {
    await signedInWithEverything(page, sandbox);
    await signOut(page);
    expect(await userKeysLeft(page)).toEqual([]);
  });

  test('deleting the account leaves none of the user keys in either store', async ({
    page,
    sandbox,
  }) => {
    await signedInWithEverything(page, sandbox);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Delete It' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await userKeysLeft(page)).toEqual([]);
    // Exactly one deletion must reach the backend, so clearing the stores alone is not enough and
    // neither is asking twice.
    expect(await sandbox.requests('DELETE', 'users/1')).toHaveLength(1);
  });

  test('100 sign-ins and sign-outs in a row leave the stores clean and the app usable', async ({
    page,
    sandbox,
  }) => {
    // Allows 600 seconds for 100 rounds, which is 6 seconds for each sign-in and sign-out.
    test.setTimeout(600_000);
    await sandbox.changeHome({ dashboard: { popup: null } });
    await page.goto('/home');
    // Each round must end as it began, signed out with the tabs showing: signing out lands on the
    // introduction, and Continue leads from there back to the home tab.
    for (let round = 1; round <= 100; round++) {
      await signInThroughOtp(page, sandbox);
      await signOut(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    }
    // One request per round, so a sign-in that was sent twice or skipped would change the count.
    expect(await sandbox.requests('POST', 'auth/login/mobile')).toHaveLength(100);
    expect(await userKeysLeft(page)).toEqual([]);
    // One screen on the stack, and every tab still answers.
    await expect(page.locator('section.screen')).toHaveCount(1);
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
  });
});
