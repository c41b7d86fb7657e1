/*
 * Drives the sign-up screen in a browser and checks both what the user sees and what reaches the
 * sandbox backend. The tests open /signup, type through fillForm, press the button through join,
 * and then read the error texts on the page, the requests recorded for auth/register, or both.
 * Where the form itself refuses the input, the record must stay empty; where a request is due, the
 * test waits for it before reading its body. The valid values sit in one shared object without a
 * user name, which the tests add or override as they need.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { bodyOf } from '../support';

/**
 * The order matters: toHaveText with an array compares element by element in page order and also
 * fixes the number of elements.
 */
const messages = [
  'Username cannot be empty',
  'Mobile Number cannot be empty',
  'Email cannot be empty',
  'Password cannot be empty',
  'Confirm password cannot be empty',
];

/**
 * Types only into the fields that are given, so a second call can change one field and leave the
 * others as they were. An empty string is not the same as a missing key: it is filled in, which
 * clears the field.
 */
async function fillForm(
  page: Page,
  fields: Partial<Record<'Username' | 'Mobile Number' | 'Email Address', string>> & {
    password?: string;
    confirmation?: string;
  },
): Promise<void> {
  for (const label of ['Username', 'Mobile Number', 'Email Address'] as const) {
    const value = fields[label];
    if (value !== undefined) await page.getByLabel(label, { exact: true }).fill(value);
  }
  if (fields.password !== undefined) {
    // Label matching is by substring and ignores case unless exact is set, so "Password" alone
    // would also find "Confirm Password", and fill refuses a locator with more than one match.
    await page.getByLabel('Password', { exact: true }).fill(fields.password);
  }
  if (fields.confirmation !== undefined) {
    await page.getByLabel('Confirm Password', { exact: true }).fill(fields.confirmation);
  }
}

const join = (page: Page) => page.getByRole('button', { name: 'JOIN' }).click();

/**
 * The password holds a quote and a backslash, both of which JSON has to escape, so a body put
 * together without proper escaping would fail the exact comparison further down.
 */
const complete = {
  'Mobile Number': '012-777 1234',
  'Email Address': 'aisyah@example.my',
  password: 'p"ss\\word',
  confirmation: 'p"ss\\word',
};

