/*
 * Drives the events tab, from the cards in its list to what opening one does and what the details
 * show. The tests use either the sandbox's own events or a list built here and given as the answer
 * to the events request. Screens stack as sections on the page, so their number tells whether a
 * tap opened something, while the sandbox's record of requests tells what the app asked for. Where
 * a tap must do nothing, both are checked.
 */
import type { Page } from '@playwright/test';

import { builtBackendOrigin, expect, signInAs, test } from '../fixtures';
import { overlay, top } from '../support';

/**
 * Written as the browser reports computed colours, because toHaveCSS compares with the computed
 * value.
 */
const green = 'rgb(46, 125, 50)';
const blue = 'rgb(50, 87, 179)';
const red = 'rgb(223, 88, 93)';

/** An event as the backend sends it. */
function event(
  id: number,
  top: Record<string, unknown> = {},
  description: Record<string, unknown> = {},
) {
  // The second argument replaces top-level fields and the third those inside description; a
  // description passed in the second would be overwritten. A field set to undefined disappears
  // when the list becomes JSON, which is how a test leaves out a date. The parameter top hides the
  // imported helper of that name in here.
  return {
    id,
    type: 'app',
    param: null,
    pdf_url: '',
    web_url: '',
    is_login: false,
    is_donation_enabled: false,
    event_date: '2024-06-01T00:00:00Z',
    event_end: '2024-06-30T00:00:00Z',
    ...top,
    description: {
      imgUrl: '',
      when: `When ${id}`,
      title: `Event ${id}`,
      where: 'Kuala Lumpur',
      description: `About event ${id}`,
      long_description: [],
      ...description,
    },
  };
}

function answerEvents(
  sandbox: { fault: (f: { path: string; body: string }) => void },
  data: unknown,
) {
  // Wraps the list in the envelope of statusCode, message and data, so that it stands in for the
  // sandbox's own events.
  sandbox.fault({ path: 'events', body: JSON.stringify({ statusCode: 200, message: 'OK', data }) });
}

const cards = (page: Page) => page.locator('article.event-card');
/**
 * hasText matches any part of the card's text, ignoring case, so within one list no title may
 * occur in another card, or the locator finds two.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
/**
 * One is the tab alone, two a screen opened over it, and three the amount chooser over an event's
 * details.
 */
const screens = (page: Page) => page.locator('section.screen');

