/*
 * Crosses each entry of `screens` with each entry of `failures`, 5 × 6 = 30 tests in which the
 * fault stays in place and the screen must show a failure line and "Try again" instead of content.
 * Two more tests per screen let only the first load fail and check what the second brings:
 * content, or an empty list that must not pass for a failure. The fault is set before `reach`
 * opens the screen, because the load starts as the screen shows. Checks then look inside the last
 * `section.screen`, so that other screens in the page do not answer them.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { overlay } from '../support';

/** A screen whose content comes from one load when it shows. */
interface Screen {
  name: string;
  /**
   * The path after `/api/`. It sets the fault and later finds the requests, so it has to match
   * what the screen really asks for.
   */
  endpoint: string;
  heading: string;
  /** What its loaded content is drawn as. */
  content: string;
  signedIn?: boolean;
  open(page: Page): Promise<void>;
}

/**
 * Builds an `open` that goes through the account page. The match is exact, so a longer text that
 * merely holds the entry is not tapped.
 */
function fromAccount(entry: string) {
  return async (page: Page) => {
    await page.goto('/account');
    await page.getByText(entry, { exact: true }).click();
  };
}

const screens: readonly Screen[] = [
  {
    name: 'Home tab',
    endpoint: 'dashboard',
    heading: 'Featured Wishes',
    content: 'article.home-wish',
    // `goto` resolves to a response, which does not fit `Promise<void>`, so the result is dropped.
    open: (page) => page.goto('/home').then(() => undefined),
  },
  {
    name: 'Wishes tab',
    endpoint: 'wishes',
    heading: 'Adopt A Wish',
    content: 'article.wish-card',
    open: (page) => page.goto('/donation').then(() => undefined),
  },
  {
    name: 'Events tab',
    endpoint: 'events',
    heading: 'Starbloom Malaysia Events',
    content: 'article.event-card',
    open: (page) => page.goto('/event').then(() => undefined),
  },
  {
    name: 'Wishes history',
    endpoint: 'transaction/success',
    heading: 'History',
    content: 'li.history__row',
    signedIn: true,
    open: fromAccount('Wishes History'),
  },
  {
    name: 'Invoices history',
    endpoint: 'invoice',
    heading: 'History',
    content: 'li.history__row',
    signedIn: true,
    open: fromAccount('Invoices'),
  },
];

/** Ways a first load can fail; `times` limits the fault to the first request. */
const failures: readonly {
  name: string;
  apply(page: Page, sandbox: SandboxHandle, endpoint: string, times?: number): Promise<void>;
}[] = [
  {
    name: 'no connection',
    apply: async (_page, sandbox, path, times) => sandbox.fault({ path, drop: true, times }),
  },
  {
    name: 'a time-out',
    // This one fails inside the browser: the request is aborted before it leaves, so the sandbox
    // neither sees nor counts it.
    apply: async (page, _sandbox, path, times) => {
      await page.route(`**/api/${path}`, (route) => route.abort('timedout'), { times });
    },
  },
  {
    name: 'HTTP 500',
    apply: async (_page, sandbox, path, times) =>
      sandbox.fault({ path, httpStatus: 500, statusCode: 500, message: 'Server error', times }),
  },
  {
    name: 'HTTP 503 that is not JSON',
    apply: async (_page, sandbox, path, times) =>
      sandbox.fault({ path, httpStatus: 503, body: '<html>Busy</html>', times }),
  },
  {
    name: 'an answer that is not JSON',
    apply: async (_page, sandbox, path, times) => sandbox.fault({ path, body: 'not json', times }),
  },
  {
    name: 'an envelope without its data',
    // The envelope reports success, so only the absence of `data` tells the screen that the load
    // failed.
    apply: async (_page, sandbox, path, times) =>
      sandbox.fault({ path, body: JSON.stringify({ statusCode: 200, message: 'OK' }), times }),
  },
];

