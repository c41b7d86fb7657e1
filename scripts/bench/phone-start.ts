/**
 * Start-up as on a phone: Chromium with 6× CPU throttling, the app's files from loopback with
 * no added latency (as the APK serves them), every backend answer 150 ms late. Each measure
 * stands beside its floor, the same measure on a blank page built with the same toolchain
 * that makes only the round trips the screen cannot avoid.
 */
import { type Browser, chromium, type Page } from '@playwright/test';

import { oldestWebView } from '../../build/oldest-web-view.ts';
import { oldestChromiumPath } from '../../e2e/chromium-path.ts';
import { type Bench, median, phone, progress, say, table } from './common.ts';
import { blankPage } from './blank-page.ts';

const cpuSlowdown = 6;
const backendDelayMs = 150;

type Measure = 'first' | 'home' | 'popUp' | 'wishes' | 'pay';

const measures: { key: Measure; label: string; trips: number; why: string }[] = [
  {
    key: 'first',
    label: 'First paint of the introduction',
    trips: 1,
    why:
      '"notification/token": a signed-in start registers the push token and waits for the ' +
      'answer before it shows the first screen',
  },
  {
    key: 'home',
    label: '"Continue" → dashboard and first picture painted',
    trips: 2,
    why: '"dashboard", then the picture it names',
  },
  {
    key: 'popUp',
    label: '"Continue" → pop-up picture painted',
    trips: 2,
    why: '"dashboard", then the pop-up picture it names',
  },
  {
    key: 'wishes',
    label: 'Wishes tab tapped → cards painted',
    trips: 1,
    why: '"wishes"',
  },
  {
    key: 'pay',
    label: '"Pay now" → payment tab opening',
    trips: 2,
    why: '"invoice", then "transaction" with its id',
  },
];

/**
 * Notes the time of every tap and of the tab opening, and `__benchWhen(name, test)` notes when
 * the first frame in which `test()` holds has been painted: checked before each frame, and a
 * task queued from that frame runs after its paint. (Given as text: the runner would rename
 * functions passed as code.)
 */
const instrument = `(() => {
  const bench = { marks: {}, tap: NaN, opened: NaN };
  window.__bench = bench;
  addEventListener('click', (event) => { bench.tap = event.timeStamp; }, true);
  const open = window.open;
  window.open = function (...args) {
    bench.opened = performance.now();
    return open.apply(this, args);
  };
  window.__benchWhen = (name, test) => {
    const check = () => {
      if (!test()) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => { bench.marks[name] = performance.now(); }, 0);
    };
    requestAnimationFrame(check);
  };
})();`;

/** --timeline: where the time of each step went, for every run of the app. */
const timeline = process.argv.includes('--timeline');
const longTasks = `window.__long = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]);
}).observe({ type: 'longtask', buffered: true });`;
/**
 * Marks, files and long tasks as [start, end] in ms from the navigation's start; for a later
 * step, only what ended after its tap, in ms from the tap.
 */
const timelineText = (fromTap: boolean) => `(() => {
  const tap = ${fromTap} ? window.__bench.tap : 0;
  const at = (ms) => Math.round(ms - tap);
  return JSON.stringify({
    marks: window.__bench.marks,
    tap: Math.round(window.__bench.tap),
    files: performance.getEntriesByType('resource').filter((e) => e.responseEnd > tap).map((e) =>
      [e.name.replace(/^.*[/]/, ''), at(e.startTime), at(e.responseEnd)]),
    longTasks: window.__long.filter(([start, duration]) => start + duration > tap)
      .map(([start, duration]) => [at(start), at(start + duration)]),
  });
})()`;

const pictureShown = (selector: string) =>
  `(() => { const img = document.querySelector('${selector}');` +
  ` return !!img && img.complete && img.naturalWidth > 0; })()`;

