/*
 * Drives the account tab in a browser against a sandbox backend: what guests and donors see, the
 * menus, signing out and deleting the account. A test usually signs in with signInAs, opens
 * /account, acts on the page, and then checks the page, the requests the sandbox recorded and the
 * stored session. Sandbox faults replace an answer, so they are set before the request they are
 * meant for. Reads that do not retry, such as readStores, come after an expectation that waits for
 * the page to settle.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, readStores, signInAs, test } from '../fixtures';

/**
 * The browser reports computed colours in rgb() form, which is why the expectations below are
 * written that way whatever notation the stylesheet uses.
 */
const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);
const titleColour = (page: Page) => colourOf(page.locator('dialog.alert').getByRole('heading'));
/**
 * The colour is read from the span inside the button, since the label may be coloured apart from
 * the button itself.
 */
const actionColour = (page: Page, name: string) =>
  colourOf(page.locator('dialog.alert').getByRole('button', { name, exact: true }).locator('span'));

test.describe('the account tab', () => {
  test('a guest is invited to sign in and sees no figures', async ({ page, sandbox }) => {
    // Set before the page opens, so the tab's first request gets this answer. The figures 99 and 9
    // would be easy to see if they were shown to a guest.
    await sandbox.fault({
      path: 'wishes/granted',
      body: JSON.stringify({ statusCode: 200, data: { granted_amt: 99, granted_count: 9 } }),
    });
    await page.goto('/account');
    await expect(page.getByText('Star Giver')).toBeVisible();
    await expect(page.getByText('Join us now!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect.poll(async () => (await sandbox.requests('GET', 'wishes/granted')).length).toBe(1);
    // A guest's request still carries the header, with the word null where a token would stand.
    expect((await sandbox.requests('GET', 'wishes/granted'))[0]!.headers.authorization).toBe(
      'Bearer null',
    );
    // The placeholders could also be there because the answer has not come yet. Waiting for the
    // loading sign to go makes the next checks mean something.
    await expect(page.locator('.loading')).toHaveCount(0);
    // the answer is not the guest's: it is not shown
    await expect(page.getByText('RM --')).toBeVisible();
    await expect(page.locator('.account__contact')).toHaveText(['-', '-']);
    await expect(page.locator('.account__figure-value')).toHaveText(['RM --', '-']);
    await expect(page.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
    await expect(page.getByText('Version 1.3.0 (web)')).toBeVisible();
    await expect(page.getByText('Powered by Tessaro')).toBeVisible();
  });

  test('a signed-in donor sees their name, contact details and summary', async ({
    page,
    sandbox,
  }) => {
    // The token is kept to compare with the header of the summary request at the end.
    const token = await signInAs(page, sandbox, 1);
    await page.goto('/account');
    await expect(page.getByText('Nurul Huda')).toBeVisible();
    await expect(page.getByText('Since July 2023')).toBeVisible();
    await expect(page.locator('.account__contact')).toHaveText(['60123456789', 'nurul@example.my']);
    await expect(page.locator('.account__figure-value')).toHaveText(['RM 1500', '3']);
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    expect((await sandbox.requests('GET', 'wishes/granted'))[0]!.headers.authorization).toBe(
      `Bearer ${token}`,
    );
  });

  // The two names are joined with a space and a null counts as empty, so "Nurul" with no last name
  // gives "Nurul " with the space kept. With both empty the guest's name stands in.
  for (const [what, first, last, name] of [
    ['both names empty', null, null, 'Star Giver'],
    ['only a first name', 'Nurul', null, 'Nurul '],
    ['only a last name', null, 'Huda', ' Huda'],
  ] as const) {
    test(`with ${what} the header reads "${name}"`, async ({ page, sandbox }) => {
      await sandbox.changeUser(1, { profile: { first_name: first, last_name: last } });
      await signInAs(page, sandbox, 1);
      await page.goto('/account');
      // textContent below reads once without retrying, so the signed-in header has to be on the
      // page first.
      await expect(page.getByText('Since July 2023')).toBeVisible();
      // toHaveText would normalise white space and miss the leading or trailing space, so the raw
      // text is compared.
      expect(await page.locator('.account__name').textContent()).toBe(name);
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    });
  }

  // The cases tell a missing member from a null one: without granted_count the placeholder "-"
  // stays, while a JSON null is printed as "null".
  for (const [what, data, shown] of [
    ['a missing count shows its placeholder', { granted_amt: 12.5 }, ['RM 12.5', '-']],
    ['JSON nulls show as null', { granted_amt: null, granted_count: null }, ['RM null', 'null']],
    [
      'other JSON values show as sent',
      { granted_amt: '1,500', granted_count: [3] },
      ['RM 1,500', '[3]'],
    ],
  ] as const) {
    test(`summary members: ${what}`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox, 1);
      await sandbox.fault({
        path: 'wishes/granted',
        body: JSON.stringify({ statusCode: 200, message: 'OK', data }),
      });
      await page.goto('/account');
      await expect(page.locator('.account__figure-value')).toHaveText([...shown]);
    });
  }

  test('the name column is 60 % of the screen less 16 wide', async ({ page, sandbox }) => {
    // A name too long for the column, so that the column's width and not the text's sets the
    // limit.
    await sandbox.changeUser(1, {
      profile: {
        first_name: 'Nurul Huda binti Abdullah Rahman',
        last_name: 'Syed Mohamed Al-Attas',
      },
    });
    await signInAs(page, sandbox, 1);
    await page.goto('/account');
    const column = page.locator('.account__who');
    await expect(column).toBeVisible();
    const width = (await column.boundingBox())!.width;
    // On a screen 360 px wide this is 0.6 × 344 = 206.4. Precision 0 accepts a difference below
    // 0.5 px.
    expect(width).toBeCloseTo(0.6 * (360 - 16), 0);
    const name = page.locator('.account__name');
    // The text is wider than its box, which proves the name was long enough to test the limit.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  test('pulling down reloads the summary', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/account');
    // The first summary must have arrived before the fault is set, or the opening request would
    // take the new figures.
    await expect(page.locator('.account__figure-value')).toHaveText(['RM 1500', '3']);
    await sandbox.fault({
      path: 'wishes/granted',
      body: JSON.stringify({ statusCode: 200, data: { granted_amt: 1550, granted_count: 4 } }),
    });
    await pull(page);
    await expect(page.locator('.account__figure-value')).toHaveText(['RM 1550', '4']);
    // The refresh sign is still showing when the new figures are in, and goes away afterwards.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // One request from opening the tab and one from the pull.
    expect(await sandbox.requests('GET', 'wishes/granted')).toHaveLength(2);
  });

  test('a failed summary leaves the tab usable', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.fault({ path: 'wishes/granted', body: 'not json' });
    await page.goto('/account');
    // The request must have been sent before the loading sign is checked. Otherwise its absence
    // could mean that loading had not begun.
    await expect.poll(async () => (await sandbox.requests('GET', 'wishes/granted')).length).toBe(1);
    await expect(page.locator('.loading')).toHaveCount(0);
    await expect(page.locator('.account__figure-value')).toHaveText(['RM --', '-']);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  });
});

