import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** One file of the production build, with the sizes a server would send it at. */
export interface BuiltFile {
  /** The path the app requests it by, such as "assets/index-abc.js". */
  name: string;
  bytes: number;
  gzip: number;
  brotli: number;
  /** Chunks it imports before it runs. */
  staticImports: string[];
  /** Chunks (and their style sheets) it may fetch later. */
  dynamicImports: string[];
}

export interface Build {
  dir: string;
  files: Map<string, BuiltFile>;
  /** What index.html loads itself: the entry script, preloads and style sheets. */
  entry: string[];
}

export interface SizeTotal {
  files: number;
  bytes: number;
  gzip: number;
  brotli: number;
}

// Minified chunks import their siblings as `import{a as b}from"./x.js"` or `import"./x.js"`.
const staticImport = /\bimport\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const dynamicImport = /\bimport\(\s*["']\.\/([^"']+\.js)["']\s*\)/g;
// The table of files a lazy chunk needs preloaded (its CSS above all).
const preloadTable = /__vite__mapDeps=[^;]*?\[((?:"assets\/[^"]+",?)+)\]/;

function matchesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => `assets/${match[1]}`);
}

export function compressedSizes(content: Buffer): { gzip: number; brotli: number } {
  return {
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

/** Reads a folder written by `vite build`. */
export function readBuild(dir: string): Build {
  const files = new Map<string, BuiltFile>();
  for (const file of readdirSync(join(dir, 'assets'))) {
    if (!/\.(m?js|css)$/.test(file)) continue;
    const name = `assets/${file}`;
    const content = readFileSync(join(dir, name));
    const text = file.endsWith('.css') ? '' : content.toString('utf8');
    const preloads = preloadTable.exec(text)?.[1]?.match(/assets\/[^"]+/g) ?? [];
    files.set(name, {
      name,
      bytes: content.length,
      ...compressedSizes(content),
      staticImports: [...new Set(matchesOf(text, staticImport))],
      dynamicImports: [...new Set([...matchesOf(text, dynamicImport), ...preloads])],
    });
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? '',
  );
  return { dir, files, entry };
}

/** The files given and every chunk they import before they run. */
export function withStaticImports(build: Build, names: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of build.files.get(name)?.staticImports ?? []) visit(next);
  };
  for (const name of names) visit(name);
  return [...seen];
}

/** The entry files and everything they import before the first screen can run. */
export function initialFiles(build: Build): string[] {
  return withStaticImports(build, build.entry);
}

export function total(build: Build, names: Iterable<string>, kind: 'js' | 'css'): SizeTotal {
  const sum: SizeTotal = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const name of new Set(names)) {
    const file = build.files.get(name);
    if (!file || (kind === 'css') !== name.endsWith('.css')) continue;
    sum.files += 1;
    sum.bytes += file.bytes;
    sum.gzip += file.gzip;
    sum.brotli += file.brotli;
  }
  return sum;
}

/** The chunks whose code holds a text that only one library or screen carries. */
export function chunksHolding(build: Build, marker: string): string[] {
  return [...build.files.keys()].filter(
    (name) =>
      !name.endsWith('.css') && readFileSync(join(build.dir, name), 'utf8').includes(marker),
  );
}

/** Heavy or rarely opened parts that must stay out of the first download. */
export const lazyParts = [
  { part: 'pdf.js', marker: 'Setting up fake worker' },
  { part: 'signature pad', marker: 'beginStroke' },
  { part: 'quiz', marker: 'Start Quiz Now!' },
  { part: 'sign-up', marker: 'Password and confirm password must be same' },
  { part: 'privacy policy', marker: 'Other Contact Information We Collect' },
] as const;

export type LazyPart = (typeof lazyParts)[number]['part'];

export function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