const appTests = {
  // The introduction's own paint, not the launch splash's over it.
  first:
    `!document.getElementById('splash') && !!document.querySelector('.onboarding__continue')` +
    ` && ${pictureShown('.onboarding__logo')}`,
  home: `!!document.querySelector('.home-wish__request') && ${pictureShown('.home-wish__picture')}`,
  popUp: pictureShown('.image-dialog__picture'),
  wishes: `document.querySelectorAll('.wish-card').length > 0`,
};

async function arm(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(`window.__benchWhen(${JSON.stringify(name)}, () => ${test})`);
}

interface Probe {
  __bench?: { marks: Record<string, number>; tap: number; opened: number };
}

/** The mark's time from the navigation's start. */
async function markAt(page: Page, name: string): Promise<number> {
  // Functions, not text: the app's policy forbids the page to evaluate text.
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as Probe).__bench?.marks[mark],
    name,
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

async function sinceTap(page: Page, name: string): Promise<number> {
  const at = await markAt(page, name);
  return at - Number(await page.evaluate('window.__bench.tap'));
}

async function tabOpenedSinceTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const bench = (window as unknown as Probe).__bench;
      return bench && !Number.isNaN(bench.opened) && bench.opened - bench.tap;
    },
    undefined,
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Every backend answer, whatever its depth of path, waits before it is sent. */
async function delayBackend(bench: Bench): Promise<void> {
  await bench.control.reset();
  for (let depth = 1; depth <= 6; depth++) {
    const path = Array.from({ length: depth }, () => '*').join('/');
    await bench.control.fault({ path, delayMs: backendDelayMs });
  }
}

