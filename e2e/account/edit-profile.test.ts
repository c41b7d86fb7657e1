/*
 * Drives the Edit Profile screen in a browser against a sandbox backend, comparing what the screen
 * shows, which PATCH requests were logged and what the stores hold afterwards. A save can send two
 * requests, the e-mail to users/1 and then the names and gender to profile/101, and a refusal of
 * the first stops the second. The stores must be filled by signInAs or signInWith before
 * openEditor runs, because the fields start from the stored profile. Faults are set before the
 * save that is to meet them.
 */
import type { Page } from '@playwright/test';

import { expect, readStores, type SandboxHandle, seedStores, signInAs, test } from '../fixtures';
import { bodyOf } from '../support';

/** The donor signed in, with some stored values other than the backend's. */
async function signInWith(
  page: Page,
  sandbox: SandboxHandle,
  stored: { gender?: string; profileId?: string },
): Promise<void> {
  // The spread of `stored` comes last, so its values win over the defaults above it: { gender:
  // 'male' } replaces 'Female' and leaves profileId at '101'. The token comes from the sandbox for
  // account 1, matching the stored id.
  await seedStores(page, {
    isLoggedIn: true,
    id: '1',
    email: 'nurul@example.my',
    mobileNo: '60123456789',
    role: 'user',
    accessToken: await sandbox.tokenFor(1),
    profileId: '101',
    firstName: 'Nurul',
    lastName: 'Huda',
    gender: 'Female',
    createdDate: '2023-07-15T08:30:00Z',
    ...stored,
  });
}

