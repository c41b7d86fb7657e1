/**
 * npm run bench: builds the app, serves it beside the sandbox backend and prints the figures
 * that say how light and fast it is on a cheap phone.
 *
 *   npm run bench                     everything, Lighthouse and timings as medians of 5 runs
 *   npm run bench -- --runs 1         one run each (quicker, noisier)
 *   npm run bench -- --no-build       measure the last bench build again
 *   npm run bench -- --dist DIR       measure a build made elsewhere
 *   npm run bench -- --compare DIR    also measure another build, run for run beside this one
 *   npm run bench -- --only sizes,phone,requests,wishes,heap,lighthouse
 *
 * The sandbox must get port 8787, the backend address built into the app; stop `npm start` first.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';

import { recordAssets, settle } from '../e2e/performance/asset-log.ts';
import {
  chunksHolding,
  initialFiles,
  kb,
  lazyParts,
  readBuild,
  total,
} from '../e2e/performance/build-report.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import {
  type Bench,
  chromiumPath,
  freePort,
  median,
  phone,
  progress,
  say,
  serveBuild,
  shortName,
  table,
} from './bench/common.ts';
import { phoneStartUp } from './bench/phone-start.ts';

const projectDir = join(import.meta.dirname, '..');
const benchDir = '/tmp/bench-dist';
const backendPort = 8787;

const argv = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? 5);
const outDir = option('--dist') ?? benchDir;
const compareDir = option('--compare');
const sections = new Set(
  (option('--only') ?? 'sizes,phone,lighthouse,wishes,requests,heap')
    .split(',')
    .map((s) => s.trim()),
);

// ---------- 1. sizes ----------

const firstPaths = ['/', '/home', '/donation', '/event', '/account'];

async function sizes(bench: Bench): Promise<void> {
  const { build } = bench;
  const first = initialFiles(build);
  const rows: (string | number)[][] = [];
  const entryJs = total(build, first, 'js');
  const entryCss = total(build, first, 'css');
  rows.push([
    'index.html (build)',
    entryJs.files,
    kb(entryJs.gzip),
    kb(entryJs.brotli),
    kb(entryCss.gzip),
    kb(entryCss.brotli),
    '',
  ]);
  const lazyLoaded = new Set<string>();
  for (const path of firstPaths) {
    const context = await phone(bench);
    const page = await context.newPage();
    const log = recordAssets(page);
    let transferred = 0;
    page.on('requestfinished', (request) => {
      if (/\/assets\/.+\.(m?js|css)$/.test(request.url())) {
        void request
          .sizes()
          .then((s) => (transferred += s.responseBodySize + s.responseHeadersSize));
      }
    });
    bench.sandbox.state.reset();
    await page.goto(bench.app + path);
    await settle(page);
    const loaded = log.names();
    for (const name of loaded) if (!first.includes(name)) lazyLoaded.add(name);
    const js = total(build, loaded, 'js');
    const css = total(build, loaded, 'css');
    rows.push([
      path,
      js.files,
      kb(js.gzip),
      kb(js.brotli),
      kb(css.gzip),
      kb(css.brotli),
      kb(transferred),
    ]);
    await context.close();
  }
  say('\n### Download to show a screen (KB)\n');
  say(
    table(
      ['Screen', 'JS files', 'JS gzip', 'JS brotli', 'CSS gzip', 'CSS brotli', 'Sent (network)'],
      rows,
    ),
  );
  say(
    '\nBudgets: "/" ≤ 45 KB gzip of JavaScript, each tab ≤ 60 KB, a lazy chunk ≤ 20 KB (pdf.js aside).',
  );
  if (bench.compare) {
    const other = total(bench.compare.build, initialFiles(bench.compare.build), 'js');
    say(
      `${bench.compare.label}: index.html loads ${kb(other.gzip)} KB gzip of JavaScript in ` +
        `${other.files} files; this build ${kb(entryJs.gzip)} KB in ${entryJs.files}.`,
    );
  }

  const partOf = new Map<string, string>();
  for (const { part, marker } of lazyParts) {
    for (const chunk of chunksHolding(build, marker)) partOf.set(chunk, part);
  }
  for (const name of build.files.keys()) {
    if (/\/pdf\.worker[^/]*$/.test(name)) partOf.set(name, 'pdf.js (worker)');
  }
  const lazy = [...build.files.values()]
    .filter((file) => !first.includes(file.name))
    .sort((a, b) => b.gzip - a.gzip)
    .map((file) => [
      shortName(file.name),
      kb(file.bytes),
      kb(file.gzip),
      kb(file.brotli),
      partOf.get(file.name) ?? '',
      lazyLoaded.has(file.name) ? 'yes' : '',
    ]);
  say('\n### Lazy chunks (KB)\n');
  say(table(['Chunk', 'Raw', 'gzip', 'brotli', 'Holds', 'On a first path'], lazy));
}

// ---------- 2. Lighthouse ----------

const lighthousePaths = ['/', '/home', '/donation'];
/** Every run's full report, for the diagnostics behind a figure. */
const reportDir = '/tmp/bench-lighthouse';