async function throttledPage(bench: Bench, signedIn: boolean): Promise<Page> {
  const context = await phone(bench, signedIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(instrument);
  if (timeline) await page.addInitScript(longTasks);
  return page;
}

/** A signed-in donor's start: introduction, home, wishes, and a wish paid for. */
async function appRun(bench: Bench, origin: string): Promise<Record<Measure, number>> {
  await delayBackend(bench);
  const page = await throttledPage(bench, true);
  const top = page.locator('section.screen').last();
  try {
    await page.addInitScript(`window.__benchWhen('first', () => ${appTests.first})`);
    await page.goto(origin + '/');
    const first = await markAt(page, 'first');

    await arm(page, 'home', appTests.home);
    await arm(page, 'popUp', appTests.popUp);
    await page.getByRole('button', { name: 'Continue' }).click();
    const home = await sinceTap(page, 'home');
    const popUp = await sinceTap(page, 'popUp');
    if (timeline)
      say(`Timeline of ${origin}, start and home: ${await page.evaluate(timelineText(false))}`);
    // The home tab's pop-up picture: closed as a donor would.
    await page
      .locator('dialog[open]')
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    while ((await page.locator('dialog[open]').count()) > 0) await page.keyboard.press('Escape');

    await arm(page, 'wishes', appTests.wishes);
    await page.getByRole('tab', { name: 'Wishes' }).click();
    const wishes = await sinceTap(page, 'wishes');
    if (timeline) say(`Timeline of ${origin}, wishes: ${await page.evaluate(timelineText(true))}`);

    await top.getByRole('button', { name: 'Read more' }).first().click();
    await top.getByRole('button', { name: 'Adopt now' }).click();
    await top.getByRole('button', { name: 'Adopt', exact: true }).click();
    await top.getByRole('button', { name: 'Pay now' }).click();
    const pay = await tabOpenedSinceTap(page);
    if (timeline) say(`Timeline of ${origin}, pay: ${await page.evaluate(timelineText(true))}`);
    return { first, home, popUp, wishes, pay };
  } finally {
    await page.context().close();
  }
}

/** The same steps on the blank page, with the round trips the screens cannot avoid. */
async function blankRun(bench: Bench, origin: string): Promise<Record<Measure, number>> {
  await delayBackend(bench);
  const page = await throttledPage(bench, false);
  try {
    await page.addInitScript(`window.__benchWhen('first', () => !!document.querySelector('h1'))`);
    const api = encodeURIComponent(bench.sandbox.origin + '/api/');
    const startTrips = measures.find((m) => m.key === 'first')?.trips ?? 0;
    await page.goto(`${origin}/?api=${api}&start=${startTrips}`);
    const first = await markAt(page, 'first');
    // The dashboard, then the picture it names fetched, decoded and painted, as the app does.
    const pictureFloor = async (named: string): Promise<number> => {
      await arm(page, named, pictureShown(`#picture-${named}`));
      await page.locator(`#${named}-picture`).click();
      return sinceTap(page, named);
    };
    const home = await pictureFloor('home-wish');
    const popUp = await pictureFloor('pop-up');
    await arm(page, 'one', `!!document.getElementById('content-1')`);
    await page.locator('#one').click();
    const wishes = await sinceTap(page, 'one');
    await page.locator('#open').click();
    const pay = await tabOpenedSinceTap(page);
    return { first, home, popUp, wishes, pay };
  } finally {
    await page.context().close();
  }
}

/** The oldest web view the app supports, where there is one for this platform. */
async function oldestBrowser(): Promise<Browser | undefined> {
  const executablePath = await oldestChromiumPath();
  return executablePath
    ? chromium.launch({
        executablePath,
        args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
      })
    : undefined;
}

export async function phoneStartUp(bench: Bench): Promise<void> {
  const blank = await blankPage();
  // The oldest phones are also the slowest: the same start on the oldest web view, beside.
  const oldest = await oldestBrowser();
  const oldestLabel = `Chromium ${oldestWebView}`;
  const oldestVersion = oldest?.version();
  const targets = [
    { name: 'app', run: () => appRun(bench, bench.app) },
    ...(oldest
      ? [{ name: oldestLabel, run: () => appRun({ ...bench, browser: oldest }, bench.app) }]
      : []),
    ...(bench.compare
      ? [{ name: bench.compare.label, run: () => appRun(bench, bench.compare?.app ?? '') }]
      : []),
    { name: 'blank page', run: () => blankRun(bench, blank.origin) },
  ];
  const results = new Map<string, Record<Measure, number>[]>();
  try {
    // Run for run, each target in turn, so that all of them see the machine's same load.
    for (let run = 0; run < bench.runs; run++) {
      for (const target of targets) {
        progress(`start-up as on a phone: ${target.name}, run ${run + 1} of ${bench.runs}`);
        const list = results.get(target.name) ?? [];
        list.push(await target.run());
        results.set(target.name, list);
      }
    }
  } finally {
    blank.server.close();
    await oldest?.close();
  }
  const of = (name: string, key: Measure) => (results.get(name) ?? []).map((r) => r[key]);
  const ms = (n: number) => n.toFixed(0);
  const rows = measures.map(({ key, label, trips }) => {
    const measured = median(of('app', key));
    const floor = median(of('blank page', key));
    const row = [
      label,
      ms(measured),
      of('app', key).map(ms).join(', '),
      `${ms(floor)} (${trips} × ${backendDelayMs})`,
      (measured / floor).toFixed(2),
    ];
    if (oldest) row.push(ms(median(of(oldestLabel, key))));
    if (bench.compare) row.push(ms(median(of(bench.compare.label, key))));
    return row;
  });
  say(
    `\n### Start-up as on a phone (${cpuSlowdown}× CPU, files from loopback, ` +
      `backend answers +${backendDelayMs} ms, median of ${bench.runs})\n`,
  );
  say(
    table(
      [
        'Measure',
        'ms',
        'Runs ms',
        'Floor ms (round trips)',
        'Ratio',
        ...(oldest ? [`${oldestLabel} ms`] : []),
        ...(bench.compare ? [`${bench.compare.label} ms`] : []),
      ],
      rows,
    ),
  );
  if (oldestVersion) {
    say(`\nms: Chromium ${bench.browser.version()}; ${oldestLabel} ms: Chromium ${oldestVersion}.`);
  }
  say(
    '\nFloor: the blank page (same bundler and runtime) doing the same step with only the ' +
      'round trips the screen cannot avoid, one after the other:',
  );
  for (const { label, why } of measures) say(`- ${label}: ${why}.`);
  say('Goal: every ratio ≤ 1.5.');
}
