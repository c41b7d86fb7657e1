/*
 * Catalogues the app's screens and opens any one of them in a settled state. Each entry joins a
 * path with the sandbox set-up, the steps from that path and a locator that proves arrival, and
 * openScreen runs these in a fixed order. Helpers hold what several entries share, such as the way
 * to the checkout or the onboarding status. Of the flags, only signedIn and holdsTimers change how
 * a screen is opened; the others are there for the sweeps to read.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs } from './fixtures';
import { addWish, closeHomePopUp, overlay, top } from './support';

/** A screen of the app, with how to reach it; each sweep picks the screens and checks it needs. */
export interface Screen {
  /**
   * Tells the entries apart, since several share a path: /volunteer alone leads to the form, the
   * stage pages, the quiz and the dashboard.
   */
  name: string;
  /**
   * The address loaded first, from which the steps in open start.
   */
  path: string;
  /**
   * Signs in as user 1 before loading; when left out, openScreen does no sign-in.
   */
  signedIn?: boolean;
  /** Sandbox set-up before the app loads. */
  given?: (sandbox: SandboxHandle) => Promise<unknown>;
  /** Steps from the path to the screen. */
  open?: (page: Page) => Promise<void>;
  /** Something the screen shows once it is ready. */
  ready: (page: Page) => Locator;
  /** One of the screens a donor sees most, swept at every text size. */
  main?: true;
  /** The screen has nothing to tap (the volunteer dashboard only shows). */
  noControls?: true;
  /** The screen moves on by a timer of its own, held while it is looked at. */
  holdsTimers?: true;
  /** The element that must fill the area under the status bar with its own colour. */
  fillsStatusBar?: (page: Page) => Locator;
  /** The app's own pictures it shows, by file. */
  pictures?: readonly string[];
}

/**
 * Returns a function, so entries can be written down before any page exists. It takes the first
 * match because a Playwright assertion refuses a locator that fits several elements.
 */
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
/**
 * Matches the whole name, so that Adopt does not also find Adopt now.
 */
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first();

async function openFirstWish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Read more' }).first().click();
}

/**
 * Starts on the home tab, where the pop-up has to be closed before Donate Now can be tapped.
 */
async function openCheckout(page: Page): Promise<void> {
  await closeHomePopUp(page);
  await page.getByRole('button', { name: 'Donate Now' }).click();
  // The slider shows that the amount chooser is up; the button tapped next belongs to it.
  await page.getByRole('slider').waitFor();
  // The pattern also fits the Donate Now button tapped above, so last picks the one that comes
  // latest in the page.
  await page
    .getByRole('button', { name: /^Donate/ })
    .last()
    .click();
}

/**
 * Shared by the three quiz entries, and set for user 1 because that is the account openScreen
 * signs in.
 */
const onboarding = (sandbox: SandboxHandle) => sandbox.setVolunteerStatus(1, 'onboarding', null);

/**
 * In an entry with open, ready must be something the starting page lacks, or openScreen would
 * accept that page before the move has happened.
 */
