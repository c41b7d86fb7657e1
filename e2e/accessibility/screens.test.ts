import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { overlay } from '../support';
import { allowedContrast, type AxeViolation, seriousProblems } from './axe-rules';

interface Screen {
  name: string;
  path: string;
  signedIn?: boolean;
  /** Sandbox set-up before the app loads. */
  given?: (sandbox: SandboxHandle) => Promise<unknown>;
  /** Steps from the path to the screen. */
  open?: (page: Page) => Promise<void>;
  /** Something the screen shows once it is ready. */
  ready: (page: Page) => Locator;
}

const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first();

async function closePopUp(page: Page): Promise<void> {
  const dialog = page.locator('dialog.alert[open]');
  await dialog.waitFor({ timeout: 3000 }).catch(() => undefined);
  if ((await dialog.count()) > 0) await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

async function openFirstWish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Read more' }).first().click();
}

const screens: Screen[] = [
  { name: 'introduction', path: '/', ready: button('Continue') },
  {
    name: 'home tab',
    path: '/home',
    open: closePopUp,
    ready: text('Hello Stargivers!'),
  },
  {
    name: 'home pop-up picture',
    path: '/home',
    ready: (page) => page.locator('dialog.alert[open] img'),
  },
  {
    name: 'update alert',
    path: '/home',
    given: (sandbox) => sandbox.setStoreVersion('9.0.0'),
    ready: text('Update Available'),
  },
  { name: 'wishes tab', path: '/donation', ready: text('Adopt A Wish') },
  { name: 'wish details', path: '/donation', open: openFirstWish, ready: button('Adopt now') },
  {
    name: 'amount chooser',
    path: '/donation',
    open: async (page) => {
      await openFirstWish(page);
      await page.getByRole('button', { name: 'Adopt now' }).click();
    },
    ready: (page) => page.getByRole('slider'),
  },
  {
    name: 'checkout',
    path: '/home',
    signedIn: true,
    open: async (page) => {
      await closePopUp(page);
      await page.getByRole('button', { name: 'Donate Now' }).click();
      await page.getByRole('slider').waitFor();
      await page
        .getByRole('button', { name: /^Donate/ })
        .last()
        .click();
    },
    ready: text('Credit Card / Debit Card'),
  },
  { name: 'events tab', path: '/event', ready: text('Annual Report 2023') },
  {
    name: 'event details',
    path: '/event',
    open: async (page) => {
      await page.getByRole('button', { name: 'Read More' }).first().click();
    },
    ready: (page) => page.getByRole('button', { name: 'Back' }),
  },
  {
    name: 'PDF viewer',
    path: '/event',
    open: async (page) => {
      await page.getByText('Annual Report 2023').click();
    },
    ready: (page) => page.getByText(/^\d+\/\d+$/),
  },
  {
    name: 'web page viewer',
    path: '/event',
    open: async (page) => {
      await page.getByText('Volunteer Day Highlights').click();
    },
    ready: (page) => page.locator('iframe'),
  },
  { name: 'account tab, guest', path: '/account', ready: text('Join us now!') },
  { name: 'account tab, signed in', path: '/account', signedIn: true, ready: text('Sign Out') },
  {
    name: 'sign-out question',
    path: '/account',
    signedIn: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Sign Out' }).click();
    },
    ready: text('Are you sure you want to log out?'),
  },
  { name: 'sign-in', path: '/signin', ready: button('GET OTP') },
  { name: 'sign-up', path: '/signup', ready: button('JOIN') },
  { name: 'profile editor', path: '/editProfile', signedIn: true, ready: text('First Name') },
  {
    name: 'settings',
    path: '/setting',
    ready: (page) => page.getByRole('button', { name: 'Back' }),
  },
  { name: 'wishes history', path: '/wishesHistory', signedIn: true, ready: text('Wishes History') },
  {
    name: 'invoices history',
    path: '/invoicesHistory',
    signedIn: true,
    ready: text('Invoice History'),
  },
  { name: 'privacy policy', path: '/privacyPolicy', ready: text('Your Privacy') },
  {
    name: 'payment in progress',
    path: '/home',
    signedIn: true,
    open: async (page) => {
      await closePopUp(page);
      await page.getByRole('button', { name: 'Donate Now' }).click();
      await page.getByRole('slider').waitFor();
      await page
        .getByRole('button', { name: /^Donate/ })
        .last()
        .click();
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
    ready: text('Payment done Successfully'),
  },
  {
    name: 'payment pending',
    path: '/starbloom/paymentPending',
    ready: text('Payment In Progress'),
  },
  { name: 'payment failed', path: '/starbloom/paymentFail.html', ready: text('Payment Failed!') },
  { name: 'page not found', path: '/no/such/page', ready: text('Page Not Found!') },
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
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'onboarding', null),
    ready: button('Start Quiz Now!'),
  },
  {
    name: 'chapter reading',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'onboarding', null),
    open: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    },
    ready: button('Go to Quiz'),
  },
  {
    name: 'quiz paper',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'onboarding', null),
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
  },
];

