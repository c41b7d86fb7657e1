/**
 * Takes the README's screenshots of the main screens at 360 × 690, with the phone's text at
 * 100 % and, for the main ones, at 200 % (`<name>-200.png`): builds the app, serves it with the
 * sandbox on a free port, and drives Debian's Chromium (or CHROMIUM_PATH).
 *
 *   npx tsx scripts/screenshots.ts        # writes docs/screenshots/*.png
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices, type Page } from '@playwright/test';

import { controlClient } from '../sandbox/control-client.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../e2e/chromium-path.ts';
import { seedStores, signedInEntries } from '../e2e/stores.ts';
import { closeHomePopUp } from '../e2e/support.ts';
import { useTextScale } from '../e2e/text-scale.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screenshots');
/** The backend origin built into the app (.env); the sandbox answers in its place. */
const builtBackendOrigin = 'http://127.0.0.1:8787';

/**
 * Waits until the screen holds still: splash and loading overlay gone from the DOM, running
 * animations ended, pictures decoded. The filter keeps pictures whose top edge lies above the
 * bottom of the window, and each gets at most 3 seconds, so a broken or slow one delays the shot
 * without failing it.
 */
async function quiet(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(async () => {
    // A cancelled animation rejects its finished promise; turning that into null keeps it from
    // aborting the whole wait.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null)));
    // A lazy picture out of view never loads: give each a bounded wait.
    await Promise.all(
      Array.from(document.images)
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .map((img) =>
          Promise.race([img.decode().catch(() => null), new Promise((r) => setTimeout(r, 3000))]),
        ),
    );
  });
}

/**
 * One screen to take. The file name doubles as the name to give on the command line, and the then
 * step runs after the page has first come to rest.
 */
interface Shot {
  file: string;
  path: string;
  signedIn?: boolean;
  then?: (page: Page) => Promise<void>;
  /** A text the finished screen shows. */
  ready: string;
  /** Also taken with the phone's text at 200 %. */
  large?: true;
}

const shots: Shot[] = [
  { file: 'home', path: '/home', then: closeHomePopUp, ready: 'Read more', large: true },
  {
    file: 'home-record',
    path: '/home',
    // The pop-up goes first, since it opens over the home screen. The last scroll decides the
    // framing: it puts the top of the record at the top of the window, where the one before it
    // only brings the map into view.
    then: async (page) => {
      await closeHomePopUp(page);
      await page.getByRole('img', { name: 'Map of Malaysia' }).scrollIntoViewIfNeeded();
      await page.evaluate(() => document.querySelector('.home-record')?.scrollIntoView());
    },
    ready: 'West Malaysia',
  },
  { file: 'wishes', path: '/donation', ready: 'Read more', large: true },
  {
    file: 'wish-details',
    path: '/donation',
    // Several wishes can carry this button, and Playwright refuses to click a locator with more
    // than one match, hence first().
    then: (page) => page.getByRole('button', { name: 'Read more' }).first().click(),
    ready: 'Adopt now',
    large: true,
  },
  {
    file: 'amount',
    path: '/donation',
    then: async (page) => {
      await page.getByRole('button', { name: 'Read more' }).first().click();
      await page.getByRole('button', { name: 'Adopt now' }).click();
      await page.getByRole('slider').waitFor();
    },
    ready: 'Adopt',
    large: true,
  },
  {
    file: 'checkout',
    path: '/donation',
    signedIn: true,
    // Walks the whole way from the list, as each shot starts in a fresh browser context. Names
    // match by substring unless exact is set, so a plain "Adopt" would also find "Adopt now".
    then: async (page) => {
      await page.getByRole('button', { name: 'Read more' }).first().click();
      await page.getByRole('button', { name: 'Adopt now' }).click();
      await page.getByRole('button', { name: 'Adopt', exact: true }).click();
    },
    ready: 'Credit Card / Debit Card',
    large: true,
  },
  { file: 'events', path: '/event', ready: 'Read More', large: true },
  { file: 'account', path: '/account', signedIn: true, ready: 'Sign Out', large: true },
  { file: 'invoices', path: '/invoicesHistory', signedIn: true, ready: 'Receipt' },
  {
    file: 'payment-done',
    path: '/starbloom/paymentSuccess.html',
    ready: 'Thank You!',
    large: true,
  },
  { file: 'sign-in', path: '/signin', ready: 'GET OTP', large: true },
];

const dist = await mkdtemp(join(tmpdir(), 'starbloom-shots-'));
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'sandbox', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const sandbox = await startSandbox({
  appDir: dist,
  publicOrigin: builtBackendOrigin,
  print: () => undefined,
});
const control = controlClient(sandbox.origin);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await mkdir(outDir, { recursive: true });
  // Names on the command line take only those shots.
  const wanted = process.argv.slice(2);
  // A shot marked large yields two takes: home gives home at 100 % and home-200 at 200 %, while
  // invoices gives one.
  const takes = shots.flatMap((shot) => [
    { shot, file: shot.file, text: 100 },
    ...(shot.large ? [{ shot, file: `${shot.file}-200`, text: 200 }] : []),
  ]);
  // Names must match a take in full: "home" takes just the normal size, "home-200" just the large
  // one, and no names at all takes everything.
  for (const { shot, file: name, text } of takes.filter(
    (take) => wanted.length === 0 || wanted.includes(take.file),
  )) {
    // Sandbox state outlives a browser context, so it is reset here to keep one take from
    // affecting the next.
    await control.reset();
    // The fields after the spread override the Pixel 5's own; a scale factor of 1 makes the
    // picture 360 × 690 real pixels.
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kuala_Lumpur',
      locale: 'en-US',
      reducedMotion: 'reduce',
    });
    // The built app calls port 8787, but the sandbox listens on a free port; only the origin is
    // swapped, so path and query stay as they were.
    await context.route(`${builtBackendOrigin}/**`, (route) =>
      route.continue({ url: route.request().url().replace(builtBackendOrigin, sandbox.origin) }),
    );
    await useTextScale(context, text);
    // The stores are filled before the page exists, so the app finds the session on its first
    // load.
    if (shot.signedIn) await seedStores(context, signedInEntries(await control.session(1)));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${name}: ${error.message}`));
    await page.goto(sandbox.origin + shot.path);
    await quiet(page);
    if (shot.then) {
      await shot.then(page);
    }
    // Covered screens stay in the DOM ahead of the top one, so the last match is the one to wait
    // for. If the text never shows, the wait throws and the run ends through the finally block.
    await page.getByText(shot.ready, { exact: true }).last().waitFor();
    await quiet(page);
    const file = join(outDir, `${name}.png`);
    await page.screenshot({ path: file });
    console.log(`docs/screenshots/${name}.png: ${(await stat(file)).size} bytes`);
    await context.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
  await rm(dist, { recursive: true, force: true });
}
