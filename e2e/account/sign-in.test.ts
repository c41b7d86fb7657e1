/*
 * Walks through signing in by phone: asking for a code, entering it, and what is stored and shown
 * afterwards. The shared steps lead a guest to the sign-in screen, request a code and type the one
 * read from the sandbox; the tests then compare the page, the logged requests and the stores. A
 * successful login is followed by a profile request with the new token, but the sign-in does not
 * depend on that answer. Where the donor lands depends on where sign-in was opened. Faults must be
 * set before the action that triggers the request.
 */
import { expect, readStores, seedStores, signInAs, test } from '../fixtures';
import { bodyOf } from '../support';
import {
  donorMobile,
  openCodeEntry,
  openSignInFromAccount,
  requestOtp,
  theCode,
  typeCode,
  wrongCode,
} from './steps';

test.describe('asking for a one-time password', () => {
  test('an empty, incomplete or foreign number sends nothing', async ({ page, sandbox }) => {
    await openSignInFromAccount(page);
    const getOtp = page.getByRole('button', { name: 'GET OTP' });
    // The first click is made with the field untouched; the empty request list at the end covers
    // it along with the typed numbers.
    await getOtp.click();
    // One number is too short and two carry other country codes. The error appears on typing,
    // before the button is pressed, and pressing it anyway must still send nothing.
    for (const typed of ['012345', '+65 9123 4567', '+1 415 555 2671']) {
      await page.getByPlaceholder('Phone number').fill(typed);
      await expect(page.getByText('Invalid phone number')).toBeVisible();
      await getOtp.click();
    }
    await page.getByPlaceholder('Phone number').fill('');
    await getOtp.click();
    await expect(page.getByText('Invalid phone number')).toBeVisible();
    expect(await sandbox.requests('POST', 'auth/login/otp')).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('the typed national number goes out in international digits, without a token', async ({
    page,
    sandbox,
  }) => {
    await openSignInFromAccount(page);
    await expect(page.getByText('Invalid phone number')).toHaveCount(0);
    // Typed with separators and the national leading zero: 012-345 6789 loses the dash and the
    // blank, and the 0 gives way to 60, which makes 60123456789.
    await requestOtp(page, '012-345 6789');
    const [sent] = await sandbox.requests('POST', 'auth/login/otp');
    expect(bodyOf(sent!)).toEqual({ mobile_number: '60123456789' });
    expect(sent!.headers['content-type']).toBe('application/json');
    expect(sent!.headers.authorization).toBeUndefined();
    await expect(page.getByRole('button', { name: 'GET OTP' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: /Digit/ })).toHaveCount(6);
  });

  test('a refused request shows the backend message and keeps "GET OTP"', async ({
    page,
    sandbox,
  }) => {
    await openSignInFromAccount(page);
    // With `times: 1` the fault is used up by the first request, so the next number gets the
    // sandbox's own refusal.
    await sandbox.fault({
      path: 'auth/login/otp',
      statusCode: 400,
      message: 'Too many attempts, wait a minute',
      times: 1,
    });
    await page.getByPlaceholder('Phone number').fill('0123456789');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('Too many attempts, wait a minute')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    // an unknown number is refused by the backend in its own words
    await page.getByPlaceholder('Phone number').fill('012-999 8888');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('This mobile number is not registered')).toBeVisible();

    // accepted at last: the message goes
    await requestOtp(page, '0123456789');
    await expect(page.getByText('This mobile number is not registered')).toHaveCount(0);
  });

  test('a dropped or non-JSON answer leaves the screen usable', async ({ page, sandbox }) => {
    await openSignInFromAccount(page);
    await page.getByPlaceholder('Phone number').fill('0123456789');
    // An answer that cannot be read as JSON has no message to show, so the general text "Please
    // try again." appears instead.
    await sandbox.fault({ path: 'auth/login/otp', body: '<html>busy</html>', times: 1 });
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('Please try again.')).toBeVisible();
    await expect(page.locator('.loading')).toHaveCount(0);

    // the browser retries a dropped request once by itself, so drop every one for a while
    await sandbox.fault({ path: 'auth/login/otp', drop: true });
    await page.getByPlaceholder('Phone number').fill('012-345 6789');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    // The request answered with HTML above is already one entry in the log, so more than one means
    // that a dropped request has arrived too. No exact number is asked for, because the browser's
    // own retry adds to it.
    await expect
      .poll(async () => (await sandbox.requests('POST', 'auth/login/otp')).length)
      .toBeGreaterThan(1);
    await expect(page.locator('.loading')).toHaveCount(0);
    await expect(page.getByText('Please try again.')).toBeVisible();
    // The drop fault has no `times` and would also swallow the final request, which has to succeed
    // to show that the screen still works.
    await sandbox.clearFaults();
    await requestOtp(page, '0123456789');
  });
});