const failureLine = 'Could not load. Check your connection and try again.';
/**
 * A locator is looked up anew at each use, so `view` still finds the last screen after a retry has
 * redrawn it.
 */
const shownScreen = (page: Page) => page.locator('section.screen').last();

async function reach(page: Page, sandbox: SandboxHandle, screen: Screen): Promise<void> {
  if (screen.signedIn) await signInAs(page, sandbox, 1);
  await screen.open(page);
}

test.describe('a first load that fails', () => {
  for (const screen of screens) {
    for (const failure of failures) {
      test(`${screen.name}, ${failure.name}: a line under the heading and "Try again"`, async ({
        page,
        sandbox,
      }) => {
        // Without `times` the fault outlasts the first request, so a load sent again unasked fails
        // too.
        await failure.apply(page, sandbox, screen.endpoint);
        await reach(page, sandbox, screen);
        const view = shownScreen(page);
        const line = view.getByText(failureLine, { exact: true });
        await expect(line).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        const heading = view.getByRole('heading', { name: screen.heading }).first();
        // Boxes are read once, without the retries of `expect`, so they are taken after the line
        // has shown and the overlay has gone.
        const headingBox = await heading.boundingBox();
        const lineBox = await line.boundingBox();
        // One pixel of slack for rounding: a heading at y 100 that is 40 high lets the line start
        // anywhere below 139.
        expect(lineBox!.y).toBeGreaterThan(headingBox!.y + headingBox!.height - 1);
        await expect(view.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(view.locator(screen.content)).toHaveCount(0);
      });
    }
  }
});

test.describe('"Try again" and answers that arrived', () => {
  for (const screen of screens) {
    test(`${screen.name}: "Try again" loads under the overlay and shows the content`, async ({
      page,
      sandbox,
    }) => {
      // Index 2 is the HTTP 500 entry, so the order of `failures` matters here. It is answered by
      // the sandbox, so the failed request counts towards the two expected below; the time-out
      // entry would leave only one.
      await failures[2]!.apply(page, sandbox, screen.endpoint, 1);
      await reach(page, sandbox, screen);
      const view = shownScreen(page);
      // Once this line shows, the single fault has been used up, and the next one set applies to
      // the retry.
      await expect(view.getByText(failureLine)).toBeVisible();
      // The second answer waits, so that the overlay can be seen while it loads.
      await sandbox.fault({ path: screen.endpoint, delayMs: 400, times: 1 });
      await view.getByRole('button', { name: 'Try again' }).click();
      await expect(overlay(page)).toBeVisible();
      await expect(view.locator(screen.content).first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(view.getByText(failureLine)).toHaveCount(0);
      await expect(view.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      expect(await sandbox.requests('GET', screen.endpoint)).toHaveLength(2);
    });

    test(`${screen.name}: an empty list that arrives after "Try again" shows no failure`, async ({
      page,
      sandbox,
    }) => {
      await failures[2]!.apply(page, sandbox, screen.endpoint, 1);
      await reach(page, sandbox, screen);
      const view = shownScreen(page);
      await expect(view.getByText(failureLine)).toBeVisible();
      // "Empty" has two shapes: the dashboard wraps its wishes in an object, the other endpoints
      // give a bare list.
      const data = screen.endpoint === 'dashboard' ? { wishes: [] } : [];
      await sandbox.fault({
        path: screen.endpoint,
        body: JSON.stringify({ statusCode: 200, message: 'OK', data }),
      });
      await view.getByRole('button', { name: 'Try again' }).click();
      await expect(view.getByText(failureLine)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      expect(await sandbox.requests('GET', screen.endpoint)).toHaveLength(2);
      // The checks for absence would also pass on a blank screen; the heading proves that the
      // screen is still drawn.
      await expect(view.getByRole('heading', { name: screen.heading }).first()).toBeVisible();
      await expect(view.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(view.locator(screen.content)).toHaveCount(0);
    });
  }
});