export const screens: readonly Screen[] = [
  {
    name: 'introduction',
    path: '/',
    ready: button('Continue'),
    main: true,
    pictures: ['logo.png', 'star_bg.png'],
  },
  {
    name: 'home tab',
    path: '/home',
    // A wish without a picture shows the app's own stand-in.
    given: (sandbox) => addWish(sandbox, { id: 90, imgUrl: '' }),
    open: closeHomePopUp,
    ready: text('Hello Stargivers!'),
    main: true,
    pictures: ['3.jpeg', 'star_bg.png', 'map.png', 'selangor.png', 'sabah.png'],
  },
  {
    name: 'home pop-up picture',
    path: '/home',
    // Has no open step on purpose: the pop-up comes up by itself, and the home tab entry is the
    // one that closes it.
    ready: (page) => page.getByRole('img', { name: 'Starbloom news' }),
  },
  {
    name: 'update alert',
    path: '/home',
    // Makes the store report version 9.0.0, which the app answers with its update notice.
    given: (sandbox) => sandbox.setStoreVersion('9.0.0'),
    ready: text('Update Available'),
  },
  {
    name: 'wishes tab',
    path: '/donation',
    ready: text('Adopt A Wish'),
    main: true,
    fillsStatusBar: (page) => page.locator('.tab-title-bar'),
  },
  {
    name: 'wish details',
    path: '/donation',
    given: (sandbox) => addWish(sandbox, { id: 90, imgUrl: '' }),
    open: async (page) => {
      await openFirstWish(page);
      // Looks only at the uppermost screen, so the steps end when the details themselves are
      // there.
      await top(page).getByRole('button', { name: 'Adopt now' }).waitFor();
    },
    ready: button('Adopt now'),
    main: true,
    pictures: ['3.jpeg'],
  },
  {
    name: 'amount chooser',
    path: '/donation',
    open: async (page) => {
      await openFirstWish(page);
      await page.getByRole('button', { name: 'Adopt now' }).click();
    },
    // Any slider will do here, as the chooser is the only place on this path that is expected to
    // show one.
    ready: (page) => page.getByRole('slider'),
    main: true,
  },
  {
    name: 'checkout',
    path: '/home',
    signedIn: true,
    open: openCheckout,
    ready: text('Credit Card / Debit Card'),
    main: true,
  },
  { name: 'events tab', path: '/event', ready: text('Annual Report 2023'), main: true },
  {
    name: 'event details',
    path: '/event',
    open: async (page) => {
      await page.getByRole('button', { name: 'Read More' }).first().click();
    },
    ready: (page) => top(page).getByRole('button', { name: 'Back' }),
  },
  {
    name: 'PDF viewer',
    path: '/event',
    open: async (page) => {
      await page.getByText('Annual Report 2023').click();
    },
    // Waits for the page counter, a text made up only of two numbers and a slash, such as 1/12;
    // Page 1/12 would not match.
    ready: (page) => page.getByText(/^\d+\/\d+$/),
    fillsStatusBar: (page) => top(page).locator('.top-bar'),
  },
  {
    name: 'web page viewer',
    path: '/event',
    open: async (page) => {
      await page.getByText('Volunteer Day Highlights').click();
    },
    // Waits for the frame element and not for what is inside it, so the content of the linked page
    // plays no part.
    ready: (page) => page.locator('iframe'),
  },
  {
    name: 'account tab, guest',
    path: '/account',
    ready: text('Join us now!'),
    pictures: ['profile.png'],
  },
  {
    name: 'account tab, signed in',
    path: '/account',
    signedIn: true,
    ready: text('Sign Out'),
    main: true,
  },
  {
    name: 'sign-out question',
    path: '/account',
    signedIn: true,
    // Stops at the question and leaves it unanswered, because the dialog is the screen wanted.
    open: async (page) => {
      await page.getByRole('button', { name: 'Sign Out' }).click();
    },
    ready: text('Are you sure you want to log out?'),
  },
  { name: 'sign-in', path: '/signin', ready: button('GET OTP'), main: true },
  { name: 'sign-up', path: '/signup', ready: button('JOIN') },
  { name: 'profile editor', path: '/editProfile', signedIn: true, ready: text('First Name') },
  {
    name: 'settings',
    path: '/setting',
    ready: (page) => page.getByRole('button', { name: 'Back' }),
    fillsStatusBar: (page) => top(page).locator('.top-bar'),
  },
  { name: 'wishes history', path: '/wishesHistory', signedIn: true, ready: text('Wishes History') },
  {
    name: 'invoices history',
    path: '/invoicesHistory',
    signedIn: true,
    ready: text('Invoice History'),
    main: true,
  },
  { name: 'privacy policy', path: '/privacyPolicy', ready: text('Your Privacy') },
  {
    name: 'payment in progress',
    path: '/home',
    signedIn: true,
    // Carries on from the checkout to a started payment. The pending answer from given is in place
    // before the app loads, so the very first status request already meets it.
    open: async (page) => {
      await openCheckout(page);
      await page.getByText('Credit Card / Debit Card').click();
      await page.getByRole('button', { name: 'Pay now' }).click();
    },
    // The payment stays undecided, so the screen stays up.
    given: (sandbox) =>
      sandbox.fault({
        method: 'GET',
        path: 'transaction/*',
        body: JSON.stringify({ statusCode: 200, message: 'OK', data: { status: 'pending' } }),
      }),
    ready: text('Please head to profile to view invoice'),
  },
  {
    name: 'payment done',
    path: '/starbloom/paymentSuccess.html',
    holdsTimers: true,
    ready: text('Payment done Successfully'),
    main: true,
    pictures: ['payment_done_mobile_card.png'],
  },
  {
    name: 'payment pending',
    path: '/starbloom/paymentPending',
    holdsTimers: true,
    ready: text('Payment In Progress'),
    pictures: ['payment_pending.png'],
  },
  {
    name: 'payment failed',
    path: '/starbloom/paymentFail.html',
    holdsTimers: true,
    ready: text('Payment Failed!'),
    pictures: ['payment_fail_mobile_card.png'],
  },
  {
    name: 'page not found',
    path: '/no/such/page',
    ready: text('Page Not Found!'),
    pictures: ['error.png'],
  },
  { name: 'volunteer application form', path: '/volunteer', ready: text('Clear Signature') },
  {
    name: 'volunteer pending approval',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'pending'),
    ready: text('Pending Approval'),
  },
  {
    name: 'volunteer pending interview',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'interview'),
    ready: text('Pending Interview'),
  },
  {
    name: 'quiz overview',
    path: '/volunteer',
    signedIn: true,
    given: onboarding,
    ready: button('Start Quiz Now!'),
  },
  {
    name: 'chapter reading',
    path: '/volunteer',
    signedIn: true,
    given: onboarding,
    open: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    },
    ready: button('Go to Quiz'),
  },
  {
    name: 'quiz paper',
    path: '/volunteer',
    signedIn: true,
    given: onboarding,
    // The paper can only be reached through the reading page; each click waits for its button, so
    // no further wait is needed between them.
    open: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
      await page.getByRole('button', { name: 'Go to Quiz' }).click();
    },
    ready: button('Submit Answer'),
  },
  {
    name: 'volunteer dashboard',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'completed'),
    ready: text('Volunteer Profile'),
    noControls: true,
    fillsStatusBar: (page) => page.locator('.volunteer-header'),
    pictures: ['profile.png', 'star_bg.png'],
  },
];