test.describe('signing up', () => {
  test('an empty form shows all five messages at once and sends nothing', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Join Starbloom MY Member' })).toBeVisible();
    await join(page);
    await expect(page.locator('.text-field__error')).toHaveText(messages);
    // filling one field and joining again clears only its message
    await fillForm(page, { Username: 'aisyah' });
    await join(page);
    // slice(1) drops the user name's message and keeps the other four in order.
    await expect(page.locator('.text-field__error')).toHaveText(messages.slice(1));
    expect(await sandbox.requests('POST', 'auth/register')).toEqual([]);
  });

  test('a missing e-mail with matching passwords shows only its message', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/signup');
    // Later keys win over the spread, so the empty string replaces the valid address while both
    // passwords stay equal.
    await fillForm(page, { ...complete, Username: 'aisyah', 'Email Address': '' });
    await join(page);
    await expect(page.locator('.text-field__error')).toHaveText(['Email cannot be empty']);
    expect(await sandbox.requests('POST', 'auth/register')).toEqual([]);
  });

  test('different passwords are refused before anything is sent', async ({ page, sandbox }) => {
    await page.goto('/signup');
    await fillForm(page, { ...complete, Username: 'aisyah', confirmation: 'other' });
    await join(page);
    await expect(page.locator('.text-field__error')).toHaveText([
      'Password and confirm password must be same',
    ]);
    expect(await sandbox.requests('POST', 'auth/register')).toEqual([]);
  });

  test('three spaces count as a user name and go out as typed, with the capital-T header', async ({
    page,
    sandbox,
  }) => {
    const headerNames: string[] = [];
    // Attached before the page opens so that the request cannot be missed. headersArray keeps the
    // names in the case they were sent in, whereas headers() would lower-case them and hide the
    // difference this test is about.
    page.on('request', async (request) => {
      if (request.url().endsWith('/auth/register')) {
        headerNames.push(...(await request.headersArray()).map((header) => header.name));
      }
    });
    await page.goto('/signup');
    await fillForm(page, { ...complete, Username: '   ' });
    await join(page);
    // The click returns before the sandbox has recorded the request, so the count is polled;
    // reading the list at once could leave sent undefined.
    await expect.poll(async () => (await sandbox.requests('POST', 'auth/register')).length).toBe(1);
    const [sent] = await sandbox.requests('POST', 'auth/register');
    // Compared as text and not as a parsed object, which pins the key order and the escaping too.
    // The number 012-777 1234 loses its dash and blank and gains a leading 6, and the confirmation
    // is not part of the body.
    expect(sent!.body).toBe(
      JSON.stringify({
        username: '   ',
        mobile_number: '60127771234',
        email: 'aisyah@example.my',
        password: 'p"ss\\word',
        role: 'user',
      }),
    );
    expect(sent!.headers.authorization).toBeUndefined();
    expect(headerNames).toContain('Content-Type');
    expect(headerNames).not.toContain('Content-type');
  });

  test('an HTTP 200 answer is a refusal; a later mismatch replaces its message', async ({
    page,
    sandbox,
  }) => {
    // Both the HTTP status and the statusCode in the answer are 200, and still the form has to
    // stay open with the answer's message. The fault covers one request.
    await sandbox.fault({
      path: 'auth/register',
      httpStatus: 200,
      statusCode: 200,
      message: 'Registration is paused',
      times: 1,
    });
    await page.goto('/signup');
    await fillForm(page, { ...complete, Username: 'aisyah' });
    await join(page);
    // Narrowed to the confirmation field's own block, because the backend's message and the later
    // mismatch message must both appear in that one place.
    const confirmation = page.locator('.text-field').filter({ hasText: 'Confirm Password' });
    await expect(confirmation.locator('.text-field__error')).toHaveText('Registration is paused');
    await expect(page.getByRole('heading', { name: 'Join Starbloom MY Member' })).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('aisyah');

    // The other fields still hold their values from the first round, so the mismatch is the one
    // thing wrong now.
    await fillForm(page, { confirmation: 'different' });
    await join(page);
    await expect(confirmation.locator('.text-field__error')).toHaveText(
      'Password and confirm password must be same',
    );
    // Still the single request from the first press: the mismatch was stopped in the form.
    expect(await sandbox.requests('POST', 'auth/register')).toHaveLength(1);
  });

  test('a taken number is refused with the backend message', async ({ page }) => {
    await page.goto('/signup');
    // Normalised like the other local numbers, this becomes 60123456789, the donor's number in the
    // account steps, so the sandbox already knows it.
    await fillForm(page, { ...complete, Username: 'aisyah', 'Mobile Number': '012-345 6789' });
    await join(page);
    await expect(page.getByText('Mobile number already registered')).toBeVisible();
  });

  test('an accepted registration closes the screen and the new number can sign in', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/signup');
    await fillForm(page, { ...complete, Username: 'aisyah' });
    await join(page);
    // Reaching home shows that the answer has come back, so the new user can be looked up without
    // polling.
    await expect(page).toHaveURL(/\/home$/);
    const created = (await sandbox.users()).find((user) => user.username === 'aisyah');
    expect(created).toMatchObject({ mobile_number: '60127771234', role: 'user' });
    expect(bodyOf((await sandbox.requests('POST', 'auth/register'))[0]!)).toMatchObject({
      mobile_number: '60127771234',
    });
  });

  // Numbers recognised as Malaysian go out as digits starting with 60; the rest go out exactly as
  // typed. So 012-777, with six digits, keeps its dash, and the +44 number keeps its plus sign and
  // blanks.
  for (const [typed, sent] of [
    ['012-777 1234', '60127771234'],
    ['+60 12-777 1234', '60127771234'],
    ['0127771234', '60127771234'],
    ['012-777', '012-777'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['call me', 'call me'],
  ] as const) {
    test(`the number typed as "${typed}" goes out as "${sent}"`, async ({ page, sandbox }) => {
      await page.goto('/signup');
      await fillForm(page, { ...complete, Username: 'aisyah', 'Mobile Number': typed });
      await join(page);
      await expect
        .poll(async () => (await sandbox.requests('POST', 'auth/register')).length)
        .toBe(1);
      expect(bodyOf((await sandbox.requests('POST', 'auth/register'))[0]!)).toMatchObject({
        mobile_number: sent,
      });
    });
  }

  test('the e-mail field is a text field with the e-mail keyboard, sent as typed', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/signup');
    const email = page.getByLabel('Email Address', { exact: true });
    // A field of type email would not do here: browsers strip leading and trailing blanks from its
    // value, so the spaces typed below would be lost before the form could send them.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    // blanks are the user's: spaces count as filled, and leading ones are kept
    await fillForm(page, { ...complete, Username: 'aisyah', 'Email Address': '   ' });
    await join(page);
    await expect(page.getByText('Email cannot be empty')).toHaveCount(0);
    await expect.poll(async () => (await sandbox.requests('POST', 'auth/register')).length).toBe(1);
    const aisyah = (await sandbox.users()).find((u) => u.username === 'aisyah');
    // If the blank address was accepted, the account now holds the number 60127771234 and the
    // second try would be refused as already registered. Deleting it lets the same form be sent
    // again.
    if (aisyah) await sandbox.deleteUser(aisyah.id);
    await fillForm(page, { 'Email Address': ' aisyah@example.my ' });
    await join(page);
    await expect.poll(async () => (await sandbox.requests('POST', 'auth/register')).length).toBe(2);
    expect((await sandbox.requests('POST', 'auth/register')).map((r) => bodyOf(r))).toMatchObject([
      { email: '   ' },
      { email: ' aisyah@example.my ' },
    ]);
  });

  test('each eye shows and hides its own password', async ({ page }) => {
    await page.goto('/signup');
    const password = page.getByLabel('Password', { exact: true });
    const confirmation = page.getByLabel('Confirm Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    // Names match by substring here, but "Show confirm password" does not contain "Show password",
    // so just one button fits. Its name turns to "Hide password" once the text is visible.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // The confirmation stays masked, which shows that the two fields do not share one switch.
    await expect(confirmation).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show confirm password' }).click();
    await expect(confirmation).toHaveAttribute('type', 'text');
  });
});