type LighthouseFigures = Record<
  'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'si',
  number
>;

async function lighthouseRun(
  port: number,
  url: string,
  reportName: string,
): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  await writeFile(join(reportDir, reportName), JSON.stringify(result.lhr));
  const { categories, audits } = result.lhr;
  const figure = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    performance: (categories.performance?.score ?? NaN) * 100,
    accessibility: (categories.accessibility?.score ?? NaN) * 100,
    bestPractices: (categories['best-practices']?.score ?? NaN) * 100,
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    si: figure('speed-index'),
  };
}

async function lighthouseScores(bench: Bench): Promise<void> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  // With --compare, the two builds take turns run by run, so that both see the same load.
  const builds = [
    { label: '', app: bench.app, prefix: '' },
    ...(bench.compare
      ? [{ label: ` (${bench.compare.label})`, app: bench.compare.app, prefix: 'compare-' }]
      : []),
  ];
  const rows: (string | number)[][] = [];
  await mkdir(reportDir, { recursive: true });
  try {
    for (const path of lighthousePaths) {
      const results = builds.map((): LighthouseFigures[] => []);
      for (let run = 0; run < runs; run++) {
        for (const [index, build] of builds.entries()) {
          progress(`Lighthouse ${path}${build.label}, run ${run + 1} of ${runs}`);
          bench.sandbox.state.reset();
          const name = `${build.prefix}${path.slice(1) || 'start'}-${run + 1}.json`;
          results[index]?.push(await lighthouseRun(port, build.app + path, name));
        }
      }
      for (const [index, build] of builds.entries()) {
        const m = (key: keyof LighthouseFigures) =>
          median((results[index] ?? []).map((r) => r[key]));
        rows.push([
          path + build.label,
          m('performance').toFixed(0),
          m('accessibility').toFixed(0),
          m('bestPractices').toFixed(0),
          (m('fcp') / 1000).toFixed(2),
          (m('lcp') / 1000).toFixed(2),
          m('tbt').toFixed(0),
          m('cls').toFixed(3),
          (m('si') / 1000).toFixed(2),
        ]);
      }
    }
  } finally {
    await browser.close();
  }
  say(`\n### Lighthouse 12.2.3, mobile, simulated throttling (median of ${runs})\n`);
  say(
    table(['Screen', 'Perf', 'A11y', 'Best pr.', 'FCP s', 'LCP s', 'TBT ms', 'CLS', 'SI s'], rows),
  );
  say(
    `\nTargets: "/" performance ≥ 99, TBT ≤ 50 ms, Speed Index ≤ 2.0 s; "/home" and ` +
      `"/donation" performance ≥ 97, LCP ≤ 1.8 s. Full reports in ${reportDir}.`,
  );
}

// ---------- 3. Wishes tab with many wishes ----------

function generatedWishes(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    imgUrl: '',
    wishRequest: `To spend a day at the beach with the family (wish ${i + 1})`,
    name: `Child ${i + 1}`,
    age: 4 + (i % 12),
    current_amount: String((i * 137) % 5000),
    target_amount: '5000',
    min_amount: '50',
    condition: 'Acute lymphoblastic leukaemia',
    description: ['A first paragraph about the child.', 'A second one about the wish.'],
    is_adopted: i % 7 === 0,
  }));
  return JSON.stringify({ statusCode: 200, message: 'OK', data });
}

/**
 * Notes when the answer of "wishes" arrived and when the frame holding all the cards was
 * painted: checked before every frame, and a task queued from that frame runs after its paint.
 * (Given as text: the runner would rename functions passed as code.)
 */
