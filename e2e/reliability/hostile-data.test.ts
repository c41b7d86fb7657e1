/*
 * Feeds the app backend values that it must not take at face value, then checks the screen and the
 * network. Markup has to show as plain characters, an unreadable amount has to stop a donor's gift
 * before anything is sent, and an id with slashes has to stay one path segment or lead to no
 * request. Values enter as a wish stored through `addWish` or as a whole answer given to
 * `sandbox.fault`. The listeners record only what happens after they are attached, so each is set
 * up before the steps it judges.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { addWish, overlay, top } from '../support';

/**
 * Drawn as HTML, this would leave two traces: an `img` element with the source `x`, and an alert
 * once that image fails to load. The tests look for both.
 */
const markup = '<img src=x onerror=alert(1)>';
/**
 * Put into a path unescaped, the dots would be resolved: `invoice/1/../users/cancel` becomes
 * `invoice/users/cancel`. Escaped, the id is `1%2F..%2Fusers`, a single segment.
 */
const sneakyId = '1/../users';

/** Every alert, confirm or prompt the page opens; backend text must never run as script. */
function scriptDialogs(page: Page): string[] {
  const opened: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and an open dialog blocks the page,
  // so each one is dismissed as soon as its message is noted.
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });
  return opened;
}

/**
 * Collects URLs as the browser sends them, with their escapes, whereas the paths from
 * `sandbox.requests` are compared unescaped. The returned array goes on filling while the test
 * runs.
 */
function requestedUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

test.describe('texts from the backend', () => {
  test('a wish name holding markup shows as those characters, on the card and the details', async ({
    page,
    sandbox,
  }) => {
    const alerts = scriptDialogs(page);
    await addWish(sandbox, { id: 12, name: markup, wishRequest: markup, condition: markup });
    await sandbox.changeHome({ dashboard: { popup: null } });
    await page.goto('/donation');
    const card = page.locator('article.wish-card').first();
    await expect(card).toContainText(`${markup},  9 years old`);
    await expect(card.locator('.wish-card__condition')).toHaveText(markup);
    await card.getByRole('button', { name: 'Read more' }).click();
    await expect(top(page).getByText(markup).first()).toBeVisible();
    // A count of 0 passes at once on a page that has drawn nothing, so this comes after both the
    // card and the details have shown the text.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(alerts).toEqual([]);
  });

  test('an event whose texts hold markup shows them as text', async ({ page, sandbox }) => {
    const alerts = scriptDialogs(page);
    // The whole answer is replaced, so that markup also sits in the envelope's message and in the
    // nested `long_description` blocks.
    await sandbox.fault({
      path: 'events',
      body: JSON.stringify({
        statusCode: 200,
        message: markup,
        data: [
          {
            id: 1,
            type: 'app',
            param: null,
            pdf_url: '',
            web_url: '',
            is_login: false,
            is_donation_enabled: true,
            event_date: '2024-06-01T00:00:00Z',
            event_end: '2099-06-30T00:00:00Z',
            description: {
              imgUrl: '',
              when: markup,
              title: markup,
              where: markup,
              description: markup,
              long_description: [{ type: 'string', title: markup, body: markup }],
            },
          },
        ],
      }),
    });
    await page.goto('/event');
    const card = page.locator('article.event-card').first();
    await expect(card).toContainText(markup);
    await card.click();
    await expect(top(page).getByRole('heading', { name: markup })).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(alerts).toEqual([]);
  });
});

