/*
 * Drives the home tab in a browser against a sandbox backend and checks its wishes, pop-up,
 * upcoming event and fixed sections. A test first shapes the sandbox's home data or plants a fault
 * where it needs one, and only then loads the page, because the tab asks for its data as it opens.
 * Checks then read the screen, the stored values and the requests the sandbox recorded. Where
 * something must stay away, several tests first wait for a request count or a finished drawing,
 * since an absence checked too early would prove nothing.
 */
import type { Page } from '@playwright/test';

import { builtBackendOrigin, expect, readStores, signInAs, test } from '../fixtures';
import { drawn, overlay, requestsDone, top } from '../support';

const cards = (page: Page) => page.locator('article.home-wish');
const popup = (page: Page) => page.getByRole('img', { name: 'Starbloom news' });
const eventCard = (page: Page) => page.locator('article.home-event');

/**
 * The amounts are strings, and they are the figures the cards turn into a percentage and a bar.
 * The other fields are fixed or derived from `id`, so two wishes with different ids can be told
 * apart by their text.
 */
function wish(id: number, current: string, target: string) {
  return {
    id,
    imgUrl: '',
    wishRequest: `Wish ${id}`,
    name: `Child ${id}`,
    age: 5,
    current_amount: current,
    target_amount: target,
    min_amount: '10',
    condition: 'Leukaemia',
    is_adopted: false,
  };
}

/** Opens the home tab and closes the pop-up if it comes. */
async function openHome(page: Page): Promise<void> {
  // Waiting for the first card means that this helper needs at least one wish in the answer. Tests
  // with no wishes, or with a failed dashboard request, call `page.goto` themselves, as they would
  // time out here.
  await page.goto('/home');
  await expect(cards(page).first()).toBeVisible();
}

