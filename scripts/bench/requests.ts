/** The backend requests each main screen sends on its first show, against its design. */
import type { Page } from '@playwright/test';

import { settle } from '../../e2e/performance/asset-log.ts';
import { type Bench, phone, progress, say, table } from './common.ts';

/**
 * One row of the check. The expected map is a complete list, not a sample: a request whose key is
 * missing from it is reported as unexpected, so an empty map means the screen may send nothing but
 * pictures.
 */
interface ScreenRequests {
  screen: string;
  path: string;
  signedIn?: boolean;
  /** Steps after the path has settled; the count starts after them. */
  open?: (page: Page) => Promise<void>;
  /** The introduction checks the connection and the token 2 seconds after it shows. */
  waitMs?: number;
  /** "METHOD endpoint" → the least and the most sends allowed. */
  expected: Record<string, [number, number]>;
}

const screenRequests: ScreenRequests[] = [
  { screen: 'Introduction', path: '/', waitMs: 3000, expected: { 'GET auth/whoami': [1, 1] } },
  {
    screen: 'Introduction, signed in',
    path: '/',
    signedIn: true,
    waitMs: 3000,
    expected: { 'POST notification/token': [1, 1], 'GET auth/whoami': [1, 1] },
  },
  {
    screen: 'Home tab',
    path: '/home',
    expected: { 'GET dashboard': [1, 1], 'GET events/upcoming': [1, 2] },
  },
  { screen: 'Wishes tab', path: '/donation', expected: { 'GET wishes': [1, 1] } },
  {
    screen: 'Wish details',
    path: '/donation',
    // The tab's own requests are finished before this runs and are left out of the count, so only
    // what opening the card causes is compared. Waiting for the Back button proves that the
    // details are showing before the log is read.
    open: async (page) => {
      await page.locator('#shell-tab-panel .card').first().click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
    },
    expected: {},
  },
  { screen: 'Events tab', path: '/event', expected: { 'GET events': [1, 1] } },
  { screen: 'Account tab, guest', path: '/account', expected: { 'GET wishes/granted': [1, 1] } },
  {
    screen: 'Account tab, signed in',
    path: '/account',
    signedIn: true,
    expected: { 'POST notification/token': [1, 1], 'GET wishes/granted': [1, 1] },
  },
  { screen: 'Privacy policy', path: '/privacyPolicy', expected: {} },
];

export async function firstShowRequests(bench: Bench): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const entry of screenRequests) {
    progress(`requests of ${entry.screen}`);
    // The reset comes before the phone and its page exist, so the log read later starts with this
    // screen's requests and not the previous one's.
    await bench.control.reset();
    const context = await phone(bench, entry.signedIn);
    const page = await context.newPage();
    let sent: string[] = [];
    let pictures = 0;
    try {
      await page.goto(bench.app + entry.path);
      await settle(page);
      // The first settle can end while the delayed check is still to come. Waiting 3000 ms
      // outlasts its 2 seconds, and the second settle lets the requests it started finish.
      if (entry.waitMs) {
        await page.waitForTimeout(entry.waitMs);
        await settle(page);
      }
      let from = 0;
      if (entry.open) {
        // The log's length now is the offset of the first request that counts. If the tab has sent
        // 12 requests, slice(12) keeps the thirteenth onwards.
        from = (await bench.control.requests()).length;
        await entry.open(page);
        await settle(page);
      }
      // Pictures are counted apart: they are not the screen's own calls.
      const log = (await bench.control.requests()).slice(from);
      pictures = log.filter((r) => r.path.startsWith('download/')).length;
      // The key has to be spelled exactly as in the expected map: method, one space, and the path
      // without a leading slash, as in "GET wishes".
      sent = log.filter((r) => !r.path.startsWith('download/')).map((r) => `${r.method} ${r.path}`);
    } catch (error) {
      // A screen that fails becomes a row of its own and the others still run. Only the first line
      // of the message is kept, since a line break would split the table row. The continue skips
      // the close below, so the context is closed here too.
      rows.push([
        entry.screen,
        '',
        '',
        `could not be shown: ${(error as Error).message.split('\n')[0]}`,
      ]);
      await context.close();
      continue;
    }
    await context.close();
    const counts = new Map<string, number>();
    for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1);
    const problems: string[] = [];
    for (const [request, [least, most]] of Object.entries(entry.expected)) {
      // A request that was not sent counts as 0, so a least of 1 reports it as missing. With [1,
      // 2], one or two sends pass, while 0 or 3 are listed as a problem.
      const got = counts.get(request) ?? 0;
      if (got < least || got > most) problems.push(`${request} ×${got}`);
    }
    // The loop above looks only at expected keys; this one goes the other way and catches requests
    // that nobody listed.
    for (const [request, got] of counts) {
      if (!(request in entry.expected)) problems.push(`unexpected ${request} ×${got}`);
    }
    // Serves both columns: plain numbers for what was sent, and text such as "1–2" for an allowed
    // range. An empty list gives an empty string, which falls back to "none".
    const describe = (map: Iterable<[string, string | number]>) =>
      [...map].map(([request, n]) => `${request} ×${n}`).join(', ') || 'none';
    rows.push([
      entry.screen,
      describe(counts),
      describe(
        Object.entries(entry.expected).map(([request, [least, most]]): [string, string] => [
          request,
          least === most ? String(least) : `${least}–${most}`,
        ]),
      ),
      pictures,
      problems.length ? `✗ ${problems.join('; ')}` : '✓',
    ]);
  }
  say('\n### Requests on first show\n');
  say(table(['Screen', 'Sent', 'Expected', 'Pictures', ''], rows));
  say('\nSigned in, every launch also registers the push token once (start-up).');
}