test.describe('the events tab', () => {
  test('each card shows the status of its dates at the time it is drawn', async ({
    page,
    sandbox,
  }) => {
    // 20:00 in Kuala Lumpur.
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00Z'));
    // The end is inclusive: an event ending exactly at the fixed time is still ONGOING, and one
    // that ended a millisecond earlier is PASSED. Times ending in Z are UTC; those without a zone
    // are read as local time, where 20:00 in Kuala Lumpur is the fixed 12:00Z.
    const cases = [
      [
        'started yesterday, ends tomorrow',
        '2024-06-14T12:00:00Z',
        '2024-06-16T12:00:00Z',
        'ONGOING',
        green,
      ],
      ['starts tomorrow', '2024-06-16T12:00:00Z', '2024-06-17T12:00:00Z', 'UPCOMING', blue],
      ['ended yesterday', '2024-06-13T12:00:00Z', '2024-06-14T12:00:00Z', 'PASSED', red],
      ['ends right now', '2024-06-14T12:00:00Z', '2024-06-15T12:00:00Z', 'ONGOING', green],
      ['ended a moment ago', '2024-06-14T12:00:00Z', '2024-06-15T11:59:59.999Z', 'PASSED', red],
      ['ends now, local time', '2024-06-15T08:00:00', '2024-06-15T20:00:00', 'ONGOING', green],
      ['ended, local time', '2024-06-15T08:00:00', '2024-06-15T19:59:59', 'PASSED', red],
    ] as const;
    // The cases take the ids 1 to 7; 20 and 21 keep the two events with unusable dates apart from
    // them.
    answerEvents(sandbox, [
      ...cases.map(([title, start, end], i) =>
        event(i + 1, { event_date: start, event_end: end }, { title }),
      ),
      event(20, { event_date: undefined }, { title: 'no start date' }),
      event(21, { event_end: 'next Friday' }, { title: 'end in words' }),
    ]);
    await page.goto('/event');
    await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
    await expect(
      page.getByText(
        'Even a small donation can go a long way to bring hope and deliver strength to critically ill children.',
      ),
    ).toBeVisible();
    // Nine cards in all: an event with a missing or unreadable date is still listed.
    await expect(cards(page)).toHaveCount(cases.length + 2);
    for (const [title, , , label, colour] of cases) {
      const chip = card(page, title).locator('.chip');
      await expect(chip, title).toHaveText(label);
      await expect(chip, title).toHaveCSS('background-color', colour);
    }
    // Without two readable dates there is no status to show, so the chip is left out altogether,
    // but the event can still be opened.
    for (const title of ['no start date', 'end in words']) {
      await expect(card(page, title).locator('.chip'), title).toHaveCount(0);
      await expect(card(page, title).getByRole('button', { name: 'Read More' })).toBeVisible();
    }
  });

  test('a card shows its picture, or the stock picture when it has none', async ({
    page,
    sandbox: _,
  }) => {
    await page.goto('/event');
    await expect(card(page, 'Charity Run').locator('img')).toHaveAttribute(
      'src',
      `${builtBackendOrigin}/api/download/event-run.jpg`,
    );
    // The stock picture comes from the app's own assets, not from the backend's downloads, so just
    // the end of its address is compared.
    await expect(card(page, 'Wish Gala Dinner').locator('img')).toHaveAttribute(
      'src',
      /\/assets\/img\/charity\/3\.jpeg$/,
    );
    await expect(card(page, 'Charity Run').getByText('This weekend, 7:00 AM')).toBeVisible();
    await expect(card(page, 'Charity Run').getByText('Run 5 km or 10 km')).toBeVisible();
  });

  test('a failed answer leaves an empty, usable tab', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'events', drop: true });
    await page.goto('/event');
    await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
    // The failure puts nothing over the tab, neither a message nor a spinner that stays.
    await expect(overlay(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // A click needs the tab to be reachable, so this also shows that nothing unseen still covers
    // the page.
    await page.getByRole('tab', { name: 'Wishes' }).click();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
  });
});