test.describe('the featured wishes', () => {
  test('three of five wishes show, with the badge 5 and their figures', async ({
    page,
    sandbox,
  }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(3);
    // A string given to `toHaveText` must match the whole text, so the badge is part of the
    // heading. It counts all five wishes, although only three cards are drawn.
    await expect(page.getByRole('heading', { name: 'Featured Wishes' })).toHaveText(
      'Featured Wishes 5',
    );
    const first = cards(page).nth(0);
    await expect(first).toContainText('Nurul, 8 years old');
    await expect(first).toContainText('RM1500 of RM6000');
    await expect(first).toContainText('25%');
    await expect(first.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // 1 of 8 is 12.5%, shown as 13%: the percentage is rounded to a whole number, not cut off.
    await expect(cards(page).nth(1)).toContainText('RM1 of RM8');
    await expect(cards(page).nth(1)).toContainText('13%');
    await expect(overlay(page)).toHaveCount(0);
  });

  for (const count of [2, 0]) {
    test(`${count} wishes show ${count} cards and the badge ${count}`, async ({
      page,
      sandbox,
    }) => {
      // A count of 2 keeps both wishes and 0 leaves an empty list. The second wish has a target of
      // 0, so a card without a usable target is counted like the others.
      const wishes = [wish(1, '10', '100'), wish(2, '0', '0')].slice(0, count);
      await sandbox.changeHome({ dashboard: { wishes, popup: null } });
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: 'Featured Wishes' })).toHaveText(
        `Featured Wishes ${count}`,
      );
      await expect(cards(page)).toHaveCount(count);
    });
  }

  test('a failed first load keeps the badge beside the heading', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'dashboard', drop: true });
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Featured Wishes' })).toHaveText(
      'Featured Wishes 0',
    );
  });

  test('a target of 0 shows 0% and an empty bar, never NaN', async ({ page, sandbox }) => {
    // In JavaScript 50 / 0 is Infinity and 0 / 0 is NaN, so a plain division could not give the 0
    // expected in both the text and the bar.
    await sandbox.changeHome({ dashboard: { wishes: [wish(1, '50', '0')], popup: null } });
    await page.goto('/home');
    await expect(cards(page).first()).toContainText('RM50 of RM0');
    await expect(cards(page).first()).toContainText('0%');
    await expect(cards(page).first().getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });

  test('a broken dashboard answer leaves the tab usable', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'dashboard', body: 'not json' });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Hello Stargivers!' })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // Changing tabs shows that the app still reacts to taps after the unreadable answer, not just
    // that its heading was drawn.
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
  });

  test('tapping a featured wish opens its details', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await cards(page).nth(0).getByRole('button', { name: 'Read more' }).click();
    await expect(top(page)).toContainText('Nurul');
    await expect(top(page)).not.toContainText('Hello Stargivers!');
    // The details lie as a screen on top of the tab, and the address stays that of the tab.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"See all" goes to the wishes tab', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await page.getByRole('button', { name: 'See all wishes' }).click();
    await expect(page).toHaveURL(/\/donation$/);
    await expect(page.getByRole('tab', { name: 'Wishes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('the pop-up', () => {
  test('shows once per run: not after leaving the tab, again after a relaunch', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await expect(popup(page)).toBeVisible();
    expect(await popup(page).getAttribute('src')).toMatch(/\/api\/download\/home-popup\.jpg$/);
    await page.mouse.click(10, 10);
    await expect(popup(page)).toHaveCount(0);
    // Polled, because the flag may reach the store a little after the picture has gone.
    await expect.poll(async () => (await readStores(page)).isShowedPopUp).toBe(true);

    await page.getByRole('tab', { name: 'Wishes' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The second dashboard request shows that the tab has loaded afresh. The pop-up is named in
    // that answer, so its absence counts only after the request, the cards and the drawing have
    // been waited for.
    await expect.poll(async () => (await sandbox.requests('GET', 'dashboard')).length).toBe(2);
    await expect(cards(page)).toHaveCount(3);
    await drawn(page);
    await expect(popup(page)).toHaveCount(0);

    // A reload starts a new run, so the flag set to true above must not keep the pop-up away now.
    await page.reload();
    await expect(popup(page)).toBeVisible();
  });

  test('back closes it too', async ({ page }) => {
    await openHome(page);
    await expect(popup(page)).toBeVisible();
    await page.goBack();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  // Null names no picture at all, while '..' is a name that yields no address to download from.
  // Neither may count as a pop-up shown, so the flag has to stay false in both cases.
  for (const [what, named] of [
    ['no pop-up named', null],
    ['a name with no download address', '..'],
  ] as const) {
    test(`${what}: none shows and the flag stays false`, async ({ page, sandbox }) => {
      await sandbox.changeHome({ dashboard: { popup: named } });
      await openHome(page);
      await expect(cards(page)).toHaveCount(3);
      await drawn(page);
      await expect(popup(page)).toHaveCount(0);
      // Looks for the open dialog itself, since an empty one without a picture would slip past the
      // check by image name.
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      expect((await readStores(page)).isShowedPopUp).toBe(false);
    });
  }
});

test.describe('the upcoming event', () => {
  test('is asked for at the first drawing and again when the dashboard arrives', async ({
    page,
    sandbox,
  }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await expect(eventCard(page)).toContainText('Star Walk 2024');
    await expect(eventCard(page)).toContainText('Saturday, 7:00 AM');
    await expect(eventCard(page)).toContainText('Walk with the children and their families.');
    await expect
      .poll(async () => (await sandbox.requests('GET', 'events/upcoming')).length)
      .toBe(2);
  });

  test('the latest answer wins over a late earlier one', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    // The first request answers late with an event that is no longer coming.
    await sandbox.fault({
      path: 'events/upcoming',
      delayMs: 1500,
      times: 1,
      body: JSON.stringify({ statusCode: 200, message: 'OK', data: { id: 9, title: 'Old news' } }),
    });
    // Set up before the page opens, so that neither of the two requests can be missed. `times: 1`
    // limits the fault to the first one, and the second gets the sandbox's usual event.
    const bothAnswered = requestsDone(page, /\/api\/events\/upcoming$/, 2);
    await openHome(page);
    await expect(eventCard(page)).toContainText('Star Walk 2024');
    // The event is checked once before and once after this wait. Only the second check can catch
    // the late answer, which comes 1.5 s after its request, replacing the newer one.
    await bothAnswered;
    await drawn(page);
    await expect(eventCard(page)).toContainText('Star Walk 2024');
    await expect(page.getByText('Old news')).toHaveCount(0);
  });

  test('an HTTP 404 answer hides the section', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await sandbox.changeHome({ upcoming: null });
    await openHome(page);
    // Without this wait the missing heading could pass simply because the tab had not asked for
    // the event yet.
    await expect
      .poll(async () => (await sandbox.requests('GET', 'events/upcoming')).length)
      .toBe(2);
    await expect(page.getByRole('heading', { name: 'Upcoming Event' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Not Sure Who To Help?' })).toBeVisible();
  });

  // Both answers carry status 200, so it is the shape of `data` that must hide the section, not an
  // error status.
  for (const [what, body] of [
    ['no "id"', { statusCode: 200, message: 'OK', data: { title: 'Nameless' } }],
    ['"data" that is a list', { statusCode: 200, message: 'OK', data: [] }],
  ] as const) {
    test(`an answer with ${what} hides the section`, async ({ page, sandbox }) => {
      await sandbox.changeHome({ dashboard: { popup: null } });
      await sandbox.fault({ path: 'events/upcoming', body: JSON.stringify(body) });
      await openHome(page);
      await expect
        .poll(async () => (await sandbox.requests('GET', 'events/upcoming')).length)
        .toBe(2);
      await expect(page.getByRole('heading', { name: 'Upcoming Event' })).toHaveCount(0);
    });
  }

  test('a guest tapping a sign-in-only web event lands on sign-in above the account tab', async ({
    page,
    sandbox,
  }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await eventCard(page).getByRole('button', { name: 'Read more' }).click();
    await expect(page).toHaveURL(/\/account$/);
    // One screen is the tab itself and the other is the sign-in laid over it.
    await expect(page.locator('section.screen')).toHaveCount(2);
    await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // An empty list shows that the guest was turned to sign-in before any personal address was
    // asked for.
    expect(await sandbox.requests('GET', 'events/upcoming/personal-url')).toEqual([]);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a signed-in user gets the personal page in the web viewer', async ({ page, sandbox }) => {
    const token = await signInAs(page, sandbox, 1);
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await eventCard(page).click();
    const frame = top(page).locator('iframe');
    // The member name is read from the sandbox and encoded for the query, so the expected address
    // holds for a name with special characters too.
    const member = (await sandbox.user(1)).username;
    await expect(frame).toHaveAttribute(
      'src',
      `${builtBackendOrigin}/__events/walk?member=${encodeURIComponent(member)}`,
    );
    // The whole attribute is compared, so a permission added or lost fails the test.
    // `allow-same-origin` lets the framed page keep its own origin instead of getting an opaque
    // one.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    await expect(top(page).getByRole('heading', { name: 'Star Walk 2024' })).toBeVisible();
    // Text from inside the frame proves that the page really loaded there, which the `src`
    // attribute alone does not.
    await expect(page.frameLocator('iframe').getByText(`Member: ${member}`)).toBeVisible();
    const asked = await sandbox.requests('GET', 'events/upcoming/personal-url');
    expect(asked).toHaveLength(1);
    // The token from `signInAs` must travel as a bearer header on the one request for the personal
    // address.
    expect(asked[0]?.headers.authorization).toBe(`Bearer ${token}`);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Hello Stargivers!' })).toBeVisible();
  });

  test('an "app" event opens its details, a "pdf" event the PDF viewer', async ({
    page,
    sandbox,
  }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await sandbox.changeHome({ upcoming: { type: 'app', is_login: false } });
    await openHome(page);
    await eventCard(page).click();
    await expect(top(page).getByText('A 5 km walk around the lake.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).first().click();

    await sandbox.changeHome({ upcoming: { type: 'pdf' } });
    // Leaving the tab and coming back makes it load again, which is how the changed event type
    // reaches the page.
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await eventCard(page).click();
    // The pattern finds the page indicator by its form, and the expected text then fixes it to
    // page 1 of 3.
    await expect(top(page).getByText(/^\d+\/\d+$/)).toHaveText('1/3');
    expect(await sandbox.requests('GET', 'download/home-guide.pdf')).toHaveLength(1);
  });

  test('an event of an unknown kind opens nothing', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await sandbox.changeHome({ upcoming: { type: 'video' } });
    await openHome(page);
    await eventCard(page).click();
    await drawn(page);
    // One screen is the tab alone. The drawing is awaited first, so that a screen opened by the
    // tap would have had time to appear.
    await expect(page.locator('section.screen')).toHaveCount(1);
  });

  test('"See all" goes to the events tab', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await page.getByRole('button', { name: 'See all events' }).click();
    await expect(page).toHaveURL(/\/event$/);
  });
});

test.describe('the rest of the tab', () => {
  test('"Donate Now" opens the amount chooser for a general gift', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    await page.getByRole('button', { name: 'Donate Now' }).click();
    await expect(page.locator('section.screen')).toHaveCount(2);
    await expect(top(page)).toContainText('Donate to Starbloom MY');
  });

  test('the granted-wishes record lists its 14 states in order', async ({ page, sandbox }) => {
    await sandbox.changeHome({ dashboard: { popup: null } });
    await openHome(page);
    const rows = page.locator('.home-record__row');
    // An array makes `toHaveText` compare the number and order of the rows as well as their text.
    // State and figure stand in one row with no space between them, so 'Selangor' and 310 read
    // 'Selangor310'.
    await expect(rows).toHaveText([
      'Selangor310',
      'Kuala Lumpur232',
      'Perak110',
      'Pahang59',
      'Negeri Sembilan70',
      'Melaka42',
      'Johor32',
      'Kedah14',
      'Pulau Pinang10',
      'Perlis3',
      'Terengganu4',
      'Kelantan1',
      'Sarawak3',
      'Sabah97',
    ]);
    await expect(page.getByText('Updated up to 31st Oct 2023')).toBeVisible();
  });
});
