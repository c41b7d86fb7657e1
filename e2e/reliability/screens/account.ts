/*
 * Describes the account, sign-in, sign-up and profile requests of the fault sweep as rows. In a
 * row, reach brings the page to its starting point, trigger performs the action that sends the
 * request, and usable checks that the screen still responds afterwards; stores, where given, names
 * the expected state of the saved data for a fault. The sign-in rows share one path: requestCode
 * fills in the phone number, GET OTP leads to the code entry, and typeTheCode finishes the
 * sign-in.
 */
import type { Page } from '@playwright/test';

import { donorMobile, theCode, typeCode } from '../../account/steps';
import { expect, type SandboxHandle } from '../../fixtures';
import {
  backToAccount,
  loads,
  opened,
  openFromAccount,
  passes,
  switchTabs,
  unchanged,
  type Row,
} from './row';

/**
 * Stops short of pressing GET OTP: the auth/login/otp row uses that press as its trigger, while
 * the two rows after it press the button in reach.
 */
async function requestCode(page: Page): Promise<void> {
  await opened('/account')(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByPlaceholder('Phone number').fill('012-345 6789');
}

/**
 * The code is taken from the sandbox at the moment of typing, so GET OTP has to have been pressed
 * before this runs.
 */
async function typeTheCode(page: Page, sandbox: SandboxHandle): Promise<void> {
  await typeCode(page, await theCode(sandbox));
}

/**
 * Expects the Sign In button again after Close, so it fits only outcomes that leave the user
 * signed out.
 */
async function signInClosable(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await switchTabs(page);
}

export const accountRows: readonly Row[] = [
  {
    screen: 'Account tab',
    request: 'GET wishes/granted',
    method: 'GET',
    path: 'wishes/granted',
    user: 1,
    reach: opened('/account'),
    trigger: loads('/account'),
    // Opening Edit Profile and coming back shows that the tab still navigates, whatever became of
    // its figures.
    usable: async (page) => {
      await expect(page.getByText('Wishes Amount')).toBeVisible();
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
      await backToAccount(page);
      await switchTabs(page);
    },
  },
  {
    screen: 'Account tab',
    request: 'DELETE users/1',
    method: 'DELETE',
    path: 'users/1',
    sample: { statusCode: 200, message: 'Deleted', data: { id: 1 } },
    user: 1,
    reach: async (page) => {
      await opened('/account')(page);
      await page.getByRole('button', { name: 'Delete Account' }).click();
    },
    trigger: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, Delete It' }).click();
    },
    // A delete that goes through ends on the screen with Continue. Otherwise the notice must close
    // on OK and Sign Out must still be there, meaning that the user stays signed in.
    usable: async (page, fault) => {
      if (passes(fault)) {
        await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
        return;
      }
      const notice = page.getByRole('dialog');
      await expect(notice.getByRole('heading', { name: 'Delete Failed' })).toBeVisible();
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await switchTabs(page);
    },
    // Follows the same passes(fault) split as usable; changing one without the other would make
    // the row contradict itself.
    stores: (fault) => (passes(fault) ? { kind: 'signed-out' } : unchanged),
  },
  {
    screen: 'Sign-in',
    request: 'POST auth/login/otp',
    method: 'POST',
    path: 'auth/login/otp',
    sample: { statusCode: 200, message: 'OTP sent', data: { mobile_number: donorMobile } },
    reach: requestCode,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'GET OTP' }).click();
    },
    // No split by fault here: Close has to work both when the code entry has appeared and when the
    // phone number is still shown.
    usable: async (page) => {
      await signInClosable(page);
    },
  },
  {
    screen: 'Sign-in',
    request: 'POST auth/login/mobile',
    method: 'POST',
    path: 'auth/login/mobile',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: {
        id: 1,
        username: 'nurul',
        email: 'nurul@example.my',
        mobile_number: donorMobile,
        role: 'user',
        accessToken: 'sample-token',
      },
    },
    reach: async (page) => {
      await requestCode(page);
      await page.getByRole('button', { name: 'GET OTP' }).click();
      // The code entry must be drawn before the trigger types into it.
      await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    },
    trigger: typeTheCode,
    usable: async (page, fault) => {
      // A late answer signs in as usual; any other answer leaves the code entry usable.
      if (fault === 'slow 15 s') {
        await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
        await switchTabs(page);
        return;
      }
      // Deleting the sixth digit checks that the field still takes input; it ends up empty whether
      // or not the refused code had been cleared beforehand.
      await page.getByLabel('Digit 6').click();
      await page.keyboard.press('Backspace');
      await expect(page.getByLabel('Digit 6')).toHaveValue('');
      await signInClosable(page);
    },
    stores: (fault) => (fault === 'slow 15 s' ? { kind: 'signed-in' } : unchanged),
  },
  {
    screen: 'Sign-in',
    request: 'GET profile/me',
    method: 'GET',
    path: 'profile/me',
    user: undefined,
    samplePath: 'profile/me',
    reach: async (page) => {
      await requestCode(page);
      await page.getByRole('button', { name: 'GET OTP' }).click();
      await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    },
    trigger: typeTheCode,
    usable: async (page) => {
      // The sign-in holds whatever the profile answer did.
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await switchTabs(page);
    },
    // Holds for a failed profile request too, because the login before it has already succeeded.
    stores: () => ({ kind: 'signed-in' }),
  },
  {
    screen: 'Sign-up',
    request: 'POST auth/register',
    method: 'POST',
    path: 'auth/register',
    sample: { statusCode: 201, message: 'Registered', data: { id: 9, username: 'aisyah' } },
    reach: async (page) => {
      await page.goto('/signup');
      for (const [label, value] of [
        ['Username', 'aisyah'],
        ['Mobile Number', '012-777 1234'],
        ['Email Address', 'aisyah@example.my'],
        ['Password', 'secret12'],
        ['Confirm Password', 'secret12'],
      ] as const) {
        // Exact matching is needed because "Password" would otherwise match "Confirm Password" as
        // well, and fill refuses a locator that finds two fields.
        await page.getByLabel(label, { exact: true }).fill(value);
      }
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'JOIN' }).click();
    },
    usable: async (page) => {
      // Wherever the answer leaves the user, the screen shown responds.
      const form = page.getByRole('button', { name: 'JOIN' });
      if (await form.isVisible()) {
        // The form may keep the typed name or come back empty; both pass, and the next two lines
        // check that it can still be edited.
        await expect(page.getByLabel('Username', { exact: true })).toHaveValue(/aisyah|^$/);
        await page.getByLabel('Username', { exact: true }).fill('aisyah2');
        await expect(page.getByLabel('Username', { exact: true })).toHaveValue('aisyah2');
        return;
      }
      await expect(page.locator('section.screen').last()).toBeVisible();
    },
  },
  {
    screen: 'Edit profile',
    request: 'PATCH users/1',
    method: 'PATCH',
    path: 'users/1',
    sample: { statusCode: 200, message: 'OK', data: { id: 1, email: 'ain@example.my' } },
    user: 1,
    // The changed email is what this row saves through PATCH users/1; the row below edits the
    // first name instead, for PATCH profile/101.
    reach: async (page) => {
      await openFromAccount(page, 'Edit Profile');
      await page.getByLabel('Email address').fill('ain@example.my');
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Save' }).click();
    },
    usable: async (page) => {
      // The screen may have closed after Save, depending on the answer, so the edit and the way
      // back are tried only while its heading is shown.
      if (await page.getByRole('heading', { name: 'Edit Profile' }).isVisible()) {
        await page.getByLabel('First Name').fill('Ain');
        await backToAccount(page);
      }
      await switchTabs(page);
    },
    // These four keys are allowed to differ after the save, not required to, so one entry covers
    // both accepted and failed answers.
    stores: () => ({ kind: 'may-change', keys: ['email', 'firstName', 'lastName', 'gender'] }),
  },
  {
    screen: 'Edit profile',
    request: 'PATCH profile/101',
    method: 'PATCH',
    path: 'profile/101',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: { id: 101, first_name: 'Ain', last_name: 'Huda', gender: 'Female' },
    },
    user: 1,
    reach: async (page) => {
      await openFromAccount(page, 'Edit Profile');
      await page.getByLabel('First Name').fill('Ain');
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Save' }).click();
    },
    usable: async (page) => {
      if (await page.getByRole('heading', { name: 'Edit Profile' }).isVisible()) {
        await backToAccount(page);
      }
      await switchTabs(page);
    },
    stores: () => ({ kind: 'may-change', keys: ['email', 'firstName', 'lastName', 'gender'] }),
  },
];