test.describe('amounts that cannot be read', () => {
  const noGift = 'Gifts cannot be taken right now. Please try again later.';
  // Texts that must never stand where an amount belongs.
  const notAnAmount = /null|NaN|Infinity/;

  // The first five rows spoil the target in different ways: `parseInt` would cut "5,000" to 5 and
  // "5000.9" to 5000, `Number` would take "1e4" as 10000, twenty nines lie beyond the integers a
  // number holds exactly, and 1 with 400 zeros becomes Infinity. In the last three the target can
  // be read but gives no usable range with its minimum, as with 300 up to 100.
  for (const [what, fields, figures] of [
    ['a target of "5,000"', { target_amount: '5,000' }, 'RM0 of RM--0%'],
    ['a target of "1e4"', { target_amount: '1e4' }, 'RM0 of RM--0%'],
    ['a target of "5000.9"', { target_amount: '5000.9' }, 'RM0 of RM--0%'],
    ['a target of "99999999999999999999"', { target_amount: '9'.repeat(20) }, 'RM0 of RM--0%'],
    ['a target of 1 and 400 zeros', { target_amount: '1' + '0'.repeat(400) }, 'RM0 of RM--0%'],
    ['an empty minimum', { min_amount: '' }, 'RM0 of RM50000%'],
    ['a minimum of "99999999999999999999"', { min_amount: '9'.repeat(20) }, 'RM0 of RM50000%'],
    ['a target below the minimum', { min_amount: '300', target_amount: '100' }, 'RM0 of RM1000%'],
  ] as const) {
    test(`${what}: the card and the details show, the chooser says it takes no gift`, async ({
      page,
      sandbox,
    }) => {
      await addWish(sandbox, { id: 12, ...fields });
      await sandbox.changeHome({ dashboard: { popup: null } });
      await signInAs(page, sandbox, 1);
      await page.goto('/donation');
      const card = page.locator('article.wish-card').first();
      await expect(card).toContainText('Aina,  9 years old');
      // The texts of neighbouring elements run together: "RM0 of RM50000%" is "RM0 of RM5000"
      // followed by "0%", and an unread target gives "RM--" followed by the same "0%".
      await expect(card.locator('.wish-figures')).toHaveText(figures);
      await card.getByRole('button', { name: 'Read more' }).click();
      await expect(top(page).locator('.wish-figures')).toHaveText(figures);
      await top(page).getByRole('button', { name: 'Adopt now' }).click();
      const notice = page.getByRole('dialog', { name: noGift });
      await expect(notice).toHaveText(`${noGift}OK`);
      await notice.getByRole('button', { name: 'OK' }).click();
      // The notice has to be gone first, so that the text looked for next is the chooser's own
      // line.
      await expect(notice).toHaveCount(0);
      const chooser = top(page);
      await expect(chooser.getByText(noGift)).toBeVisible();
      await expect(chooser.getByRole('slider')).toHaveCount(0);
      await expect(chooser.locator('.price-slider__amount')).toHaveCount(0);
      // Counted before the tap, since "Adopt" would otherwise open a further screen; the same
      // count afterwards shows that the donor stayed on the chooser.
      const screens = await page.locator('section.screen').count();
      await chooser.getByRole('button', { name: 'Adopt', exact: true }).click();
      await expect(notice).toHaveText(`${noGift}OK`);
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('section.screen')).toHaveCount(screens);
      expect(await chooser.textContent()).not.toMatch(notAnAmount);
      // The anchors limit this to the two create paths themselves, so neither an invoice nor a
      // transaction was sent.
      expect(await sandbox.requests('POST', /^(invoice|transaction)$/)).toEqual([]);
      // and back to the details, which still show
      await chooser.getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByRole('button', { name: 'Adopt now' })).toBeVisible();
    });
  }

  test("an administrator's typed credit needs no range: the field is offered without a notice", async ({
    page,
    sandbox,
  }) => {
    // The same target as in the first row above, which leaves a donor without a slider. The
    // administrator types the amount, so no range is needed to offer the field.
    await addWish(sandbox, { id: 12, target_amount: '5,000' });
    await sandbox.changeHome({ dashboard: { popup: null } });
    await signInAs(page, sandbox, 2);
    await page.goto('/donation');
    await page.getByRole('button', { name: 'Read more' }).first().click();
    await top(page).getByRole('button', { name: 'Adopt now' }).click();
    await top(page).getByLabel('Enter Amount').fill('250');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    // The test ends at the question, unconfirmed, so no credit is sent.
    await expect(page.getByRole('dialog')).toContainText('Adding RM250 to Aina');
    await expect(page.getByText(noGift)).toHaveCount(0);
  });

  test('a collected amount that cannot be read shows "--", and the bounds still take a gift', async ({
    page,
    sandbox,
  }) => {
    await addWish(sandbox, { id: 12, current_amount: '1e4', min_amount: '50' });
    await sandbox.changeHome({ dashboard: { popup: null } });
    await signInAs(page, sandbox, 1);
    await page.goto('/donation');
    const card = page.locator('article.wish-card').first();
    // Only the collected part is unreadable: "RM-- of RM5000", then a share of "0%". The slider
    // depends on the minimum and the target, so it still works and starts at 500.
    await expect(card.locator('.wish-figures')).toHaveText('RM-- of RM50000%');
    await card.getByRole('button', { name: 'Read more' }).click();
    await top(page).getByRole('button', { name: 'Adopt now' }).click();
    await expect(top(page).locator('.price-slider__amount')).toHaveText('RM 500.00');
    await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
    await expect(top(page).locator('.checkout__total')).toHaveText('TotalRM 500');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('ids from the backend in a path', () => {
  // The hostile id stands in both places a button reads: `id` for "Cancel" and `wishes_id` for
  // "Pay Now".
  const hostileInvoice = {
    id: sneakyId,
    amount: '150',
    description: 'Hostile invoice',
    status: 'unpaid',
    download_link: '',
    wishes_id: sneakyId,
    events_id: null,
    created_on: '2024-02-14T01:30:00Z',
  };

  test(`cancelling an invoice with the id "${sneakyId}" sends it as one segment and reaches no other resource`, async ({
    page,
    sandbox,
  }) => {
    const endpoint = `invoice/${encodeURIComponent(sneakyId)}/cancel`;
    await openHostileInvoice(page, sandbox);
    // Attached after the list has loaded, so `urls` holds only what the cancelling causes.
    const urls = requestedUrls(page);
    // The wait starts before the taps; started afterwards, it could miss a quick answer.
    const answered = page.waitForResponse((response) =>
      response.url().endsWith(`/api/${endpoint}`),
    );
    await page.locator('.history__row').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Cancel it!' }).click();
    // The sandbox's own answer for a missing invoice, not another resource's.
    const answer = (await (await answered).json()) as { statusCode: number; message: string };
    expect(answer).toMatchObject({ statusCode: 404 });
    await expect(overlay(page)).toHaveCount(0);
    // The sandbox lists the path unescaped, so the whole id between `invoice/` and `/cancel` shows
    // that it arrived in one piece.
    expect((await sandbox.requests()).map((r) => r.path)).toContain(`invoice/${sneakyId}/cancel`);
    expect((await sandbox.requests()).filter((r) => /^users/.test(r.path))).toEqual([]);
    expect(urls.filter((url) => /\/api\/users/.test(url))).toEqual([]);
  });

  test('paying an invoice whose wish id is not a number asks for nothing', async ({
    page,
    sandbox,
  }) => {
    await openHostileInvoice(page, sandbox);
    await page.locator('.history__row').getByRole('button', { name: 'Pay Now' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'History', exact: true })).toBeVisible();
    // With a `wishes_id` that is not a number there is no wish to look up, so the tap must lead to
    // no request for wishes or users.
    expect((await sandbox.requests()).filter((r) => /^(wishes|users)/.test(r.path))).toEqual([]);
  });

  async function openHostileInvoice(page: Page, sandbox: Parameters<typeof signInAs>[1]) {
    await signInAs(page, sandbox, 1);
    // Limited to GET on the list, so the cancel request still gets the sandbox's own answer, a 404
    // for an invoice it does not hold.
    await sandbox.fault({
      method: 'GET',
      path: 'invoice',
      body: JSON.stringify({ statusCode: 200, message: 'OK', data: [hostileInvoice] }),
    });
    await page.goto('/invoicesHistory');
    await expect(page.locator('.history__row')).toHaveCount(1);
  }

  test(`a volunteer application id of "${sneakyId}" is fetched as one segment`, async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.fault({
      path: 'volunteer-profile/me',
      body: JSON.stringify({
        statusCode: 200,
        message: 'OK',
        data: { id: 3, status: 'pending', volunteer_application_id: sneakyId },
      }),
    });
    const urls = requestedUrls(page);
    await page.goto('/volunteer');
    // The application is asked for only once the profile has given its id, so the test polls until
    // that request arrives.
    await expect
      .poll(async () => (await sandbox.requests('GET', /^volunteer-application\//)).length)
      .toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    // One matching entry means exactly one such request. Both slashes are escaped, while the dots
    // stay, as `encodeURIComponent` leaves them alone.
    expect(urls.filter((url) => url.includes('/api/volunteer-application/'))).toEqual([
      expect.stringMatching(/\/api\/volunteer-application\/1%2F\.\.%2Fusers$/),
    ]);
    expect((await sandbox.requests()).filter((r) => /^users/.test(r.path))).toEqual([]);
  });
});