test.describe('the account menus', () => {
  for (const [entry, heading] of [
    ['Edit Profile', 'Edit Profile'],
    ['Invoices', /invoice/i],
    ['Wishes History', /history/i],
  ] as const) {
    test(`"${entry}" opens its screen above the account tab`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox, 1);
      await page.goto('/account');
      await page.getByRole('button', { name: entry, exact: true }).click();
      // A pattern such as /invoice/i may match several headings, and a strict locator would then
      // fail, so the first is taken.
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Nurul Huda')).toBeVisible();
      // Back has to return to the account tab and not to another tab.
      await expect(page).toHaveURL(/\/account$/);
    });
  }

  test('the privacy policy opens for a guest and sends nothing', async ({ page, sandbox }) => {
    await page.goto('/account');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // Given a list, toHaveText checks the number of headings and their order as well as their
    // words.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Your Privacy',
      'Refund Policy',
      'Your IP Address and Cookies',
      'Access to Your Information',
      'Other Contact Information We Collect and What We Do With It',
      'Links to Other Sites',
      'Security',
      'Children',
      'Personal Contact Information',
      'Choices You Have in Relation to Your Information',
      'Information from Forms',
      'Opting Out',
      'Scam Alerts',
    ]);
    const last = page.locator('.policy__paragraph').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // nth counts from the end when negative, so -2 is the last paragraph but one.
    await expect(page.locator('.policy__paragraph').nth(-2)).toHaveText('Disclaimer');
    // only the account tab below, rebuilt on the way, loads anything
    expect((await sandbox.requests()).filter((r) => r.path !== 'wishes/granted')).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Join us now!')).toBeVisible();
  });

  test('the settings placeholder shows and goes back', async ({ page }) => {
    // Opened by its address and not from a menu. Back then leads to /home.
    await page.goto('/setting');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Setting', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('signing out and deleting the account', () => {
  test('"Log Out" asks first, then removes every key and lands on the start', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/account');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // A locator is looked up again at each use, so this one serves for both openings of the
    // dialog.
    const dialog = page.locator('dialog.alert');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    // This is the blue #3257b3, and the red below is #df585d. Here the title and the confirming
    // action are blue and "Cancel" is red; the deletion dialog has them the other way round.
    expect(await titleColour(page)).toBe('rgb(50, 87, 179)');
    expect(await actionColour(page, 'Log Out')).toBe('rgb(50, 87, 179)');
    expect(await actionColour(page, 'Cancel')).toBe('rgb(223, 88, 93)');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the session in place. toMatchObject lets the other stored keys be
    // whatever they are.
    expect(await readStores(page)).toMatchObject({ isLoggedIn: true });

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await dialog.getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(dialog).toHaveCount(0);
    // An exact match with an empty object, so a single key left behind fails the test.
    expect(await readStores(page)).toEqual({});
  });

  // Both ways of leaving go through the same steps, so the table holds a function that clicks
  // through to the confirmation.
  for (const [leaving, confirm] of [
    [
      'signing out',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Sign Out' }).click();
        await page.locator('dialog').getByRole('button', { name: 'Log Out' }).click();
      },
    ],
    [
      'a confirmed deletion',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Delete Account' }).click();
        await page.locator('dialog').getByRole('button', { name: 'Yes, Delete It' }).click();
      },
    ],
  ] as const) {
    test(`${leaving} deletes the phone's push token; the next signed-in launch registers a new one`, async ({
      page,
      sandbox,
    }) => {
      // Gives null once the key has been removed, which the poll below waits for.
      const pushToken = () =>
        page.evaluate(() => localStorage.getItem('starbloom.sandboxPushToken'));
      // The bodies of all registrations so far, in a list that grows during the test: index 0 is
      // the first launch and index 1 the launch after the reload.
      const registered = async () =>
        (await sandbox.requests('POST', 'notification/token')).map(
          (r) => JSON.parse(r.body ?? '{}') as unknown,
        );
      await signInAs(page, sandbox, 1);
      await page.goto('/account');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await expect.poll(registered).toHaveLength(1);
      // Read after the registration was seen and before leaving, because leaving removes it.
      const first = await pushToken();
      expect(await registered()).toEqual([{ push_token: first }]);

      await confirm(page);
      await expect(page).toHaveURL(/\/$/);
      // Polled, since the removal may finish after the page has moved to the start.
      await expect.poll(pushToken).toBeNull();

      // Someone signs in on this phone and starts the app again.
      const user = await sandbox.user(2);
      // The function runs in the browser and cannot see the test's variables, so the token and id
      // are passed in as an argument.
      await page.evaluate(
        ({ token, id }) => {
          localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
          // Stored values are JSON, so the id, a string, is written with its quotes: user 2 is
          // stored as "2", quotes included.
          localStorage.setItem('CapacitorStorage.id', JSON.stringify(id));
          localStorage.setItem('capacitor-storage_accessToken', JSON.stringify(token));
        },
        { token: await sandbox.tokenFor(2), id: String(user.id) },
      );
      // Reloading starts the app again, this time finding the second user's session in storage.
      await page.reload();
      await expect.poll(registered).toHaveLength(2);
      const second = await pushToken();
      expect(second).not.toBeNull();
      // A different token shows that the app registered afresh and did not reuse the one from
      // before.
      expect(second).not.toBe(first);
      expect((await registered())[1]).toEqual({ push_token: second });
    });
  }

  test('a failure to delete the push token does not hold the sign-out', async ({
    page,
    sandbox,
  }) => {
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // signing in and opening the tab.
    await page.addInitScript(() => {
      // The original is kept and called for other keys, so the rest of the sign-out still clears
      // its storage.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'starbloom.sandboxPushToken') throw new Error('storage refused');
        remove.call(this, key);
      };
    });
    await signInAs(page, sandbox, 1);
    await page.goto('/account');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('dialog').getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The start screen must be usable, not merely reached, although removing the token threw an
    // error.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await readStores(page)).toEqual({});
  });

  test('a confirmed deletion deletes the account and signs out', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/account');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.locator('dialog.alert');
    await expect(dialog.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    // Red marks the destructive choice: the title and the confirming action are red, and "Cancel"
    // is blue.
    expect(await titleColour(page)).toBe('rgb(223, 88, 93)');
    expect(await actionColour(page, 'Yes, Delete It')).toBe('rgb(223, 88, 93)');
    expect(await actionColour(page, 'Cancel')).toBe('rgb(50, 87, 179)');
    await dialog.getByRole('button', { name: 'Yes, Delete It' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Exactly one deletion, for the signed-in user's own id. The next check confirms that the
    // sandbox no longer lists that user.
    expect(await sandbox.requests('DELETE', 'users/1')).toHaveLength(1);
    expect((await sandbox.users()).some((user) => user.id === 1)).toBe(false);
    expect(await readStores(page)).toEqual({});
  });

  // The middle member is spread into the fault. The first case sends a message, which is shown as
  // it is; the other two give no usable message and lead to the general text.
  for (const [what, fault, text] of [
    [
      'a refusal',
      { statusCode: 500, message: 'Account has unpaid invoices' },
      'Account has unpaid invoices',
    ],
    ['a refusal without a message', { body: '{"statusCode":403}' }, 'Please try again.'],
    ['an answer that is not JSON', { body: 'gateway down' }, 'Please try again.'],
  ] as const) {
    test(`${what} keeps the user signed in and says so`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox, 1);
      await page.goto('/account');
      // Limited to DELETE, so other requests under the same path are still answered normally.
      await sandbox.fault({ method: 'DELETE', path: 'users/*', ...fault });
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await page.locator('dialog.alert').getByRole('button', { name: 'Yes, Delete It' }).click();
      // The same selector as the confirmation dialog, so it is the heading "Delete Failed" that
      // tells the two apart.
      const notice = page.locator('dialog.alert');
      await expect(notice.getByRole('heading', { name: 'Delete Failed' })).toBeVisible();
      await expect(notice.getByText(text)).toBeVisible();
      await expect(page.locator('.loading')).toHaveCount(0);
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      // A failed deletion must not clear the session: the stored id is still user 1's.
      expect(await readStores(page)).toMatchObject({ isLoggedIn: true, id: '1' });
    });
  }
});

/** A finger drag down from the top of the tab's scrolling body. */
async function pull(page: Page): Promise<void> {
  // Runs in the browser, where Touch and TouchEvent exist and the events can be sent to the
  // element itself.
  await page.locator('.pull-refresh').evaluate(async (element) => {
    // The identifier and the x position stay the same, so the events read as one finger moving
    // straight down.
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: 180, clientY: y });
    // At touchend no finger is left on the screen, so touches is empty and the lifted finger
    // appears in changedTouches alone.
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    send('touchstart', 150);
    // Ten moves of 20 px, from 170 to 350. With the start at 150 the finger travels 200 px in all.
    for (let y = 170; y <= 350; y += 20) send('touchmove', y);
    send('touchend', 350);
  });
}