/** Waits until no overlay is up and every motion on the page has ended. */
async function waitForQuiet(page: Page): Promise<void> {
  // The overlay has to be gone first, because the step after it waits only for the animations that
  // exist at that moment. A cancelled animation rejects its finished promise, and the catch lets
  // it count as ended.
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  // Screens slide in; what is measured or read for colour must have arrived.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
}

/** Loads the screen as a user reaches it and waits until it is ready and still. */
export async function openScreen(
  page: Page,
  sandbox: SandboxHandle,
  screen: Screen,
): Promise<void> {
  if (screen.signedIn) await signInAs(page, sandbox, 1);
  // Runs before the page loads, so that the app's first requests already get the prepared answers.
  await screen.given?.(sandbox);
  // Must come before goto, so that timers the page sets while loading already go through the
  // installed clock.
  if (screen.holdsTimers) await page.clock.install();
  await page.goto(screen.path);
  // The starting page has to settle before open taps on it, or a tap could meet the overlay or a
  // moving button.
  await waitForQuiet(page);
  await screen.open?.(page);
  await expect(screen.ready(page)).toBeVisible({ timeout: 10_000 });
  // The steps in open can raise the overlay and slide in a screen of their own, so the first wait
  // does not cover them.
  await waitForQuiet(page);
}
