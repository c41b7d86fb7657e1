/*
 * Presses a button twice in quick succession and checks that it acts once: one screen opened, one
 * request sent or one question asked. Tests wait for the button to be ready, press it by touch, by
 * key or by two clicks in one script call, then count the mounted screens, the dialogs or the
 * requests in the sandbox's log. The later groups run from tables whose rows say how to reach a
 * button and what should come of it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { openSignInFromAccount } from '../account/steps';
import { openFirstWishAmount } from '../giving/steps';
import { closeHomePopUp, drawn, overlay, top } from '../support';

/**
 * Two quick taps where the button is, the second as soon as the next screen shows. The first
 * waits until the button takes taps (its own screen has settled), as a person would.
 */
async function doubleTap(page: Page, button: Locator, next: Locator): Promise<void> {
  // A trial click runs Playwright's checks (visible, still, enabled, not covered) without
  // pressing, so the box read next belongs to a button at rest.
  await button.click({ trial: true });
  // Read once, before the first tap: by the second one the button may be covered or gone, yet the
  // finger lands on the same spot. A box at x 20, 200 wide, gives a tap at x 120.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A raw touch goes to whatever lies at the point and does not wait, unlike locator.click(),
  // which would hold the second tap back until its target was ready. It needs a browser context
  // with touch enabled.
  await page.touchscreen.tap(x, y);
  // Waits for the next screen to be visible, not settled, so the second tap can fall while it is
  // still moving in.
  await next.waitFor();
  await page.touchscreen.tap(x, y);
}

test.describe('a double tap opens one screen and sends once', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
  });

  test('"Adopt" opens the checkout, where the second tap does not pay', async ({
    page,
    sandbox,
  }) => {
    const payNow = page.getByRole('button', { name: 'Pay now' });
    await doubleTap(page, top(page).getByRole('button', { name: 'Adopt', exact: true }), payNow);
    await expect(top(page).getByText('Payment Channel')).toBeVisible();
    // Covered screens stay mounted, so the stack can be counted: four with the checkout on top,
    // five had the second tap opened another.
    await expect(page.locator('section.screen')).toHaveCount(4);
    expect(await sandbox.requests('POST', 'invoice')).toEqual([]);

    // A click that waits for the button to take it still gets through once the screen settles.
    await top(page).getByText('Online Banking (FPX)').click();
    // Listening starts before the click, because a tab that opened before waitForEvent was called
    // would be missed.
    const tabOpened = page.context().waitForEvent('page');
    await payNow.click();
    await tabOpened;
    await expect(page).toHaveURL(/\/onlineBanking\/null\/0$/);
  });

  test('two activations in one go open one checkout', async ({ page }) => {
    const adopt = top(page).getByRole('button', { name: 'Adopt', exact: true });
    await adopt.click({ trial: true });
    // As a phone may deliver a double tap: both clicks before the screen is drawn again.
    await adopt.evaluate((button: HTMLElement) => {
      // click() runs its handlers synchronously, so both activations happen within one evaluate
      // call, with no frame between them. A guard that relies on the redrawn screen would come too
      // late.
      button.click();
      button.click();
    });
    await expect(top(page).getByText('Payment Channel')).toBeVisible();
    await expect(page.locator('section.screen')).toHaveCount(4);
  });

  test('"Pay now" creates one invoice and one transaction', async ({ page, sandbox }) => {
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    const tabOpened = page.context().waitForEvent('page');
    await doubleTap(
      page,
      top(page).getByRole('button', { name: 'Pay now' }),
      page.getByText('Payment In Progress'),
    );
    await tabOpened;
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\//);
    expect(await sandbox.requests('POST', 'invoice')).toHaveLength(1);
    expect(await sandbox.requests('POST', 'transaction')).toHaveLength(1);
    // The app's own page and the payment tab make two; a second payment tab would make three.
    expect(page.context().pages()).toHaveLength(2);
  });

  test('the keyboard is not held up on a screen that has just opened', async ({ page }) => {
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).focus();
    await page.keyboard.press('Enter');
    const payNow = top(page).getByRole('button', { name: 'Pay now' });
    // Only visibility is awaited, with no trial click, so Enter can arrive while the new screen
    // may still be refusing taps.
    await payNow.waitFor();
    const tabOpened = page.context().waitForEvent('page');
    await payNow.focus();
    await page.keyboard.press('Enter');
    await tabOpened;
    await expect(page.getByText('Payment In Progress')).toBeVisible();
  });
});

