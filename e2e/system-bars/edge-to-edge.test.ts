import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openScreen, screens } from '../screens';

// Android 15 and later draw the app under the system bars: a status bar of 24 px at the top
// and a three-button navigation bar of 48 px at the bottom, on a 360 × 690 screen.
const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const height = 690;

/** The screens swept here: those with something under the status bar or over the navigation bar. */
const swept = new Set([
  'introduction',
  'home tab',
  'wishes tab',
  'wish details',
  'amount chooser',
  'events tab',
  'event details',
  'PDF viewer',
  'account tab, signed in',
  'sign-in',
  'sign-up',
  'settings',
  'invoices history',
  'payment failed',
  'volunteer application form',
  'volunteer dashboard',
]);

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

    for (const screen of screens.filter((s) => swept.has(s.name))) {
      test(`no control of the ${screen.name} lies under a system bar`, async ({
        page,
        sandbox,
      }, testInfo) => {
        await openScreen(page, sandbox, screen);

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