test.describe('opening an event', () => {
  test('an open web event shows its page in the web viewer without a request', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/event');
    await card(page, 'Volunteer Day Highlights').click();
    const frame = top(page).locator('iframe');
    // the sandbox serves the event's page itself
    await expect(frame).toHaveAttribute('src', `${builtBackendOrigin}/__events/volunteer-day`);
    await expect(
      top(page).getByRole('heading', { name: 'Volunteer Day Highlights' }),
    ).toBeVisible();
    await expect(
      page.frameLocator('iframe').getByText('Photos and stories from our volunteers in Penang.'),
    ).toBeVisible();
    // Picture downloads are set aside; the one request left is the list itself, so opening the
    // event added none.
    expect((await sandbox.requests()).filter((r) => !r.path.startsWith('download/'))).toHaveLength(
      1,
    );
  });

  test('a PDF event opens the PDF viewer on its download address', async ({ page, sandbox }) => {
    await page.goto('/event');
    await card(page, 'Annual Report 2023').getByRole('button', { name: 'Read More' }).click();
    await expect(top(page).getByRole('heading', { name: 'Annual Report 2023' })).toBeVisible();
    // The viewer may ask for the file after its heading is drawn, so the count is polled rather
    // than read once.
    await expect
      .poll(async () => (await sandbox.requests('GET', 'download/event-annual-report.pdf')).length)
      .toBe(1);
    await expect(screens(page)).toHaveCount(2);
  });

  test('an app event opens its details once, and back returns without a reload', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/event');
    await card(page, 'Charity Run').getByRole('button', { name: 'Read More' }).click();
    await expect(screens(page)).toHaveCount(2);
    const details = top(page);
    await expect(details.getByRole('heading', { name: 'Charity Run' })).toBeVisible();
    await expect(details.getByText('This weekend, 7:00 AM')).toBeVisible();
    await expect(details.locator('.chip')).toHaveText('ONGOING');
    await expect(details.locator('.event-details__picture')).toHaveAttribute(
      'src',
      `${builtBackendOrigin}/api/download/event-run.jpg`,
    );
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(screens(page)).toHaveCount(1);
    await expect(card(page, 'Charity Run')).toBeVisible();
    // Still the single request from opening the tab: going back shows the list kept beneath the
    // details.
    expect(await sandbox.requests('GET', 'events')).toHaveLength(1);
  });

  test('an event of an unknown kind, or a web event that does not say, does nothing', async ({
    page,
    sandbox,
  }) => {
    // The null replaces the helper's default of false, so the second event says neither that
    // sign-in is needed nor that it is not.
    answerEvents(sandbox, [
      event(1, { type: 'podcast' }, { title: 'A podcast' }),
      event(
        2,
        { type: 'web', is_login: null, web_url: 'https://starbloom.example/x' },
        { title: 'Unsure' },
      ),
    ]);
    await page.goto('/event');
    await card(page, 'A podcast').click();
    await card(page, 'Unsure').getByRole('button', { name: 'Read More' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(screens(page)).toHaveCount(1);
    // The whole record is compared, so a request for either event would fail here. These events
    // have no picture, so no download is expected either.
    expect((await sandbox.requests()).map((r) => r.path)).toEqual(['events']);
  });

  test('a guest tapping a sign-in-only web event lands on sign-in above the account tab', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/event');
    await card(page, 'My Stargiver Pass').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(screens(page)).toHaveCount(2);
    // The tab bar lies under the sign-in screen and is hidden from role queries, hence
    // includeHidden.
    await expect(page.getByRole('tab', { name: 'Account', includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(top(page).locator('iframe')).toHaveCount(0);
    // Without a session the personal address is not asked for at all; the guest is sent to sign in
    // first.
    expect(await sandbox.requests('GET', /personal-url/)).toEqual([]);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a signed-in user gets the personal page from the backend with the token', async ({
    page,
    sandbox,
  }) => {
    // Signed in before the page is opened, so that the app finds the session when it starts. The
    // token is kept to compare with the header sent later.
    const token = await signInAs(page, sandbox, 1);
    answerEvents(sandbox, [
      event(
        6,
        { type: 'web', is_login: true, web_url: `${builtBackendOrigin}/api/events/6/personal-url` },
        { title: 'My Stargiver Pass' },
      ),
    ]);
    await page.goto('/event');
    await card(page, 'My Stargiver Pass').click();
    // The frame shows the address found in the backend's answer, not the event's web_url, which
    // serves only to ask for it.
    await expect(top(page).locator('iframe')).toHaveAttribute(
      'src',
      `${builtBackendOrigin}/__events/pass/6?member=nurul`,
    );
    await expect(page.frameLocator('iframe').getByText('Member: nurul')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'My Stargiver Pass' })).toBeVisible();
    const [asked] = await sandbox.requests('GET', 'events/6/personal-url');
    // The request must carry the token of this very session.
    expect(asked?.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('a web_url on another origin gets no request and opens nothing', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    answerEvents(sandbox, [
      // The same host on another port is another origin.
      event(
        1,
        {
          type: 'web',
          is_login: true,
          web_url: `${sandbox.origin}/api/events/6/personal-url`,
        },
        { title: 'Other port' },
      ),
      event(
        2,
        { type: 'web', is_login: true, web_url: 'https://tracker.example/collect' },
        { title: 'Third party' },
      ),
    ]);
    // Collected from the browser, because the sandbox's record cannot show a request sent to
    // another host. The listener is added before the page opens, so it misses none of the page's
    // requests.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await page.goto('/event');
    await card(page, 'Other port').click();
    await card(page, 'Third party').click();
    await expect(overlay(page)).toHaveCount(0);
    // Still the tab alone: neither event opened a viewer, even an empty one.
    await expect(screens(page)).toHaveCount(1);
    expect(await sandbox.requests('GET', /personal-url/)).toEqual([]);
    // Matches both addresses: the third party by its host, the other port by its path.
    expect(sent.filter((url) => /tracker\.example|personal-url/.test(url))).toEqual([]);
  });

  // One test for each kind of unusable answer. The first is a normal envelope without the field,
  // the second has it but empty, and the last two hold addresses with a scheme other than https.
  for (const [what, body] of [
    ['no "url"', { statusCode: 200, message: 'OK' }],
    ['an empty "url"', { url: '' }],
    ['a "url" that is not https', { url: 'http://starbloom.example/pass' }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ] as const) {
    test(`a personal address answer with ${what} opens nothing`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox, 1);
      answerEvents(sandbox, [
        event(
          6,
          {
            type: 'web',
            is_login: true,
            web_url: `${builtBackendOrigin}/api/events/6/personal-url`,
          },
          { title: 'My Stargiver Pass' },
        ),
      ]);
      // Changes the answer of the personal address alone; the list with the event in it still
      // arrives as set above.
      await sandbox.fault({ path: 'events/6/personal-url', body: JSON.stringify(body) });
      await page.goto('/event');
      await card(page, 'My Stargiver Pass').click();
      // Waits until the app has asked, or the checks below could pass simply because nothing had
      // happened yet.
      await expect
        .poll(async () => (await sandbox.requests('GET', 'events/6/personal-url')).length)
        .toBe(1);
      await expect(overlay(page)).toHaveCount(0);
      await expect(screens(page)).toHaveCount(1);
    });
  }
});

