/** What every section of the bench shares: output, the static server, the phone. */
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from '@playwright/test';

import type { Build } from '../../e2e/performance/build-report.ts';
import { seedStores, signedInEntries } from '../../e2e/stores.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import type { SandboxHandle } from '../../sandbox/control-client.ts';

// ---------- helpers ----------

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function table(head: string[], rows: (string | number)[][]): string {
  const cells = [head, ...rows.map((row) => row.map(String))];
  const widths = head.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    line(cells[0] ?? []),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...cells.slice(1).map(line),
  ].join('\n');
}

export function say(text: string): void {
  process.stdout.write(text + '\n');
}

export function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

export const shortName = (name: string): string =>
  name.replace(/^assets\//, '').replace(/-[\w-]{8}\./, '.');

// ---------- serving ----------

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/**
 * Serves the build the way any web host would: compressed, hashed files cached for good.
 * (In the Android app the files come from the APK, so this is the pessimistic case.)
 */
export async function serveBuild(dir: string): Promise<{ origin: string; server: Server }> {
  const root = normalize(dir);
  // Every file, compressed before the first load: compressing on demand would stall the server
  // for the first page measured, and Lighthouse would count that stall as the network's.
  const files = new Map<string, { raw: Buffer; gzip?: Buffer; br?: Buffer }>();
  for (const name of await readdir(root, { recursive: true })) {
    const file = join(root, name);
    if (!(await stat(file)).isFile()) continue;
    const raw = await readFile(file);
    files.set(
      file,
      compressible.has(extname(file).toLowerCase())
        ? { raw, gzip: gzipSync(raw, { level: 9 }), br: brotliCompressSync(raw) }
        : { raw },
    );
  }
  const index = join(root, 'index.html');
  const server = createServer((request, response) => {
    // Any path that is not a file of the build (their names need no decoding) is a route.
    const path = new URL(request.url ?? '/', 'http://x').pathname.slice(1);
    const asked = normalize(join(root, path));
    const file = files.has(asked) ? asked : index;
    const entry = files.get(file);
    if (!entry) {
      response.writeHead(404).end();
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.raw;
    if (entry.br && /\bbr\b/.test(accepts)) {
      headers['content-encoding'] = 'br';
      body = entry.br;
    } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
      headers['content-encoding'] = 'gzip';
      body = entry.gzip;
    }
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, server };
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// ---------- the phone ----------

export interface Bench {
  build: Build;
  app: string;
  sandbox: Sandbox;
  /** The sandbox's control API: the one way the bench changes or reads it. */
  control: SandboxHandle;
  browser: Browser;
  runs: number;
  /** Another build (an earlier version, say), measured run for run beside this one. */
  compare?: { label: string; build: Build; app: string };
}

export async function phone(bench: Bench, signedIn = false): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    viewport: { width: 360, height: 690 },
    screen: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  // The seed donor, signed in with a live token.
  if (signedIn) await seedStores(context, signedInEntries(await bench.control.session(1)));
  return context;
}
