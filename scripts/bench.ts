/**
 * npm run bench: builds the app, serves it beside the sandbox backend and prints the figures
 * that say how light and fast it is on a cheap phone.
 *
 *   npm run bench                     everything, Lighthouse and timings as medians of 5 runs
 *   npm run bench -- --runs 1         one run each (quicker, noisier)
 *   npm run bench -- --no-build       measure the last bench build again
 *   npm run bench -- --dist DIR       measure a build made elsewhere
 *   npm run bench -- --compare DIR    also measure another build, run for run beside this one
 *   npm run bench -- --only sizes,phone,requests,wishes,pdf,heap,lighthouse,load
 *
 * The sandbox must get port 8787, the backend address built into the app; stop `npm start` first.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium-path.ts';
import { readBuild } from '../e2e/performance/build-report.ts';
import { controlClient } from '../sandbox/control-client.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import { type Bench, progress, say, serveBuild } from './bench/common.ts';
import { heap } from './bench/heap.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { longPdf } from './bench/long-pdf.ts';
import { phoneStartUp } from './bench/phone-start.ts';
import { firstShowRequests } from './bench/requests.ts';
import { sandboxLoad } from './bench/sandbox-load.ts';
import { sizes } from './bench/sizes.ts';
import { wishesRendering } from './bench/wishes.ts';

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
  (option('--only') ?? 'sizes,phone,lighthouse,wishes,pdf,requests,heap,load')
    .split(',')
    .map((s) => s.trim()),
);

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
    control: controlClient(sandbox.origin),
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
    if (sections.has('pdf')) await longPdf(bench);
    if (sections.has('heap')) await heap(bench);
    if (sections.has('lighthouse')) await lighthouseScores(bench);
    if (sections.has('load')) await sandboxLoad();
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
