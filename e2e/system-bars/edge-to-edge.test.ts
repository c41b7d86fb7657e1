import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { overlay, top } from '../support';

// Android 15 and later draw the app under the system bars: a status bar of 24 px at the top
// and a three-button navigation bar of 48 px at the bottom, on a 360 × 690 screen.
const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const height = 690;

interface Screen {
  name: string;
  path: string;
  signedIn?: boolean;
  given?: (sandbox: SandboxHandle) => Promise<unknown>;
  open?: (page: Page) => Promise<void>;
  ready: (page: Page) => Locator;
  /** The screen has nothing to tap (the volunteer dashboard only shows). */
  noControls?: true;
  /** The screen moves on by a timer of its own, held while it is measured. */
  holdsTimers?: true;
  /** The element that must fill the area under the status bar with its own colour. */
  fillsStatusBar?: (page: Page) => Locator;
}

const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first();

async function openFirstWish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Read more' }).first().click();
}

const screens: Screen[] = [
  { name: 'introduction', path: '/', ready: button('Continue') },
  {
    name: 'home tab',
    path: '/home',
    given: (sandbox) => sandbox.changeHome({ dashboard: { popup: null } }),
    ready: text('Hello Stargivers!'),
  },
  {
    name: 'wishes tab',
    path: '/donation',
    ready: text('Adopt A Wish'),
    fillsStatusBar: (page) => page.locator('.tab-title-bar'),
  },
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
  { name: 'events tab', path: '/event', ready: text('Annual Report 2023') },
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
    ready: (page) => page.getByText(/^\d+\/\d+$/),
    fillsStatusBar: (page) => top(page).locator('.top-bar'),
  },
  { name: 'account tab', path: '/account', signedIn: true, ready: text('Sign Out') },
  { name: 'sign-in', path: '/signin', ready: button('GET OTP') },
  { name: 'sign-up', path: '/signup', ready: button('JOIN') },
  {
    name: 'settings',
    path: '/setting',
    ready: (page) => page.getByRole('button', { name: 'Back' }),
    fillsStatusBar: (page) => top(page).locator('.top-bar'),
  },
  {
    name: 'invoices history',
    path: '/invoicesHistory',
    signedIn: true,
    ready: text('Invoice History'),
  },
  {
    name: 'payment failed',
    path: '/starbloom/paymentFail.html',
    holdsTimers: true,
    ready: text('Payment Failed!'),
  },
  { name: 'volunteer application form', path: '/volunteer', ready: text('Clear Signature') },
  {
    name: 'volunteer dashboard',
    path: '/volunteer',
    signedIn: true,
    given: (sandbox) => sandbox.setVolunteerStatus(1, 'completed'),
    ready: text('Volunteer Profile'),
    noControls: true,
    fillsStatusBar: (page) => page.locator('.volunteer-header'),
  },
];

interface Control {
  what: string;
  top: number;
  bottom: number;
}

/**
 * Every control a finger can reach, with the part of it that shows: its box cut by every
 * scrolling or clipping box around it and by the screen.
 */
function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate((screenHeight) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="tab"], summary';
    const found: Control[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let visibleTop = Math.max(box.top, 0);
      let visibleBottom = Math.min(box.bottom, screenHeight);
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent);
        if (overflow.overflowY !== 'visible' || overflow.overflowX !== 'visible') {
          const clip = parent.getBoundingClientRect();
          visibleTop = Math.max(visibleTop, clip.top);
          visibleBottom = Math.min(visibleBottom, clip.bottom);
        }
      }
      if (visibleBottom - visibleTop < 1) continue;
      // Another screen on top (a pushed one) hides this one's controls.
      const x = box.left + box.width / 2;
      const y = (visibleTop + visibleBottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && !element.contains(hit) && !hit.contains(element)) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
      found.push({
        what: `${element.tagName.toLowerCase()} "${name ?? ''}"`,
        top: Math.round(visibleTop),
        bottom: Math.round(visibleBottom),
      });
    }
    return found;
  }, height);
}

async function waitForQuiet(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
}

// The insets reach the page two ways: as the browser's env(safe-area-inset-*), emulated here
// through DevTools, and as the variables Capacitor's SystemBars writes on Android.
const sources = {
  'the browser insets': async (page: Page) => {
    const devtools = await page.context().newCDPSession(page);
    // The override came to DevTools after Chromium 119, where only the variables can be tried;
    // the phones that draw under the bars (Android 15 on) have far newer web views anyway.
    const overridden = await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets }).then(
      () => true,
      (error: Error) => {
        if (/wasn't found/.test(error.message)) return false;
        throw error;
      },
    );
    test.skip(!overridden, "this Chromium's DevTools cannot set the safe-area insets");
  },
  'the Capacitor variables': async (page: Page) => {
    await page.addInitScript((given) => {
      // As the bridge does once the page is there.
      const write = () => {
        for (const [side, px] of Object.entries(given)) {
          document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
        }
      };
      if (document.documentElement) return write();
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        write();
      }).observe(document, { childList: true });
    }, insets);
  },
};

for (const [source, apply] of Object.entries(sources)) {
  test.describe(`edge to edge, a 24 px status bar and a 48 px navigation bar from ${source}`, () => {
    test.beforeEach(async ({ page }) => apply(page));

    for (const screen of screens) {
      test(`no control of the ${screen.name} lies under a system bar`, async ({
        page,
        sandbox,
      }, testInfo) => {
        if (screen.signedIn) await signInAs(page, sandbox, 1);
        await screen.given?.(sandbox);
        if (screen.holdsTimers) await page.clock.install();
        await page.goto(screen.path);
        await waitForQuiet(page);
        await screen.open?.(page);
        await expect(screen.ready(page)).toBeVisible({ timeout: 10_000 });
        await waitForQuiet(page);

        const controls = await visibleControls(page);
        // Guards the search itself: a screen with controls must have them found.
        if (!screen.noControls) expect(controls.length, 'controls found').toBeGreaterThan(0);
        const underBars = controls.filter(
          (control) => control.top < insets.top || control.bottom > height - insets.bottom,
        );
        await page.screenshot({ path: testInfo.outputPath(`${screen.name}.png`) });
        expect(underBars, `controls under a bar on the ${screen.name}`).toEqual([]);

        if (screen.fillsStatusBar) {
          const box = await screen.fillsStatusBar(page).first().boundingBox();
          expect(box?.y, 'starts at the top edge').toBe(0);
          expect(box?.height ?? 0).toBeGreaterThan(insets.top);
        }
      });
    }
  });
}

test.describe('the insets', () => {
  test.beforeEach(async ({ page }) => sources['the browser insets'](page));

  test('the web build reads the insets the device gives', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
    const inset = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingTop = 'env(safe-area-inset-top)';
      document.body.append(probe);
      const value = getComputedStyle(probe).paddingTop;
      probe.remove();
      return value;
    });
    expect(inset).toBe('24px');
  });
});