function paintProbe(target: number): string {
  return `(() => {
    const check = () => {
      if (document.querySelectorAll('#shell-tab-panel .card').length < ${target}) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => /\\/api\\/wishes$/.test(entry.name));
        window.wishTiming = { arrived: answer ? answer.responseEnd : NaN, painted: performance.now() };
      }, 0);
    };
    requestAnimationFrame(check);
  })();`;
}

async function wishesRendering(bench: Bench): Promise<void> {
  const counts = [10, 100, 1000];
  const medians = new Map<number, number>();
  const rows: (string | number)[][] = [];
  for (const count of counts) {
    const body = generatedWishes(count);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      progress(`Wishes tab with ${count} wishes, run ${run + 1} of ${runs}`);
      bench.sandbox.state.reset();
      bench.sandbox.state.faults.push({ method: 'GET', path: 'wishes', body });
      const context = await phone(bench);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(paintProbe(count));
      await page.goto(bench.app + '/donation');
      const handle = await page.waitForFunction(
        () => (window as { wishTiming?: { arrived: number; painted: number } }).wishTiming,
        undefined,
        { timeout: 120_000 },
      );
      const { arrived, painted } = (await handle.jsonValue()) as {
        arrived: number;
        painted: number;
      };
      times.push(painted - arrived);
      await context.close();
    }
    medians.set(count, median(times));
    rows.push([count, median(times).toFixed(0), times.map((t) => t.toFixed(0)).join(', ')]);
  }
  const ratio = (a: number, b: number) =>
    ((medians.get(a) ?? NaN) / (medians.get(b) ?? NaN)).toFixed(2);
  say(
    `\n### Wishes tab: answer arrived → last card painted (4× CPU throttling, median of ${runs})\n`,
  );
  say(table(['Wishes', 'ms', 'Runs ms'], rows));
  say(
    `\nRatios: 1000/100 = ${ratio(1000, 100)}, 100/10 = ${ratio(100, 10)} (linear is 10; target 1000/100 < 10).`,
  );
}

// ---------- 4. requests on first show ----------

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