test.describe('a second press before the next frame', () => {
  // Keys, unlike taps, are not held up by a new screen's settling: each button's own guard must
  // drop the second press, whether its work ends at once or not.
  const signedIn =
    (to: string, then?: (page: Page) => Promise<void>) =>
    async (page: Page, sandbox: SandboxHandle) => {
      await signInAs(page, sandbox, 1);
      await page.goto(to);
      await then?.(page);
    };
  const asGuest = (to: string) => async (page: Page) => {
    await page.goto(to);
  };
  const openCheckoutWithoutId = async (page: Page, sandbox: SandboxHandle) => {
    await signInAs(page, sandbox, 1);
    // An init script runs before the app's own scripts, so the app starts without a user id. That
    // is why the "Pay now" row below expects a sign-in instead of a payment.
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.id'));
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  };
  const openEventCard = (title: string) => (page: Page) =>
    page.locator('article.event-card', { hasText: title }).first().click();
  // Returns a function of the page, because the table below is built before a page exists. The top
  // screen is looked up at each use, so the button is found again once the opened screen has been
  // closed.
  const named = (name: string) => (page: Page) =>
    top(page).getByRole('button', { name, exact: true });
  const readMore = (card: string) => (page: Page) =>
    top(page).locator(card).first().getByRole('button', { name: 'Read more' });
  const invoice = (id: number, name: string) => (page: Page) =>
    top(page)
      .locator('li.history__row', { hasText: `Invoice #${id}` })
      .getByRole('button', { name });
  const volunteerAt = (stage: string) => async (page: Page, sandbox: SandboxHandle) => {
    await signInAs(page, sandbox, 1);
    await sandbox.setVolunteerStatus(1, stage, null);
    await page.goto('/volunteer');
  };

  // A row holds the button's label, the steps to reach it, a finder for it and the outcome. Label
  // and outcome form the title, which Playwright wants unique, so rows that share a label such as
  // "Read more" need different outcomes.
  for (const [button, open, control, opened] of [
    [
      'Adopt now',
      signedIn('/donation', (page) => readMore('article.wish-card')(page).click()),
      named('Adopt now'),
      'one amount chooser',
    ],
    [
      'Donate Now',
      signedIn('/event', openEventCard('Charity Run')),
      named('Donate Now'),
      'one amount chooser',
    ],
    [
      'Adopt',
      async (page: Page, sandbox: SandboxHandle) => {
        await signInAs(page, sandbox, 1);
        await openFirstWishAmount(page);
      },
      named('Adopt'),
      'one checkout',
    ],
    ['Pay now', openCheckoutWithoutId, named('Pay now'), 'one sign-in, there being no user id'],
    [
      'Donate Now',
      signedIn('/home', closeHomePopUp),
      named('Donate Now'),
      'one amount chooser from home',
    ],
    [
      'Read more',
      signedIn('/home', closeHomePopUp),
      readMore('article.home-wish'),
      'one wish from home',
    ],
    [
      'Read more',
      async (page: Page, sandbox: SandboxHandle) => {
        // Changes the home data before the load that reads it.
        await sandbox.changeHome({ upcoming: { type: 'app', is_login: false } });
        await signedIn('/home', closeHomePopUp)(page, sandbox);
      },
      readMore('article.home-event'),
      'one upcoming event',
    ],
    ['Read more', signedIn('/donation'), readMore('article.wish-card'), 'one wish'],
    [
      'Read more',
      signedIn('/event'),
      readMore('article.event-card:has-text("Charity Run")'),
      'one event',
    ],
    [
      'Read more',
      signedIn('/event'),
      readMore('article.event-card:has-text("Annual Report 2023")'),
      'one PDF',
    ],
    [
      'Read more',
      signedIn('/event'),
      readMore('article.event-card:has-text("Volunteer Day Highlights")'),
      'one web page',
    ],
    [
      'Read more',
      signedIn('/event'),
      readMore('article.event-card:has-text("My Stargiver Pass")'),
      'one personal web page',
    ],
    ['Sign In', asGuest('/account'), named('Sign In'), 'one sign-in'],
    ['Invoices', signedIn('/account'), named('Invoices'), 'one invoice history'],
    ['Receipt', signedIn('/invoicesHistory'), invoice(58, 'Receipt'), 'one receipt'],
    ['Pay Now', signedIn('/invoicesHistory'), invoice(57, 'Pay Now'), 'one checkout of an invoice'],
    [
      'Register as Volunteer Now!',
      asGuest('/volunteer'),
      named('Register as Volunteer Now!'),
      'one sign-in for a guest',
    ],
    ['Start Quiz Now!', volunteerAt('onboarding'), named('Start Quiz Now!'), 'one chapter'],
    [
      'Go to Quiz',
      async (page: Page, sandbox: SandboxHandle) => {
        await volunteerAt('onboarding')(page, sandbox);
        await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
      },
      named('Go to Quiz'),
      'one quiz',
    ],
  ] as const) {
    test(`"${button}" pressed twice, by key and in one go, opens ${opened}`, async ({
      page,
      sandbox,
    }) => {
      await open(page, sandbox);
      const screens = page.locator('section.screen');
      // Until the screen takes presses: it has settled, and its list has come.
      await control(page).click({ trial: true });
      await expect(overlay(page)).toHaveCount(0);
      // A baseline, not a fixed number, because the rows start from different places. From 2
      // screens, a double press must give 3 and closing must give 2 again.
      const before = await screens.count();
      // Kept as functions so that a pair of presses is sent only when its round comes. Promise.all
      // issues the second Enter without awaiting the first.
      const pressesTwice = [
        () => Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]),
        // As a phone may deliver a double tap: both before anything is drawn again.
        () =>
          control(page).evaluate((button: HTMLElement) => {
            button.click();
            button.click();
          }),
      ];
      for (const pressTwice of pressesTwice) {
        // Enter goes to the focused element, and closing the previous round's screen may have left
        // focus elsewhere.
        await control(page).focus();
        await pressTwice();
        // toHaveCount retries until it matches, so it could pass in the moment before a second
        // screen arrives. The same check after two more frames catches that one.
        await expect(screens).toHaveCount(before + 1);
        await expect(overlay(page)).toHaveCount(0);
        await drawn(page);
        await expect(screens).toHaveCount(before + 1);
        await top(page)
          .getByRole('button', { name: /^(Back|Close)$/ })
          .click();
        await expect(screens).toHaveCount(before);
        // Waits until the button takes presses again; otherwise the next round could start while
        // the closing screen still covers it.
        await control(page).click({ trial: true });
      }
      // A single ordinary press must still work after both rounds: a guard that dropped second
      // presses but stayed shut would fail here.
      await control(page).click();
      await expect(screens).toHaveCount(before + 1);
    });
  }
});

