/*
 * Checks how stacked dialogs share the screen: which layer stays up, which one gets taps and keys,
 * and what a screen reader can still reach. Sandbox faults delay or drop chosen answers so that
 * two layers overlap for a known time. Taps are aimed at coordinates, and reachability is read
 * from the browser's accessibility tree, so the results reflect what a user would meet and not
 * just what is in the markup.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { overlay, top } from '../support';

const restartText = 'Please ensure you have a working internet connection and restart the app';

/** What a screen reader can reach: the unignored nodes of the accessibility tree. */
async function reachable(page: Page, role: string, name: string): Promise<number> {
  // DevTools sessions exist only in Chromium-based browsers, so these tests need one. The session
  // is detached once the tree has been read.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // Names are compared whole, so "No" does not count a longer name that contains it. The tree is
  // read once without retrying, so callers first wait for the page to reach the state they want to
  // measure.
  return nodes.filter((n) => !n.ignored && n.role?.value === role && n.name?.value === name).length;
}

/** The centre of an element, for taps that go where a finger would, whatever lies on top. */
async function centreOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here avoids a tap at a
  // meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the overlay has an owner', () => {
  test('the restart message stays when the home tab gets its late dashboard', async ({
    page,
    sandbox,
  }) => {
    // The dropped whoami brings up the restart message, and the dashboard, held for 4 seconds,
    // comes in while that message stands.
    await sandbox.fault({ method: 'GET', path: 'auth/whoami', drop: true });
    await sandbox.fault({ method: 'GET', path: 'dashboard', delayMs: 4000 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(overlay(page)).toContainText(restartText);
    // The dashboard's answer is drawn under the overlay: its own showing has ended by then.
    await expect(page.locator('.home__heading').first()).toContainText(/Featured Wishes\s*[1-9]/);
    // Checked after the dashboard is drawn, since that is the moment when the home tab ends its
    // own showing and could take the message down with it.
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText(restartText);
    await expect(page.getByRole('tab', { name: 'Wishes' })).toHaveCount(0);
  });
});

test.describe('nothing takes input while the overlay is up', () => {
  test('an alert that opens under the overlay takes neither a tap nor a key', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setStoreVersion('1.3.1');
    // The 3 second wait for the list keeps the overlay up long enough for the update alert to open
    // beneath it and for the input below to be tried.
    await sandbox.fault({ method: 'GET', path: 'wishes', delayMs: 3000, times: 1 });
    await page.goto('/donation');
    const alert = page.locator('dialog.alert');
    await expect(alert).toContainText('Update Available');
    await expect(overlay(page)).toBeVisible();
    const later = alert.getByText('Maybe Later');
    const { x, y } = await centreOf(page, later);
    // The overlay is what lies on top of the button.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('dialog')?.className,
        [x, y],
      ),
    ).toBe('loading');
    // Raw taps and clicks land on whatever is on top. A locator's click would instead wait until
    // the button could receive it, and so would not test the blocking.
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
    // Tab tries to move the focus into the alert, Enter and Space would press a focused button,
    // and Escape closes a modal dialog by default.
    for (const key of ['Tab', 'Enter', 'Space', 'Escape', 'Tab', 'Enter']) {
      await page.keyboard.press(key);
    }
    await expect(alert).toContainText('Update Available');
    expect(await reachable(page, 'button', 'Maybe Later')).toBe(0);

    // Once the list is in, the alert is on top again and takes the tap.
    await expect(overlay(page)).toHaveCount(0);
    await page
      .getByRole('dialog', { name: 'Update Available' })
      .getByRole('button', { name: 'Maybe Later' })
      .click();
    await expect(alert).toHaveCount(0);
  });
});

test('the page behind an open dialog is out of reach of a screen reader', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, sandbox, 1);
  await page.goto('/account');
  await page.getByText('Invoices', { exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pay Now' }).first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Shows that the button can be reached before the dialog opens, so the count of 0 below is the
  // dialog's doing.
  expect(await reachable(page, 'button', 'Pay Now')).toBeGreaterThan(0);

  await top(page).getByRole('button', { name: 'Cancel' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Cancel Payment' });
  await expect(dialog).toBeVisible();
  // Hidden in the markup too, for readers that do not honour a modal dialog's blocking.
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.locator('.app-content')).toHaveAttribute('inert');
  expect(await reachable(page, 'button', 'Pay Now')).toBe(0);
  expect(await reachable(page, 'button', 'Back')).toBe(0);
  // The dialog's own button must stay reachable, so the dialog cannot sit inside the inert
  // content.
  expect(await reachable(page, 'button', 'No')).toBe(1);

  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // The page must become reachable again once the dialog closes; content left inert would still
  // look normal but not respond.
  expect(await reachable(page, 'button', 'Pay Now')).toBeGreaterThan(0);
  await expect(top(page).getByRole('button', { name: 'Pay Now' }).first()).toBeVisible();
});