test.describe('the event details', () => {
  test('the description blocks show by their kind', async ({ page, sandbox: _ }) => {
    await page.goto('/event');
    await card(page, 'Charity Run').click();
    const blocks = top(page).locator('.event-details__blocks');
    await expect(blocks.locator('.event-block--title')).toHaveText('Run for a wish');
    await expect(blocks.locator('.event-block--title')).toHaveCSS('font-weight', '700');
    await expect(blocks.locator('.event-block--footer')).toHaveCSS('font-style', 'italic');
    await expect(blocks.locator('.event-block--space')).toHaveCount(1);
    // An empty block could collapse to nothing; it must keep some height to separate its
    // neighbours.
    expect((await blocks.locator('.event-block--space').boundingBox())?.height).toBeGreaterThan(0);
    await expect(blocks.locator('p')).toHaveCount(4);
    // A block that points to a video must not show its address as text.
    await expect(blocks.getByText('video.example')).toHaveCount(0);
  });

  test('an event without donations has no "Donate Now" and no bottom bar', async ({
    page,
    sandbox: _,
  }) => {
    await page.goto('/event');
    await card(page, 'Wish Gala Dinner').click();
    await expect(top(page).getByRole('heading', { name: 'Wish Gala Dinner' })).toBeVisible();
    await expect(top(page).locator('.event-details__picture')).toHaveAttribute(
      'src',
      /\/assets\/img\/charity\/3\.jpeg$/,
    );
    // Checked after the heading is visible, so the button is missing from details already drawn,
    // not from a screen still opening.
    await expect(top(page).getByRole('button', { name: 'Donate Now' })).toHaveCount(0);
    await expect(top(page).locator('.event-details__bar')).toHaveCount(0);
    // The container is still there, but empty, when an event has no description blocks.
    await expect(top(page).locator('.event-details__blocks')).toHaveText('');
  });

  test('a passed event that takes donations offers the amount chooser for it', async ({
    page,
    sandbox: _,
  }) => {
    await page.goto('/event');
    await card(page, 'Hari Raya Open House').click();
    // The status does not decide about donations: the chip says PASSED, yet the button is there
    // and leads on to the amount chooser, which names this event.
    await expect(top(page).locator('.chip')).toHaveText('PASSED');
    await top(page).getByRole('button', { name: 'Donate Now' }).click();
    await expect(top(page).getByText('Donate to Hari Raya Open House events')).toBeVisible();
    await expect(screens(page)).toHaveCount(3);
  });
});
