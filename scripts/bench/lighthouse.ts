/** Lighthouse mobile scores and metrics of the first paths, medians of the runs. */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../../e2e/chromium-path.ts';
import { type Bench, freePort, median, progress, say, table } from './common.ts';
import { blankPage } from './blank-page.ts';

/**
 * The paths are also the keys of floorOf below; one without an entry there, such as "/", gets no
 * floor row.
 */
const lighthousePaths = ['/', '/home', '/donation'];
/** Every run's full report, for the diagnostics behind a figure. */
const reportDir = '/tmp/bench-lighthouse';

/**
 * Scores run from 0 to 100, fcp, lcp, tbt and si are in milliseconds, and cls has no unit.
 */
type LighthouseFigures = Record<
  'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'si',
  number
>;

/**
 * Drives the browser already listening on the port, and saves the full report before reducing it
 * to figures. The report directory must exist by then.
 */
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
  // A missing audit becomes NaN rather than 0, which would pass for a perfect time.
  const figure = (id: string) => audits[id]?.numericValue ?? NaN;
  // Lighthouse gives category scores from 0 to 1, so 0.97 becomes 97; a null score becomes NaN.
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

export async function lighthouseScores(bench: Bench): Promise<void> {
  // The port is picked before the launch because two sides need the same number: Chromium to
  // listen on it and Lighthouse to connect to it.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  // The blank page showing only the picture the answer names: the floor of such a screen's LCP.
  const blank = await blankPage();
  // Encoded because it travels inside another address's query. The closing slash matters, as the
  // blank page appends names like "wishes" straight to it.
  const api = encodeURIComponent(`${bench.sandbox.origin}/api/`);
  const floorOf: Record<string, string> = { '/home': 'dashboard', '/donation': 'wishes' };
  const rows: (string | number)[][] = [];
  await mkdir(reportDir, { recursive: true });
  try {
    for (const path of lighthousePaths) {
      // With --compare, the builds take turns run by run, so that all see the same load.
      const list = floorOf[path];
      const targets = [
        { label: '', url: bench.app + path, prefix: '' },
        ...(bench.compare
          ? [
              {
                label: ` (${bench.compare.label})`,
                url: bench.compare.app + path,
                prefix: 'compare-',
              },
            ]
          : []),
        ...(list
          ? [
              {
                label: ' floor: blank page, its picture only',
                url: `${blank.origin}/?api=${api}&picture=${list}`,
                prefix: 'floor-',
              },
            ]
          : []),
      ];
      // Parallel to targets: the same index links a target to its runs, and each target gets an
      // array of its own.
      const results = targets.map((): LighthouseFigures[] => []);
      for (let run = 0; run < bench.runs; run++) {
        for (const [index, target] of targets.entries()) {
          progress(`Lighthouse ${path}${target.label}, run ${run + 1} of ${bench.runs}`);
          // Each run starts from the same backend state, whatever the run before it changed.
          await bench.control.reset();
          // The first run of "/home" is saved as "home-1.json", its floor as "floor-home-1.json";
          // "/" has nothing left after the slice and becomes "start".
          const name = `${target.prefix}${path.slice(1) || 'start'}-${run + 1}.json`;
          results[index]?.push(await lighthouseRun(port, target.url, name));
        }
      }
      for (const [index, target] of targets.entries()) {
        // Each metric gets its own median, so the figures of one row may come from different runs.
        const m = (key: keyof LighthouseFigures) =>
          median((results[index] ?? []).map((r) => r[key]));
        rows.push([
          path + target.label,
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
    // Runs on failure too, since one failed Lighthouse run throws out of the loops and would
    // otherwise leave the browser and the blank page's server running.
    await browser.close();
    blank.server.close();
  }
  say(`\n### Lighthouse 12.2.3, mobile, simulated throttling (median of ${bench.runs})\n`);
  say(
    table(['Screen', 'Perf', 'A11y', 'Best pr.', 'FCP s', 'LCP s', 'TBT ms', 'CLS', 'SI s'], rows),
  );
  say(
    `\nTargets: "/" performance ≥ 99, TBT ≤ 50 ms, Speed Index ≤ 2.0 s; "/home" and ` +
      `"/donation" performance ≥ 97, LCP ≤ 1.8 s. The floors: the blank page, fetching what the ` +
      `screen's largest picture is named in (with the app's headers, so with the preflight) ` +
      `and showing that picture alone at its size. Full reports in ${reportDir}.`,
  );
}
