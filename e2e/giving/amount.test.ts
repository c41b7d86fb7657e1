/*
 * End-to-end checks of how a donor or an administrator picks an amount for a wish or an event and
 * takes it on to payment. A wish or role that a test needs is set in the sandbox before the
 * sign-in; then the chooser is opened and one figure is followed across the screen, the route and
 * the recorded requests. Donors get a slider cut into steps of about a hundred, while user 2, the
 * administrator, gets a text field and a confirmation. The wish under test has id 12, which the
 * routes, request paths and wishAmount rely on.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { requestOtp, theCode, typeCode } from '../account/steps';
import { addWish, bodyOf, drawn, overlay, top } from '../support';
import { openEventAmount, openFirstWishAmount, blankPaymentPages } from './steps';

const amount = (page: Page) => top(page).locator('.price-slider__amount');
const slider = (page: Page) => top(page).getByRole('slider', { name: 'Amount' });

// The range is split into as many equal parts as it holds whole hundreds, and the amount at each
// stop is cut down to whole ringgit. From 50 to 1000 that is 950 / 100, so 9 parts of 105.56, and
// the first stop is 155.56, shown as 155.
test.describe('the amount chooser', () => {
  test('a wish from 1000 to 5000 opens at its minimum and passes it on', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '1000', target_amount: '5000' });
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    const heading = top(page).getByRole('heading', { level: 1 });
    // Read as raw text because toHaveText folds the whitespace of a string, which would hide the
    // two spaces and the line break this heading must keep.
    expect(await heading.textContent()).toBe("Make Aina's  \nwish come true");
    await expect(amount(page)).toHaveText('RM 1000.00');
    await expect(top(page).getByText('A new wheelchair')).toBeVisible();
    // 40 divisions of 100
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 1100.00');
    await page.keyboard.press('ArrowLeft');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 1000');
  });

  test('50 to 1000 moves in nine whole steps, the bubble showing the same amount', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    await expect(amount(page)).toHaveText('RM 500.00');
    await slider(page).focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 155.00');
    await expect(top(page).locator('.slider__bubble')).toHaveText('155');
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 1000.00');
    await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 1000.00');
  });

  test('a drag lands on a division and the whole amount goes to the checkout', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    const box = await slider(page).boundingBox();
    if (!box) throw new Error('no slider');
    await page.mouse.move(box.x + 12, box.y + box.height / 2);
    await page.mouse.down();
    // The travel is reckoned to begin 12 pixels inside each end of the box. Moving 0.12 of it
    // makes 0.12 × 9 = 1.08 divisions, which snaps to the first stop, 155, and not to the 164 that
    // lies under the pointer.
    await page.mouse.move(box.x + 12 + (box.width - 24) * 0.12, box.y + box.height / 2, {
      steps: 4,
    });
    await expect(top(page).locator('.slider__bubble')).toHaveText('155');
    await page.mouse.up();
    await expect(amount(page)).toHaveText('RM 155.00');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 155');
  });

  // Halfway stops that must come out whole: 3810 has 38 parts and 3810 × 19 / 38 is 1905; 7620 has
  // 76 and its stop 38 is 3810. Since amounts are cut down, a product a hair too small would show
  // 1904 or 3809.
  for (const [target, division, expected] of [
    ['3810', 19, '1905'],
    ['7620', 38, '3810'],
  ] as const) {
    test(`0 to ${target} at division ${division}: RM ${expected} on the line, the bubble, the checkout, the route and the invoice`, async ({
      page,
      sandbox,
    }) => {
      await addWish(sandbox, { id: 12, min_amount: '0', target_amount: target });
      await blankPaymentPages(page);
      await signInAs(page, sandbox, 1);
      await openFirstWishAmount(page);
      await slider(page).focus();
      await page.keyboard.press('Home');
      for (let i = 0; i < division; i++) await page.keyboard.press('ArrowRight');
      await expect(amount(page)).toHaveText(`RM ${expected}.00`);
      await expect(top(page).locator('.slider__bubble')).toHaveText(expected);
      await expect(slider(page)).toHaveValue(expected);
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
      await expect(top(page).locator('.checkout__total')).toHaveText(`TotalRM ${expected}`);
      await expect(top(page).locator('.checkout__summary-text')).toContainText(`RM${expected} `);
      await top(page).getByRole('button', { name: 'Pay now' }).click();
      // The route carries the wish id, the amount, the payment type and the invoice id, which is
      // null because this gift has no invoice yet. The test picks no payment method, so creditCard
      // is the checkout's default.
      await expect(page).toHaveURL(
        new RegExp(`/starbloom/paymentCreated/12/${expected}/creditCard/null/0$`),
      );
      // Polled, because the route can change before the invoice request has been recorded.
      await expect.poll(async () => (await sandbox.requests('POST', 'invoice')).length).toBe(1);
      expect(
        bodyOf((await sandbox.requests('POST', 'invoice'))[0] ?? { body: null }),
      ).toMatchObject({
        amount: Number(expected),
      });
    });
  }

  // Stops are still counted from 0, which gives ten parts of 100, and only the lowest is raised to
  // 1. That is why one step right of RM 1 is RM 100 and not 101, and why a step left returns to 1.
  test('a wish whose minimum is "0" offers RM 1 at the lowest, and RM 1 can be paid', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, min_amount: '0', target_amount: '1000' });
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    await slider(page).focus();
    await page.keyboard.press('Home');
    await expect(amount(page)).toHaveText('RM 1.00');
    await page.keyboard.press('ArrowLeft');
    await expect(amount(page)).toHaveText('RM 1.00');
    await expect(slider(page)).toHaveAttribute('min', '1');
    await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 100.00');
    await page.keyboard.press('ArrowLeft');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 1');
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page).toHaveURL(/\/starbloom\/paymentCreated\/12\/1\/creditCard\/null\/0$/);
    await expect(page.getByText('Payment In Progress')).toBeVisible();
    await expect.poll(async () => (await sandbox.requests('POST', 'transaction')).length).toBe(1);
  });

  test('the largest target held exactly can be given in full, to the ringgit', async ({
    page,
    sandbox,
  }) => {
    // This is Number.MAX_SAFE_INTEGER, 2^53 - 1: above it a JavaScript number can no longer hold
    // every whole ringgit.
    const largest = '9007199254740991';
    await addWish(sandbox, { id: 12, min_amount: '0', target_amount: largest });
    await blankPaymentPages(page);
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    await slider(page).focus();
    await page.keyboard.press('End');
    await expect(amount(page)).toHaveText(`RM ${largest}.00`);
    await page.keyboard.press('ArrowLeft');
    // The range holds 90071992547409 whole hundreds with 91 left over, so a step is a trace more
    // than 100. One step down lands just under 9007199254740891 and is cut down to
    // 9007199254740890, which is 101 below the top.
    await expect(amount(page)).toHaveText('RM 9007199254740890.00');
    await page.keyboard.press('End');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(top(page).locator('.checkout__total')).toHaveText(`TotalRM ${largest}`);
    await top(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page).toHaveURL(new RegExp(`/starbloom/paymentCreated/12/${largest}/`));
    await expect.poll(async () => (await sandbox.requests('POST', 'invoice')).length).toBe(1);
    const [invoice] = await sandbox.requests('POST', 'invoice');
    // Matched against the raw body text, so the digits are compared exactly as sent; the closing
    // comma rules out further digits or a fraction.
    expect(invoice?.body).toContain(`"amount":${largest},`);
  });

  test('a range too narrow for divisions moves freely, and equal bounds hold it still', async ({
    page,
    sandbox,
  }) => {
    // Ben's equal bounds are for the second half of the test: the wish from 100 to 150 is opened
    // first, and Ben's is then reached as the second "Read more".
    await addWish(sandbox, { id: 13, name: 'Ben', min_amount: '300', target_amount: '300' });
    await addWish(sandbox, { id: 12, min_amount: '100', target_amount: '150' });
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    // The chooser starts at 500 held within the bounds, so here it starts at the maximum. A range
    // of 50 contains no whole hundred, so there are no divisions and a key press moves by RM 1.
    await expect(amount(page)).toHaveText('RM 150.00');
    await slider(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(amount(page)).toHaveText('RM 149.00');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Read more' }).nth(1).click();
    await page.getByRole('button', { name: 'Adopt now' }).click();
    await expect(amount(page)).toHaveText('RM 300.00');
    await expect(slider(page)).toBeDisabled();
    // With equal bounds, a position worked out as a share of the range would be 0 / 0, so the page
    // is searched for NaN.
    await expect(page.getByText(/NaN/)).toHaveCount(0);
  });

  test('an event offers 100 to 10000 in steps of 100 from RM 500.00, labelled "Donate"', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await openEventAmount(page, 'Charity Run');
    const heading = top(page).getByRole('heading', { level: 1 });
    expect(await heading.textContent()).toBe('Make a  \nwish come true');
    await expect(top(page).getByText('Donate to Charity Run events')).toBeVisible();
    await expect(amount(page)).toHaveText('RM 500.00');
    await expect(slider(page)).toHaveAttribute('min', '100');
    await expect(slider(page)).toHaveAttribute('max', '10000');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(amount(page)).toHaveText('RM 600.00');
    await page.keyboard.press('End');
    await expect(amount(page)).toHaveText('RM 10000.00');
    await top(page).getByRole('button', { name: 'Donate', exact: true }).click();
    const summary = top(page).locator('.checkout__summary-text');
    expect(await summary.textContent()).toBe('Make a wishes come true \n\n RM10000 \n Adoption');
  });

  test('a guest signs in over the chooser and then goes on to the checkout', async ({
    page,
    sandbox,
  }) => {
    await openFirstWishAmount(page);
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await requestOtp(page);
    await typeCode(page, await theCode(sandbox));
    // Signing in returns to the chooser without carrying on by itself, so "Adopt" has to be
    // pressed a second time.
    const adopt = top(page).getByRole('button', { name: 'Adopt', exact: true });
    await expect(adopt).toBeVisible();
    await adopt.click();
    await expect(top(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
  });

  test('a role other than donor or administrator does nothing', async ({ page, sandbox }) => {
    await sandbox.changeUser(1, { role: 'volunteer' });
    await signInAs(page, sandbox, 1);
    await openFirstWishAmount(page);
    const screens = await page.locator('section.screen').count();
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    // An unchanged count would pass the moment it is checked, so the page is given time to draw
    // first; otherwise a screen opening late would be missed.
    await drawn(page);
    await expect(page.locator('section.screen')).toHaveCount(screens);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// The credit goes straight to the wish, with no checkout between, through a GET whose path holds
// the amount. The tests look for addAmt in the recorded paths to tell whether anything was
// credited.
test.describe("the administrator's credit", () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await addWish(sandbox, { id: 12, min_amount: '1000', target_amount: '5000' });
    await signInAs(page, sandbox, 2);
    await openFirstWishAmount(page);
  });

  test('only digits above 0 are taken', async ({ page, sandbox }) => {
    await expect(amount(page)).toHaveCount(0);
    await expect(slider(page)).toHaveCount(0);
    const field = top(page).getByLabel('Enter Amount');
    // Each value breaks the rule in its own way: no digits, zero, a sign, a decimal point. The
    // field keeps what was typed and the confirmation doesn't open.
    for (const typed of ['abc', '0', '-5', '2.5']) {
      await field.fill(typed);
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
      await expect(top(page).getByText('Invalid amount')).toBeVisible();
      await expect(field).toHaveValue(typed);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    expect(await sandbox.requests('GET', /addAmt/)).toEqual([]);
  });

  test('"Cancel" in the confirmation sends nothing', async ({ page, sandbox }) => {
    await top(page).getByLabel('Enter Amount').fill('250');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Are you Sure' })).toBeVisible();
    await expect(dialog).toContainText('Adding RM250 to Aina');
    await expect(top(page).getByText('Invalid amount')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await sandbox.requests('GET', /addAmt/)).toEqual([]);
  });

  test('"Yes" credits the wish and thanks the administrator', async ({ page, sandbox }) => {
    await top(page).getByLabel('Enter Amount').fill('250');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
    await expect(page).toHaveURL(/\/starbloom\/paymentSuccess\.html$/);
    await expect(page.locator('section.screen')).toHaveCount(1);
    expect(await sandbox.requests('GET', 'wishes/12/addAmt/250')).toHaveLength(1);
    expect(await wishAmount(sandbox)).toBe('250');
  });

  test('a refused credit shows its message and stays', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'wishes/12/addAmt/*', statusCode: 403, message: 'Token expired' });
    await top(page).getByLabel('Enter Amount').fill('250');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // The confirmation must be gone by now: a locator that matched two dialogs would fail the text
    // check below.
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Credit Failed' })).toBeVisible();
    await expect(notice).toContainText('Token expired');
    await expect(overlay(page)).toHaveCount(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(top(page).getByLabel('Enter Amount')).toHaveValue('250');
    await expect(page.getByText('Thank You!')).toHaveCount(0);
  });

  test('a lost connection asks to try again', async ({ page, sandbox }) => {
    // The request gets no answer, so there is no server message to show and the app uses a text of
    // its own.
    await sandbox.fault({ path: 'wishes/12/addAmt/*', drop: true });
    await top(page).getByLabel('Enter Amount').fill('250');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('dialog')).toContainText('Please try again.');
    await expect(overlay(page)).toHaveCount(0);
  });
});

/**
 * Gives the amount raised by wish 12 as the string the sandbox holds. If there is no such wish the
 * result is undefined, which fails the caller's comparison and doesn't throw here.
 */
async function wishAmount(sandbox: SandboxHandle): Promise<string | undefined> {
  return (await sandbox.wishes()).find((w) => w.id === 12)?.current_amount;
}