async function waitForQuiet(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  // Screens slide in; axe reads colours, so let the motion end.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
}

test.describe('accessibility of every screen', () => {
  for (const screen of screens) {
    test(`the ${screen.name} has no serious or critical problem`, async ({ page, sandbox }) => {
      if (screen.signedIn) await signInAs(page, sandbox, 1);
      await screen.given?.(sandbox);
      await page.goto(screen.path);
      await waitForQuiet(page);
      await screen.open?.(page);
      await expect(screen.ready(page)).toBeVisible({ timeout: 10_000 });
      await waitForQuiet(page);

      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        .analyze();
      const problems = seriousProblems(results.violations as AxeViolation[], allowedContrast);
      expect(problems, `axe on the ${screen.name}`).toEqual([]);
    });
  }
});

/**
 * Controls too small for a finger: along the lines across and down through a control's centre,
 * the points that reach it must span 48 px each way (the screen's edge ends a line).
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('dialog[open]');
    const screens = document.querySelectorAll('section.screen');
    const scope = dialog ?? screens[screens.length - 1] ?? document.body;
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, ' +
      '[role="button"], [role="tab"], [role="link"], [role="slider"]';
    const reaches = (control: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (control.contains(hit)) return true;
      const labels = control instanceof HTMLInputElement ? Array.from(control.labels ?? []) : [];
      return labels.some((label) => label.contains(hit));
    };
    const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 48 && reaches(control, x + (steps + 1) * dx, y + (steps + 1) * dy)) steps++;
      return steps;
    };
    const problems: string[] = [];
    for (const control of Array.from(scope.querySelectorAll(selector))) {
      if (!(control instanceof HTMLElement)) continue;
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if ((control as HTMLButtonElement).disabled) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A radio or checkbox drawn inside its label is reached through the label.
      const target = control.matches('input[type="radio"], input[type="checkbox"]')
        ? (control.closest('label') ?? control)
        : control;
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      if (!reaches(control, x, y)) continue; // covered: not on this screen
      const across = 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0);
      const down = 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1);
      if (across < 48 || down < 48) {
        const name =
          control.getAttribute('aria-label') ??
          ((control.textContent ?? '').trim().slice(0, 30) || control.tagName);
        problems.push(`${control.tagName.toLowerCase()} "${name}": ${across} × ${down}`);
      }
    }
    window.scrollTo(0, 0);
    return problems;
  });
}

test.describe('touch targets of every screen', () => {
  for (const screen of screens) {
    test(`every control on the ${screen.name} has a 48 × 48 touch area`, async ({
      page,
      sandbox,
    }) => {
      if (screen.signedIn) await signInAs(page, sandbox, 1);
      await screen.given?.(sandbox);
      await page.goto(screen.path);
      await waitForQuiet(page);
      await screen.open?.(page);
      await expect(screen.ready(page)).toBeVisible({ timeout: 10_000 });
      await waitForQuiet(page);
      expect(await smallTouchTargets(page), `small controls on the ${screen.name}`).toEqual([]);
    });
  }
});