test.describe('entering the code', () => {
  test('a wrong code is refused and changing one digit tries again at once', async ({
    page,
    sandbox,
  }) => {
    await openCodeEntry(page);
    const code = await theCode(sandbox);
    await typeCode(page, wrongCode(code));
    await expect(page.getByText('Invalid phone number or wrong otp')).toBeVisible();
    expect(await readStores(page)).not.toHaveProperty('isLoggedIn');

    const last = page.getByLabel('Digit 6');
    await last.click();
    // Types the sixth digit, index 5, over the wrong one. It completes the right code only because
    // wrongCode differs from it in the last digit alone.
    await page.keyboard.type(code[5]!);
    await expect(page).toHaveURL(/\/accountRefresh$/);
    const attempts = (await sandbox.requests('POST', 'auth/login/mobile')).map(bodyOf);
    // Exactly two attempts, in this order: the corrected digit sends the code again without a
    // button, and no half-edited code goes out in between.
    expect(attempts).toEqual([
      { mobile_number: donorMobile, otp_token: wrongCode(code) },
      { mobile_number: donorMobile, otp_token: code },
    ]);
    expect(
      (await sandbox.requests('POST', 'auth/login/mobile'))[0]!.headers.authorization,
    ).toBeUndefined();
  });

  test('clearing a box moves back, and nothing is sent until all six hold a digit', async ({
    page,
    sandbox,
  }) => {
    await openCodeEntry(page);
    const code = await theCode(sandbox);
    // For a code of 123456 this types 12345 and leaves the focus on the empty sixth box.
    await typeCode(page, code.slice(0, 5));
    await expect(page.getByLabel('Digit 6')).toBeFocused();
    await page.getByLabel('Digit 5').click();
    await page.keyboard.press('Backspace');
    await expect(page.getByLabel('Digit 5')).toHaveValue('');
    await expect(page.getByLabel('Digit 4')).toBeFocused();
    // Backspace has moved the focus to box 4, so box 5 must be tapped again before typing.
    // slice(4) holds the last two digits, 56 in a code of 123456, and the second reaches box 6
    // through the automatic step forward.
    await page.getByLabel('Digit 5').click();
    await page.keyboard.type(code.slice(4));
    // the last box lets the keyboard go
    await expect(page.getByLabel('Digit 6')).not.toBeFocused();
    await expect(page).toHaveURL(/\/accountRefresh$/);
    expect(await sandbox.requests('POST', 'auth/login/mobile')).toHaveLength(1);
  });

  test('a code filled in at once, as a paste or the keyboard suggestion does, signs in', async ({
    page,
    sandbox,
  }) => {
    await openCodeEntry(page);
    await expect(page.getByLabel('Digit 1')).toHaveAttribute('autocomplete', 'one-time-code');
    // fill puts all six digits into the first box in one input event, so the page has to spread
    // them over the boxes itself, and must send the code once, not once for each box.
    await page.getByLabel('Digit 1').fill(await theCode(sandbox));
    await expect(page).toHaveURL(/\/accountRefresh$/);
    expect(await sandbox.requests('POST', 'auth/login/mobile')).toHaveLength(1);
  });

  test('pasting the code into any box fills all six', async ({ page, sandbox }) => {
    await openCodeEntry(page);
    const code = await theCode(sandbox);
    // The refusal keeps the code screen open. After an accepted code the page would move on, and
    // the boxes could not be read.
    await sandbox.fault({
      path: 'auth/login/mobile',
      statusCode: 401,
      message: 'Invalid OTP',
      times: 1,
    });
    // The callback runs in the browser, so the code is handed over as an argument. A paste event
    // made by script inserts no text by itself; the digits can appear only if the page handles the
    // event.
    await page.getByLabel('Digit 3').evaluate((box, text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      box.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, code);
    // The screen shows its own wording here, not the backend's 'Invalid OTP', unlike a refused
    // "GET OTP", where the backend message is shown.
    await expect(page.getByText('Invalid phone number or wrong otp')).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await expect(page.getByLabel(`Digit ${i + 1}`)).toHaveValue(code[i]!);
    }
    expect(await sandbox.requests('POST', 'auth/login/mobile')).toHaveLength(1);
  });

  test('signing in from the account tab saves the account and lands on the refreshed tab', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/account');
    // a guest's account entry leads to sign-in too
    await page.getByRole('button', { name: 'Invoices' }).click();
    await requestOtp(page);
    await typeCode(page, await theCode(sandbox));
    await expect(page).toHaveURL(/\/accountRefresh$/);
    await expect(page.getByText('Nurul Huda')).toBeVisible();
    await expect(page.getByText('Since July 2023')).toBeVisible();
    const stores = await readStores(page);
    expect(stores).toMatchObject({
      isLoggedIn: true,
      id: '1',
      username: 'nurul',
      email: 'nurul@example.my',
      mobileNo: '60123456789',
      role: 'user',
      firstName: 'Nurul',
      lastName: 'Huda',
      gender: 'Female',
      profileId: '101',
      createdDate: '2023-07-15T08:30:00Z',
    });
    // The token is issued during the test, so only its type is checked here; the header comparison
    // below ties the stored value to the one used for the profile request.
    expect(stores.accessToken).toEqual(expect.any(String));
    const [profile] = await sandbox.requests('GET', 'profile/me');
    expect(profile!.headers.authorization).toBe(`Bearer ${String(stores.accessToken)}`);
  });

  test('a refused profile still signs the user in', async ({ page, sandbox }) => {
    await openCodeEntry(page);
    await sandbox.fault({ path: 'profile/me', statusCode: 500, message: 'Profile service down' });
    await typeCode(page, await theCode(sandbox));
    await expect(page).toHaveURL(/\/accountRefresh$/);
    // Without a profile there is no name to show, and this text stands in its place. The name and
    // profile id must be absent from the stores, not saved as blanks.
    await expect(page.getByText('Star Giver')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    const stores = await readStores(page);
    expect(stores).toMatchObject({ isLoggedIn: true, id: '1' });
    expect(stores.accessToken).toEqual(expect.any(String));
    expect(stores).not.toHaveProperty('firstName');
    expect(stores).not.toHaveProperty('profileId');
  });

  test('an account without an id is saved as "null" and no profile is fetched', async ({
    page,
    sandbox,
  }) => {
    await openCodeEntry(page);
    // The whole login answer is replaced: `data` has no id and the e-mail is null. The fault
    // answers whatever is sent, so any six digits will do and the real code is not read.
    await sandbox.fault({
      path: 'auth/login/mobile',
      body: JSON.stringify({
        statusCode: 200,
        message: 'Login success',
        data: {
          username: 'nurul',
          email: null,
          mobile_number: donorMobile,
          role: 'user',
          accessToken: 'abc',
        },
      }),
    });
    await typeCode(page, '123456');
    await expect(page).toHaveURL(/\/accountRefresh$/);
    // The missing id is stored as the text 'null', while the null e-mail becomes an empty string.
    expect(await readStores(page)).toMatchObject({ id: 'null', email: '', accessToken: 'abc' });
    expect(await sandbox.requests('GET', 'profile/me')).toEqual([]);
  });

  test('signing in from the amount chooser returns to it', async ({ page, sandbox }) => {
    // a visit to the account tab first: the location alone would send the donor there
    await page.goto('/account');
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await page.getByRole('button', { name: 'Read more' }).first().click();
    await page.getByRole('button', { name: 'Adopt now' }).click();
    // `exact` is needed because "Adopt now" also contains the word. The locator is looked up anew
    // on each use, so it can check after sign-in that the chooser is back.
    const adopt = page.getByRole('button', { name: 'Adopt', exact: true });
    await adopt.click();
    await requestOtp(page);
    await typeCode(page, await theCode(sandbox));
    await expect(adopt).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toHaveCount(0);
    expect(await readStores(page)).toMatchObject({ isLoggedIn: true });
  });

  test('the close button returns to the tab without signing in', async ({ page }) => {
    await openSignInFromAccount(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Join us now!')).toBeVisible();
    expect(await readStores(page)).not.toHaveProperty('isLoggedIn');
  });

  test('opening "/signin" while signed in shows the account tab instead', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/signin');
    // The `$` matters: without it the pattern would also accept /accountRefresh, the address
    // reached after a fresh sign-in.
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    // The pattern covers both the request for a code and the login itself.
    expect(await sandbox.requests('POST', /^auth\/login/)).toEqual([]);
  });

  test('a sign-in that never gave an id can be made anew at "/signin"', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    // Init scripts run before the page's own code on each load, so the app starts with the rest of
    // the sign-in in place but no id. That is not enough to be sent on to the account tab.
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.id'));
    await page.goto('/signin');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
  });

  // The donor who signs in has id 1. A stored '2' therefore belongs to somebody else and its
  // leftovers must go, while a stored '1' is the same person returning.
  for (const [whose, storedId, kept] of [
    ["another account's", '2', false],
    ["this account's own", '1', true],
  ] as const) {
    test(`a sign-in over ${whose} data left on the phone ${kept ? 'keeps' : 'clears'} it`, async ({
      page,
      sandbox,
    }) => {
      // Left by a user whose token is gone: nobody is signed in.
      await seedStores(page, {
        isLoggedIn: true,
        id: storedId,
        firstName: 'Previous',
        volunteerApplicationId: '77',
        onboardingChapter: '3',
        preferredName: 'Ah Kow',
      });
      await openSignInFromAccount(page);
      await requestOtp(page);
      await typeCode(page, await theCode(sandbox));
      await expect(page).toHaveURL(/\/accountRefresh$/);
      await expect(page.getByText('Nurul Huda')).toBeVisible();
      const stores = await readStores(page);
      // The old first name is replaced in both cases, because the profile fetched after login
      // supplies it. Only the three values picked out below depend on whose data it was.
      expect(stores).toMatchObject({ isLoggedIn: true, id: '1', firstName: 'Nurul' });
      const left = {
        volunteerApplicationId: stores.volunteerApplicationId,
        onboardingChapter: stores.onboardingChapter,
        preferredName: stores.preferredName,
      };
      // A cleared value is missing from the stores and so reads as undefined; a leftover such as
      // '77' would fail the comparison.
      expect(left).toEqual(
        kept
          ? { volunteerApplicationId: '77', onboardingChapter: '3', preferredName: 'Ah Kow' }
          : {
              volunteerApplicationId: undefined,
              onboardingChapter: undefined,
              preferredName: undefined,
            },
      );
    });
  }
});
