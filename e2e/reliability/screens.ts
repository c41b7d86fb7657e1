import type { Page } from '@playwright/test';

import { setVolunteerStatus } from '../../sandbox/routes/volunteer.ts';
import { userStateKeys } from '../../src/state/user-state-schema.ts';
import { builtBackendOrigin, expect, type SandboxHandle } from '../fixtures';
import { addWish } from '../giving/steps';

export const overlay = (page: Page) => page.getByTestId('loading-overlay');
/** The screen on top; covered screens stay mounted underneath. */
export const top = (page: Page) => page.locator('section.screen').last();

/** The keys the volunteer dispatch writes: the last 21 of the user state, in order. */
export const volunteerKeys = userStateKeys.slice(userStateKeys.indexOf('volunteerApplicationId'));

/**
 * What a faulted request may leave in the stores, compared with what they held before it:
 * nothing new, a signed-out user, a signed-in user, or changes to the listed keys only.
 */
export type StoreRule =
  | { kind: 'unchanged' }
  | { kind: 'signed-out' }
  | { kind: 'signed-in' }
  | { kind: 'may-change'; keys: readonly string[] };

export interface Row {
  screen: string;
  /** The request as the matrix names it. */
  request: string;
  method: string;
  /** The endpoint to fault ("*" matches one segment). */
  path: string;
  /** A good answer's body; by default the sandbox's own answer to a GET of `samplePath`. */
  sample?: unknown;
  samplePath?: string;
  user?: 1 | 2;
  /** Sets the sandbox up; may name the concrete path of the good answer to sample. */
  prepare?: (page: Page, sandbox: SandboxHandle) => Promise<string | void> | string | void;
  /** Brings the app to the moment just before the request is sent. */
  reach: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** Sends the request. */
  trigger: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** Shows that the screen still works once the answer or the failure is in. */
  usable: (page: Page, fault: string) => Promise<void>;
  stores?: (fault: string) => StoreRule;
  /** The overlay may stay for this fault: the introduction's no-connection notice. */
  overlayStays?: (fault: string) => boolean;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Closes the notice on top, if one is up: its only button, or a tap beside it. */
export async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog');
  if (!(await notice.isVisible())) return;
  const buttons = notice.getByRole('button');
  if ((await buttons.count()) > 0) await buttons.first().click();
  else await page.mouse.click(5, 5);
  await expect(notice).toHaveCount(0);
}

async function switchTabs(page: Page): Promise<void> {
  await closeNotice(page);
  await tab(page, 'Events').click();
  await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
  await tab(page, 'Wishes').click();
  await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
  await tab(page, 'Account').click();
  await expect(page.getByRole('heading', { name: 'Starbloom MY' }).last()).toBeVisible();
}

/** Opens a route and waits until its first answers are in. */
function opened(route: string) {
  return async (page: Page) => {
    await page.goto(route);
    await expect(page.locator('section.screen').first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  };
}

/** Opens a route, which sends its first requests; the sweep waits for the answers. */
function loads(route: string) {
  return async (page: Page) => {
    await page.goto(route);
  };
}

async function backToAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Wishes Amount')).toBeVisible();
}