async function firstShowRequests(bench: Bench): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const entry of screenRequests) {
    progress(`requests of ${entry.screen}`);
    bench.sandbox.state.reset();
    const context = await phone(bench, entry.signedIn);
    const page = await context.newPage();
    let sent: string[] = [];
    let pictures = 0;
    try {
      await page.goto(bench.app + entry.path);
      await settle(page);
      if (entry.waitMs) {
        await page.waitForTimeout(entry.waitMs);
        await settle(page);
      }
      let from = 0;
      if (entry.open) {
        from = bench.sandbox.state.log.length;
        await entry.open(page);
        await settle(page);
      }
      // Pictures are counted apart: they are not the screen's own calls.
      const log = bench.sandbox.state.log.slice(from);
      pictures = log.filter((r) => r.path.startsWith('download/')).length;
      sent = log.filter((r) => !r.path.startsWith('download/')).map((r) => `${r.method} ${r.path}`);
    } catch (error) {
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
      const got = counts.get(request) ?? 0;
      if (got < least || got > most) problems.push(`${request} ×${got}`);
    }
    for (const [request, got] of counts) {
      if (!(request in entry.expected)) problems.push(`unexpected ${request} ×${got}`);
    }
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

// ---------- 5. heap after use ----------

const tabNames = ['Home', 'Wishes', 'Events', 'Account'];

/** Counts the timeouts not yet run or cleared and the intervals not cleared. */
const timerCounter = `(() => {
  const pending = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = (callback, ms, ...rest) => {
    const id = set((...args) => {
      pending.delete(id);
      if (typeof callback === 'function') callback(...args);
    }, ms, ...rest);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    clear(id);
  };
  window.setInterval = (...args) => {
    const id = every(...args);
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    stop(id);
  };
  window.pendingTimers = () => pending.size;
})();`;

async function heap(bench: Bench): Promise<void> {
  bench.sandbox.state.reset();
  const context = await phone(bench, true);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(timerCounter);
  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate('window.pendingTimers()');
    return {
      heap: usedSize,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      timers: Number(timers),
    };
  };
  // The home tab's pop-up picture shows once per run; close it like a user would.
  const idle = async () => {
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
    while ((await page.locator('dialog[open]').count()) > 0) await page.keyboard.press('Escape');
  };
  let tab = 0;
  const switchTab = async () => {
    tab = (tab + 1) % tabNames.length;
    await page.getByRole('tab', { name: tabNames[tab] }).click();
    await idle();
  };
  const openAndCloseWish = async () => {
    if (tab !== 1) {
      tab = 1;
      await page.getByRole('tab', { name: 'Wishes' }).click();
      await idle();
    }
    await page.locator('#shell-tab-panel .card').first().click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('#shell-tab-panel .card').first().waitFor();
  };

  // Both figures are taken on the home tab, settled, so that they differ only by what leaked.
  const backHome = async () => {
    if (tab !== 0) await page.getByRole('tab', { name: 'Home' }).click();
    tab = 0;
    await settle(page);
    await idle();
  };

  progress('heap: first round');
  await page.goto(bench.app + '/home');
  await settle(page);
  await idle();
  for (let i = 0; i < tabNames.length; i++) await switchTab();
  await openAndCloseWish();
  await backHome();
  const first = await measure();

  // Two equal batches: warm-up (compiled code, caches) shows in the first, a leak in both.
  const batch = async () => {
    for (let i = 0; i < 50; i++) await switchTab();
    for (let i = 0; i < 20; i++) await openAndCloseWish();
    await backHome();
    return measure();
  };
  progress('heap: 50 tab switches and 20 wish openings');
  const after = await batch();
  progress('heap: 50 more tab switches and 20 more wish openings');
  const again = await batch();
  await context.close();

  const growth = (key: 'heap' | 'nodes' | 'listeners' | 'timers', a: number, b: number) => {
    const sign = b - a >= 0 ? '+' : '';
    return key === 'heap' ? `${sign}${(((b - a) / a) * 100).toFixed(1)} %` : `${sign}${b - a}`;
  };
  const row = (
    label: string,
    key: 'heap' | 'nodes' | 'listeners' | 'timers',
    show: (n: number) => string,
  ) => [
    label,
    show(first[key]),
    `${show(after[key])} (${growth(key, first[key], after[key])})`,
    `${show(again[key])} (${growth(key, after[key], again[key])})`,
  ];
  say('\n### Memory after use (signed in, on the home tab, after garbage collection)\n');
  say(
    table(
      ['', 'First round', '+50 tab switches, 20 wishes', '+50 more, 20 more'],
      [
        row('JS heap', 'heap', (n) => `${kb(n)} KB`),
        row('DOM nodes', 'nodes', String),
        row('JS listeners', 'listeners', String),
        row('Pending timers', 'timers', String),
      ],
    ),
  );
  say('\nA round: each of the four tabs once and one wish opened and closed.');
}

// ---------- main ----------

async function main(): Promise<void> {
  if (!argv.includes('--no-build') && !option('--dist')) {
    progress(`building into ${outDir}`);
    execFileSync(
      join(projectDir, 'node_modules', '.bin', 'vite'),
      ['build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  const build = readBuild(outDir);
  const { origin: app, server } = await serveBuild(outDir);
  const compared = compareDir ? await serveBuild(compareDir) : undefined;
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox({ port: backendPort, appOrigin: app, print: () => undefined });
  } catch (error) {
    server.close();
    compared?.server.close();
    throw new Error(
      `The sandbox needs port ${backendPort}, the backend address the app is built with ` +
        `(${(error as Error).message}). Stop \`npm start\` and try again.`,
    );
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const bench: Bench = {
    build,
    app,
    sandbox,
    browser,
    runs,
    compare:
      compareDir && compared
        ? { label: 'compared build', build: readBuild(compareDir), app: compared.origin }
        : undefined,
  };
  say(`## Starbloom bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`);
  say(`Build ${outDir}, served compressed at ${app}; sandbox at ${sandbox.origin}.`);
  if (bench.compare) say(`Compared build ${compareDir}, served at ${bench.compare.app}.`);
  try {
    if (sections.has('sizes')) await sizes(bench);
    if (sections.has('phone')) await phoneStartUp(bench);
    if (sections.has('requests')) await firstShowRequests(bench);
    if (sections.has('wishes')) await wishesRendering(bench);
    if (sections.has('heap')) await heap(bench);
    if (sections.has('lighthouse')) await lighthouseScores(bench);
  } finally {
    await browser.close();
    await sandbox.close();
    server.close();
    compared?.server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
