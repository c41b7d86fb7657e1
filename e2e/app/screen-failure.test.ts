/*
 * Checks that a screen which cannot be drawn or fetched gives way to an error screen the user can
 * leave. The failures are made on the network: one route rewrites a chunk so that drawing throws,
 * the others abort the request until a flag is switched. Trying again is offered for the failed
 * fetch but not for the crash. Routes are set before the page opens, so they are in place when the
 * chunk is asked for.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { overlay, top } from '../support';

const policyChunk = '**/assets/privacy-policy-*.js';

/** Serves the privacy policy's code with its drawing made to throw. */
async function breakPolicyDrawing(page: Page): Promise<void> {
  await page.route(policyChunk, async (route) => {
    const original = await route.fetch();
    const code = await original.text();
    // The search text must match the served chunk character for character, backticks included;
    // replace returns the text unchanged when it finds nothing, which the next check reports. The
    // throw sits in a function called on the spot because throw is a statement and cannot stand as
    // a property value.
    const broken = code.replace(
      '{title:`Privacy Policy`}',
      '{title:(()=>{throw new Error(`drawing failed`)})()}',
    );
    expect(broken, 'the chunk holds the text to break').not.toBe(code);
    // Passing the fetched response keeps its status and headers, and only the body is swapped.
    await route.fulfill({ response: original, body: broken });
  });
}

async function openPolicyFromAccount(page: Page): Promise<void> {
  await page.goto('/account');
  // The overlay swallows taps, so it has to be gone before the button is pressed.
  await expect(overlay(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
}

test.describe('a screen that fails', () => {
  test('a crash while drawing shows "Something went wrong" over a live stack', async ({ page }) => {
    const logged: { type: string; text: string }[] = [];
    // Listening starts before the first navigation so that messages from the page's load are
    // judged too.
    page.on('console', (m) => logged.push({ type: m.type(), text: m.text() }));
    await breakPolicyDrawing(page);
    await openPolicyFromAccount(page);
    const failed = top(page);
    await expect(failed.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    // Drawing again would run the same throwing code, so the user gets ways out but no retry.
    await expect(failed.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(failed.getByRole('button', { name: 'Home' })).toBeVisible();
    // Only the debug log hears of it (a guest's refused requests are the browser's own errors).
    expect(
      logged.filter((m) => m.type !== 'debug' && !m.text.startsWith('Failed to load resource')),
    ).toEqual([]);
    expect(logged.some((m) => m.type === 'debug' && m.text.includes('drawing failed'))).toBe(true);

    // The account tab under it kept its state and takes the user back.
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);

    // Back closed the error screen, so the policy is opened once more to try the other way out.
    // The route is still active and the drawing fails again.
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await top(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Hello Stargivers!')).toBeVisible();
  });

  test('code that cannot be fetched offers "Try again", which fetches it anew', async ({
    page,
  }) => {
    // The handler reads this flag for each request, so switching it later lets the retry through
    // without replacing the route.
    let offline = true;
    await page.route(policyChunk, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openPolicyFromAccount(page);
    const failed = top(page);
    await expect(failed.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    offline = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The policy's own heading proves that the code was fetched again and drawn, not just that the
    // error went away.
    await expect(top(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test('a part of a screen fetched later (the volunteer form) can be fetched again', async ({
  page,
  sandbox,
}) => {
  // Same switch as above, but for a chunk that holds just the form. It has to be blocked before
  // /volunteer opens, or the form would load at the first try.
  let offline = true;
  await page.route('**/assets/registration-page-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await signInAs(page, sandbox, 1);
  await page.goto('/volunteer');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Volunteer Registration')).toBeVisible();
  await expect(page.getByLabel('Nickname', { exact: true })).toBeVisible();
});