async function openFromAccount(page: Page, entry: string): Promise<void> {
  await opened('/account')(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

const donorMobile = '60123456789';

async function requestCode(page: Page): Promise<void> {
  await opened('/account')(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByPlaceholder('Phone number').fill('012-345 6789');
}

async function typeCode(page: Page, sandbox: SandboxHandle): Promise<void> {
  const code = sandbox.otp(donorMobile);
  if (!code) throw new Error('no code sent');
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
}

async function signInClosable(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await switchTabs(page);
}

/** Answers the app's payment tab with a blank page, so that the test stays in one tab. */
async function blankPaymentPages(page: Page): Promise<void> {
  await page
    .context()
    .route('**/__pay/*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>pay</title>' }),
    );
}

async function payForWish12(page: Page): Promise<void> {
  await opened('/donation')(page);
  await page.getByRole('button', { name: 'Read more' }).first().click();
  await page.getByRole('button', { name: 'Adopt now' }).click();
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
}

async function paymentScreenUsable(page: Page): Promise<void> {
  await expect(page.getByText('Payment In Progress')).toBeVisible();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await switchTabs(page);
}

const invoiceRow = (page: Page, text: string) => page.locator('.history__row', { hasText: text });

async function invoicesUsable(page: Page): Promise<void> {
  await expect(top(page).getByRole('heading', { name: 'History', exact: true })).toBeVisible();
  await backToAccount(page);
}

/** "Pay Now" opens the checkout when the record reads well enough; its back arrow returns. */
async function payNowUsable(page: Page): Promise<void> {
  if (await top(page).getByRole('heading', { name: 'Summary' }).isVisible()) {
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await invoicesUsable(page);
}

const volunteerForm = (page: Page) => page.getByText('Volunteer Registration');

async function formUsable(page: Page): Promise<void> {
  await expect(volunteerForm(page)).toBeVisible();
  const nickname = page.getByLabel('Nickname', { exact: true });
  await nickname.fill('');
  await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
  await expect(page.getByText('Required*')).toHaveCount(1);
  await nickname.fill('Mei');
  await expect(nickname).toHaveValue('Mei');
}

const formFields: [string, string][] = [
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
];

async function fillVolunteerForm(page: Page): Promise<void> {
  await opened('/volunteer')(page);
  await expect(volunteerForm(page)).toBeVisible();
  for (const [label, value] of formFields) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  const pad = page.getByLabel('Signature', { exact: true });
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 15, box.y + 40 + i * 3);
  await page.mouse.up();
}

/** After a submission: the outcome notice (if any) closes and the app is usable where it lands. */
async function afterSubmission(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').or(volunteerForm(page)).first()).toBeVisible();
  await closeNotice(page);
  const landed = page.getByRole('button', { name: 'Continue' }).or(volunteerForm(page));
  await expect(landed.first()).toBeVisible();
}

async function quizOverview(page: Page): Promise<void> {
  await opened('/volunteer')(page);
  await expect(page.getByText('CHAPTERS')).toBeVisible();
}

async function quizOverviewUsable(page: Page): Promise<void> {
  await expect(page.getByText('CHAPTERS')).toBeVisible();
  await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
  await expect(overlay(page)).toHaveCount(0);
}

const homeUsable = async (page: Page) => {
  await expect(page.getByRole('heading', { name: /Featured Wishes/ })).toBeVisible();
  await switchTabs(page);
};

const personalEvent = {
  id: 6,
  type: 'web',
  param: null,
  pdf_url: '',
  web_url: `${builtBackendOrigin}/api/events/6/personal-url`,
  is_login: true,
  is_donation_enabled: false,
  event_date: '2024-06-01T00:00:00Z',
  event_end: '2099-06-30T00:00:00Z',
  description: {
    imgUrl: '',
    when: 'Always',
    title: 'My Stargiver Pass',
    where: 'Online',
    description: 'Your pass',
    long_description: [],
  },
};

const unchanged: StoreRule = { kind: 'unchanged' };
/** An answer that reads as success (or comes in late, intact) may do what success does. */
const passes = (fault: string) => fault === 'wrong types' || fault === 'slow 15 s';

export const rows: readonly Row[] = [
  {
    screen: 'Introduction',
    request: 'GET auth/whoami',
    method: 'GET',
    path: 'auth/whoami',
    user: 1,
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    },
    trigger: loads('/'),
    usable: async (page, fault) => {
      if (fault === 'dropped') {
        // The one overlay meant to stay: without the backend the user must restart.
        await expect(overlay(page)).toContainText('restart the app');
        return;
      }
      await page.getByRole('button', { name: 'Continue' }).click();
      await homeUsable(page);
    },
    // A refusal of the saved token signs the user out; anything else leaves the stores alone.
    stores: (fault) => (fault === 'HTTP 500' ? { kind: 'signed-out' } : unchanged),
    overlayStays: (fault) => fault === 'dropped',
  },
  {
    screen: 'Start-up',
    request: 'POST notification/token',
    method: 'POST',
    path: 'notification/token',
    sample: { statusCode: 200, message: 'OK', data: { push_token: 'sandbox-token' } },
    user: 1,
    reach: opened('/home'),
    trigger: loads('/'),
    usable: async (page) => {
      await expect(page.locator('#splash')).not.toBeAttached({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await homeUsable(page);
    },
  },
  {
    screen: 'Home tab',
    request: 'GET dashboard',
    method: 'GET',
    path: 'dashboard',
    user: 1,
    reach: opened('/home'),
    trigger: loads('/home'),
    usable: homeUsable,
  },
  {
    screen: 'Home tab',
    request: 'GET events/upcoming',
    method: 'GET',
    path: 'events/upcoming',
    user: 1,
    reach: opened('/home'),
    trigger: loads('/home'),
    usable: homeUsable,
  },
  {
    screen: 'Wishes tab',
    request: 'GET wishes',
    method: 'GET',
    path: 'wishes',
    reach: opened('/donation'),
    trigger: loads('/donation'),
    usable: switchTabs,
  },
  {
    screen: 'Events tab',
    request: 'GET events',
    method: 'GET',
    path: 'events',
    reach: opened('/event'),
    trigger: loads('/event'),
    usable: switchTabs,
  },
  {
    screen: 'Events tab',
    request: 'GET personal web address',
    method: 'GET',
    path: 'events/6/personal-url',
    sample: { statusCode: 200, message: 'OK', url: 'https://starbloom.example/pass/6' },
    user: 1,
    prepare: (_page, sandbox) => {
      sandbox.fault({
        path: 'events',
        body: JSON.stringify({ statusCode: 200, message: 'OK', data: [personalEvent] }),
      });
    },
    reach: opened('/event'),
    trigger: async (page) => {
      await page.locator('article.event-card', { hasText: 'My Stargiver Pass' }).click();
    },
    usable: async (page) => {
      // Either nothing opened, or the viewer did and its back arrow returns to the list.
      if ((await page.locator('section.screen').count()) > 1) {
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await switchTabs(page);
    },
  },
  {
    screen: 'PDF viewer',
    request: 'GET download/{file}.pdf',
    method: 'GET',
    path: 'download/event-annual-report.pdf',
    // Not an envelope: what a wrong answer looks like here is JSON instead of a PDF.
    sample: { statusCode: 200, message: 'OK', data: { pages: 12 } },
    reach: opened('/event'),
    trigger: async (page) => {
      await page
        .locator('article.event-card', { hasText: 'Annual Report 2023' })
        .getByRole('button', { name: 'Read More' })
        .click();
    },
    usable: async (page) => {
      await expect(top(page).getByRole('heading', { name: 'Annual Report 2023' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('section.screen')).toHaveCount(1);
      await switchTabs(page);
    },
  },
  {
    screen: 'Account tab',
    request: 'GET wishes/granted',
    method: 'GET',
    path: 'wishes/granted',
    user: 1,
    reach: opened('/account'),
    trigger: loads('/account'),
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
      await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    },
    trigger: typeCode,
    usable: async (page, fault) => {
      // A late answer signs in as usual; any other answer leaves the code entry usable.
      if (fault === 'slow 15 s') {
        await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
        await switchTabs(page);
        return;
      }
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
    trigger: typeCode,
    usable: async (page) => {
      // The sign-in holds whatever the profile answer did.
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await switchTabs(page);
    },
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
    reach: async (page) => {
      await openFromAccount(page, 'Edit Profile');
      await page.getByLabel('Email address').fill('ain@example.my');
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Save' }).click();
    },
    usable: async (page) => {
      if (await page.getByRole('heading', { name: 'Edit Profile' }).isVisible()) {
        await page.getByLabel('First Name').fill('Ain');
        await backToAccount(page);
      }
      await switchTabs(page);
    },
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
  {
    screen: 'Wishes history',
    request: 'GET transaction/success',
    method: 'GET',
    path: 'transaction/success',
    user: 1,
    reach: opened('/account'),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Wishes History', exact: true }).click();
    },
    usable: async (page) => {
      await expect(top(page).getByRole('heading', { name: 'History', exact: true })).toBeVisible();
      await backToAccount(page);
      await switchTabs(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET invoice',
    method: 'GET',
    path: 'invoice',
    user: 1,
    reach: opened('/account'),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Invoices', exact: true }).click();
    },
    usable: async (page) => {
      await invoicesUsable(page);
      await switchTabs(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET invoice/57/cancel',
    method: 'GET',
    path: 'invoice/57/cancel',
    sample: { statusCode: 200, message: 'Cancelled', data: { id: 57, status: 'cancelled' } },
    user: 1,
    reach: async (page) => {
      await openFromAccount(page, 'Invoices');
      await invoiceRow(page, 'Adoption of the wish of Aisyah')
        .getByRole('button', { name: 'Cancel' })
        .click();
    },
    trigger: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, Cancel it!' }).click();
    },
    usable: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await invoicesUsable(page);
    },
  },
  {
    screen: 'Invoices history',
    request: 'GET wishes/1 (Pay Now)',
    method: 'GET',
    path: 'wishes/1',
    samplePath: 'wishes/1',
    user: 1,
    reach: (page) => openFromAccount(page, 'Invoices'),
    trigger: async (page) => {
      await invoiceRow(page, 'Adoption of the wish of Aisyah')
        .getByRole('button', { name: 'Pay Now' })
        .click();
    },
    usable: payNowUsable,
  },
  {
    screen: 'Invoices history',
    request: 'GET events/1 (Pay Now)',
    method: 'GET',
    path: 'events/1',
    samplePath: 'events/1',
    user: 1,
    reach: (page) => openFromAccount(page, 'Invoices'),
    trigger: async (page) => {
      await invoiceRow(page, 'Donation to Charity Run events')
        .getByRole('button', { name: 'Pay Now' })
        .first()
        .click();
    },
    usable: payNowUsable,
  },
  {
    screen: 'Amount chooser',
    request: 'GET wishes/1/addAmt/250',
    method: 'GET',
    path: 'wishes/*/addAmt/*',
    sample: { statusCode: 200, message: 'OK', data: { id: 1, current_amount: '1450' } },
    user: 2,
    reach: async (page) => {
      await opened('/donation')(page);
      await page.getByRole('button', { name: 'Read more' }).first().click();
      await page.getByRole('button', { name: 'Adopt now' }).click();
      await top(page).getByLabel('Enter Amount').fill('250');
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    },
    trigger: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    },
    usable: async (page) => {
      // Any answer counts as credited; only a failure without one keeps the chooser.
      const thanks = page.getByText('Thank You!');
      const field = top(page).getByLabel('Enter Amount');
      await expect(thanks.or(page.getByRole('dialog')).or(field).first()).toBeVisible();
      if (await thanks.isVisible()) {
        await page.getByRole('button', { name: 'Home', exact: true }).click();
        await switchTabs(page);
        return;
      }
      await closeNotice(page);
      await expect(top(page).getByLabel('Enter Amount')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByRole('button', { name: 'Adopt now' })).toBeVisible();
    },
  },
  {
    screen: 'Payment',
    request: 'POST invoice',
    method: 'POST',
    path: 'invoice',
    sample: { statusCode: 200, message: 'OK', data: { id: 70, amount: 500, status: 'unpaid' } },
    user: 1,
    prepare: async (page, sandbox) => {
      addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    usable: paymentScreenUsable,
  },
  {
    screen: 'Payment',
    request: 'POST transaction',
    method: 'POST',
    path: 'transaction',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: { id: 901, payment_link: 'http://127.0.0.1:8787/__pay/901', status: 'created' },
    },
    user: 1,
    prepare: async (page, sandbox) => {
      addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    usable: paymentScreenUsable,
  },
  {
    screen: 'Payment',
    request: 'GET transaction/{id} (poll)',
    method: 'GET',
    path: 'transaction/*',
    sample: { statusCode: 200, message: 'OK', data: { id: 901, status: 'pending' } },
    user: 1,
    prepare: async (page, sandbox) => {
      addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
      await blankPaymentPages(page);
    },
    reach: payForWish12,
    trigger: async (page) => {
      await top(page).getByRole('button', { name: 'Pay now' }).click();
    },
    usable: async (page) => {
      const outcome = page.getByText('Payment In Progress').or(page.getByText('Thank You!'));
      await expect(outcome.first()).toBeVisible();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await switchTabs(page);
    },
  },
  {
    screen: 'Volunteer entry',
    request: 'GET volunteer-profile/me',
    method: 'GET',
    path: 'volunteer-profile/me',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: { id: 3, status: 'onboarding', volunteer_application_id: 7 },
    },
    user: 1,
    reach: opened('/volunteer'),
    trigger: loads('/volunteer'),
    usable: async (page) => {
      // A profile that cannot be read shows the form; a readable one a stage page.
      await expect(page.locator('section.screen').last()).toBeVisible();
      if (await volunteerForm(page).isVisible()) await formUsable(page);
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer entry',
    request: 'GET volunteer-application/{id}',
    method: 'GET',
    path: 'volunteer-application/*',
    user: 1,
    prepare: (_page, sandbox) => {
      const { application } = setVolunteerStatus(sandbox.server.state, 1, 'onboarding', '1');
      return `volunteer-application/${String(application.id)}`;
    },
    reach: quizOverview,
    trigger: loads('/volunteer'),
    usable: async (page) => {
      await expect(page.getByText('CHAPTERS')).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer form',
    request: 'POST file/private/upload/',
    method: 'POST',
    path: 'file/private/upload/',
    sample: { statusCode: 200, message: 'OK', data: { uploadedFilename: 'sig-1.png' } },
    user: 1,
    reach: fillVolunteerForm,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
    },
    usable: afterSubmission,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer form',
    request: 'POST volunteer-application/',
    method: 'POST',
    path: 'volunteer-application/',
    sample: { statusCode: 200, message: 'OK', data: { id: 5, status: 'pending' } },
    user: 1,
    reach: fillVolunteerForm,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
    },
    usable: afterSubmission,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Quiz overview',
    request: 'GET onboarding-quiz',
    method: 'GET',
    path: 'onboarding-quiz',
    samplePath: 'onboarding-quiz',
    user: 1,
    prepare: (_page, sandbox) => {
      setVolunteerStatus(sandbox.server.state, 1, 'onboarding', '1');
    },
    reach: quizOverview,
    trigger: loads('/volunteer'),
    usable: quizOverviewUsable,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Chapter reading',
    request: 'GET onboarding-quiz/{id}',
    method: 'GET',
    path: 'onboarding-quiz/*',
    samplePath: 'onboarding-quiz/12',
    user: 1,
    prepare: (_page, sandbox) => {
      setVolunteerStatus(sandbox.server.state, 1, 'onboarding', '1');
    },
    reach: quizOverview,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    },
    usable: async (page) => {
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('CHAPTERS')).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Quiz paper',
    request: 'GET onboarding-quiz/{id}',
    method: 'GET',
    path: 'onboarding-quiz/*',
    samplePath: 'onboarding-quiz/12',
    user: 1,
    prepare: (_page, sandbox) => {
      setVolunteerStatus(sandbox.server.state, 1, 'onboarding', '1');
    },
    reach: async (page) => {
      await quizOverview(page);
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Go to Quiz' }).click();
    },
    usable: async (page) => {
      await page.getByRole('button', { name: 'Submit Answer' }).click();
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
];