/**
 * Waits for the heading before returning, so callers can fill fields at once without meeting the
 * account tab.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

/**
 * Only clicks. The requests run on after it returns, so a test has to wait for a visible result or
 * a logged request before it reads the log or the stores.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

test.describe('editing the profile', () => {
  test('the fields start from the saved profile and a save sends both changes in order', async ({
    page,
    sandbox,
  }) => {
    const token = await signInAs(page, sandbox, 1);
    await openEditor(page);
    await expect(page.getByLabel('Phone Number')).toHaveValue('60123456789');
    await expect(page.getByLabel('Phone Number')).toHaveAttribute('readonly');
    await expect(page.getByLabel('First Name')).toHaveValue('Nurul');
    await expect(page.getByLabel('Last Name')).toHaveValue('Huda');
    await expect(page.getByLabel('Email address')).toHaveValue('nurul@example.my');
    await expect(page.getByLabel('Gender')).toHaveValue('Female');

    await page.getByLabel('First Name').fill('Nur "Ain"');
    await page.getByLabel('Last Name').fill('');
    await page.getByLabel('Email address').fill('ain@example.my');
    await page.getByLabel('Gender').selectOption('Male');
    await save(page);
    await expect(page.getByText('Nur "Ain" ')).toBeVisible();
    await expect(page.getByText('ain@example.my')).toBeVisible();

    // Filtered by method alone, not by path, so an extra PATCH to any other address would fail the
    // list below as well as a swapped order.
    const sent = (await sandbox.requests()).filter((r) => r.method === 'PATCH');
    expect(sent.map((r) => r.path)).toEqual(['users/1', 'profile/101']);
    // Bodies are compared as raw text, which also fixes the key order, the escaping of the quotes
    // and that a cleared last name goes out as "" instead of being left out.
    expect(sent[0]!.body).toBe('{"email":"ain@example.my"}');
    expect(sent[1]!.body).toBe('{"first_name":"Nur \\"Ain\\"","last_name":"","gender":"Male"}');
    expect(sent.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    expect(await readStores(page)).toMatchObject({
      email: 'ain@example.my',
      firstName: 'Nur "Ain"',
      lastName: '',
      gender: 'Male',
    });
  });

  test('the e-mail pattern decides what is sent', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openEditor(page);
    // a refused profile change keeps the screen open for the next address
    await sandbox.fault({ method: 'PATCH', path: 'profile/*', statusCode: 400, message: 'No' });
    // Each pair is the typed text and whether it is sent. Text after a valid address is tolerated,
    // but nothing may stand before it, so a trailing blank passes and a leading one does not.
    const cases: [string, boolean][] = [
      ['nurul@example.my', true],
      ['nurul@mail.example.com', true],
      ['nurul@example.my and more', true],
      ['o/neil+tag@site.org', true],
      ['nurul@my-mail.com', false],
      ['nurul@localhost', false],
      ['nurul example.my', false],
      ['@example.my', false],
      // checked as typed: blanks are not trimmed away
      ['nurul@example.my ', true],
      [' nurul@example.my', false],
      ['   ', false],
    ];
    const field = page.getByLabel('Email address');
    // A field of type "email" would have its outer blanks stripped by the browser, and the cases
    // with blanks could not be told apart. The input mode still asks for the e-mail keyboard.
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await expect(field).toHaveAttribute('autocomplete', 'email');
    // Counts accepted addresses so far, and so the requests expected in the log: 4 after the first
    // four cases, still 4 after the next four, 5 after the trailing blank and 5 at the end.
    let sent = 0;
    for (const [address, accepted] of cases) {
      await page.getByLabel('Email address').fill(address);
      await save(page);
      const error = page.getByText('Invalid email address');
      if (accepted) {
        sent += 1;
        // The profile request follows the e-mail one, so once it is logged the e-mail request must
        // be there too and can be read without polling.
        await expect
          .poll(async () => (await sandbox.requests('PATCH', 'profile/101')).length)
          .toBe(sent);
        // The next round fills and saves on the same screen, so the loading overlay has to be gone
        // first.
        await expect(page.locator('.loading')).toHaveCount(0);
        await expect(error, address).toHaveCount(0);
        const emails = (await sandbox.requests('PATCH', 'users/1')).map(bodyOf);
        expect(emails, address).toHaveLength(sent);
        expect(emails[sent - 1]).toEqual({ email: address });
      } else {
        // The visible error shows that the save was handled, and only then does an unchanged
        // request count mean that nothing was sent.
        await expect(error, address).toBeVisible();
        expect(await sandbox.requests('PATCH', 'users/1'), address).toHaveLength(sent);
      }
    }
  });

  test('a refused e-mail change sends nothing more and saves nothing', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await openEditor(page);
    await sandbox.fault({
      method: 'PATCH',
      path: 'users/*',
      statusCode: 409,
      message: 'E-mail in use',
    });
    await page.getByLabel('Email address').fill('taken@example.my');
    await page.getByLabel('First Name').fill('Ain');
    await save(page);
    // Waiting for the refused request comes first. The overlay check alone could pass before the
    // save had begun, and the empty profile list would then prove nothing.
    await expect.poll(async () => (await sandbox.requests('PATCH', 'users/1')).length).toBe(1);
    await expect(page.locator('.loading')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    expect(await sandbox.requests('PATCH', 'profile/101')).toEqual([]);
    expect(await readStores(page)).toMatchObject({ email: 'nurul@example.my', firstName: 'Nurul' });
  });

  // A fully empty address counts as "no change": the stored e-mail stays as it was. Blanks alone
  // are different, since the case '   ' above is refused with an error.
  test('an empty e-mail skips its request and still saves the names', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openEditor(page);
    await page.getByLabel('Email address').fill('');
    await page.getByLabel('First Name').fill('Ain');
    await save(page);
    await expect(page.getByText('Ain Huda')).toBeVisible();
    expect(await sandbox.requests('PATCH', 'users/1')).toEqual([]);
    expect(await sandbox.requests('PATCH', 'profile/101')).toHaveLength(1);
    expect(await readStores(page)).toMatchObject({ email: 'nurul@example.my', firstName: 'Ain' });
  });

  test('a refused profile change keeps the screen and the stored names', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await openEditor(page);
    // The answer is not JSON, and it must count as a refusal: the editor stays open and the stored
    // first name remains 'Nurul'.
    await sandbox.fault({ method: 'PATCH', path: 'profile/*', body: 'oops' });
    await page.getByLabel('First Name').fill('Ain');
    await save(page);
    await expect.poll(async () => (await sandbox.requests('PATCH', 'profile/101')).length).toBe(1);
    await expect(page.locator('.loading')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    expect(await readStores(page)).toMatchObject({ firstName: 'Nurul' });
  });

  // Columns are the stored gender, the option shown and the value sent. Letter case is adjusted to
  // the option, so 'male' becomes 'Male'. A value with no matching option shows as blank but is
  // sent back unchanged, so saving other fields does not wipe it.
  for (const [stored, shown, sent] of [
    ['male', 'Male', 'Male'],
    ['FEMALE', 'Female', 'Female'],
    ['', '', ''],
    ['Prefer not to say', '', 'Prefer not to say'],
  ] as const) {
    test(`a stored gender of "${stored}" shows "${shown}" and goes back as "${sent}"`, async ({
      page,
      sandbox,
    }) => {
      await signInWith(page, sandbox, { gender: stored });
      await openEditor(page);
      await expect(page.getByLabel('Gender')).toHaveValue(shown);
      await save(page);
      await expect(page.getByText('Nurul Huda')).toBeVisible();
      expect(bodyOf((await sandbox.requests('PATCH', 'profile/101'))[0]!)).toMatchObject({
        gender: sent,
      });
    });
  }

  test('without a profile id nothing is sent and the screen stays', async ({ page, sandbox }) => {
    // The id is the text 'null', not a missing value. It holds back the e-mail request too,
    // although the account id and the address are both present.
    await signInWith(page, sandbox, { profileId: 'null' });
    await openEditor(page);
    await save(page);
    await expect(page.locator('.loading')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    expect((await sandbox.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  test('the back arrow leaves without saving', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openEditor(page);
    await page.getByLabel('First Name').fill('Changed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Nurul Huda')).toBeVisible();
    expect((await sandbox.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});