test.describe('a button that sends, pressed twice in one go', () => {
  const openQuizPaper = async (page: Page, sandbox: SandboxHandle) => {
    await signInAs(page, sandbox, 1);
    await sandbox.setVolunteerStatus(1, 'onboarding', '1');
    await page.goto('/volunteer');
    await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    await page.getByRole('button', { name: 'Go to Quiz' }).click();
    const questions = page.locator('.question-card');
    // Answers are matched to cards by position: entries() yields 0 with the first answer, so it is
    // looked up in the first card. The order here must follow the order of the questions.
    for (const [i, answer] of [
      'Tell your coordinator and stay at home',
      'When you arrive and before touching toys',
      "The ward's rules",
    ].entries())
      await questions.nth(i).getByLabel(answer, { exact: true }).check();
  };

  // Each sends only once its answer is in, so nothing it draws can hold the second press back.
  for (const [button, open, method, path, done] of [
    [
      'GET OTP',
      async (page: Page) => {
        await openSignInFromAccount(page);
        await page.getByPlaceholder('Phone number').fill('012-345 6789');
      },
      'POST',
      'auth/login/otp',
      (page: Page) => expect(page.getByRole('textbox', { name: /Digit/ })).toHaveCount(6),
    ],
    [
      'Save',
      async (page: Page, sandbox: SandboxHandle) => {
        await signInAs(page, sandbox, 1);
        await page.goto('/account');
        await page.getByText('Edit Profile', { exact: true }).click();
      },
      'PATCH',
      /^profile\//,
      (page: Page) => expect(page.getByRole('heading', { name: 'Edit Profile' })).toHaveCount(0),
    ],
    [
      'JOIN',
      async (page: Page) => {
        await page.goto('/signup');
        for (const [label, value] of [
          ['Username', 'Aisyah'],
          ['Mobile Number', '012-777 1234'],
          ['Email Address', 'aisyah@example.my'],
          ['Password', 'secret'],
          ['Confirm Password', 'secret'],
        ] as const)
          await page.getByLabel(label, { exact: true }).fill(value);
      },
      'POST',
      'auth/register',
      (page: Page) =>
        expect(page.getByRole('heading', { name: 'Join Starbloom MY Member' })).toHaveCount(0),
    ],
    [
      'Submit Answer',
      openQuizPaper,
      'POST',
      'quiz-answer/',
      (page: Page) => expect(page.getByText('Chapter Completed')).toBeVisible(),
    ],
  ] as const) {
    test(`"${button}" sends once`, async ({ page, sandbox }) => {
      await open(page, sandbox);
      const control = top(page).getByRole('button', { name: button, exact: true });
      await control.click({ trial: true });
      await control.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      // The row's own sign of success comes first: an overlay count of 0 also holds before the
      // overlay has appeared, so on its own it could let the log be read too early.
      await done(page);
      await expect(overlay(page)).toHaveCount(0);
      expect(await sandbox.requests(method, path)).toHaveLength(1);
    });
  }
});

test.describe('a button that asks first, pressed twice in one go', () => {
  // The last column is the answer that refuses, so the button is still there to be pressed again.
  // "Cancel" asks in the first row but refuses in the other two; the third column keeps the search
  // to the page's own part.
  for (const [button, to, where, no] of [
    ['Cancel', '/invoicesHistory', 'li.history__row:has-text("Invoice #57")', 'No'],
    ['Sign Out', '/account', 'main', 'Cancel'],
    ['Delete Account', '/account', 'main', 'Cancel'],
  ] as const) {
    test(`"${button}" asks once, and again once answered`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox, 1);
      await page.goto(to);
      const control = top(page).locator(where).getByRole('button', { name: button, exact: true });
      await control.click({ trial: true });
      await expect(overlay(page)).toHaveCount(0);
      await control.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      const notices = page.getByRole('dialog');
      await expect(notices).toHaveCount(1);
      await drawn(page);
      await expect(notices).toHaveCount(1);
      // With two dialogs open this would match two buttons and fail, as a Playwright click needs a
      // single match.
      await notices.getByRole('button', { name: no, exact: true }).click();
      await expect(notices).toHaveCount(0);
      await control.click();
      await expect(notices).toHaveCount(1);
    });
  }
});
