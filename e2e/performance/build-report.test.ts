/*
 * Checks the build reader against a small build written to a temporary folder. Its files import
 * each other both statically and lazily, so the test can tell what is fetched up front from what
 * comes later.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { chunksHolding, initialFiles, readBuild, total } from './build-report';

/** A build shaped like Vite's minified output. */
function fakeBuild(files: Record<string, string>, html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'build-report-'));
  mkdirSync(join(dir, 'assets'));
  // The names already start with "assets/", so that folder must exist before the first write.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

test('the first download is the entry and what it imports, never what it loads later', () => {
  const dir = fakeBuild(
    {
      'assets/index-A1.js':
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/later-C3.js","assets/later-C3.css"])))=>i.map(i=>d[i]);' +
        'import{t as e}from"./shared-B2.js";import"./side-D4.js";' +
        'const l=()=>import("./later-C3.js");',
      'assets/shared-B2.js': 'import{a}from"./deep-E5.js";export const t=1;',
      'assets/deep-E5.js': 'export const a=2;',
      'assets/side-D4.js': 'window.x=1;',
      'assets/later-C3.js': 'import{t}from"./shared-B2.js";console.log("Start Quiz Now!");',
      'assets/later-C3.css': '.quiz{color:red}',
      'assets/index-F6.css': 'body{margin:0}',
    },
    '<script type="module" crossorigin src="/assets/index-A1.js"></script>' +
      '<link rel="stylesheet" crossorigin href="/assets/index-F6.css">',
  );
  const build = readBuild(dir);
  // Sorted because the walk goes depth first: index-A1, shared-B2, deep-E5, side-D4, then the
  // style sheet. deep-E5 is reached only through shared-B2.
  expect(initialFiles(build).sort()).toEqual([
    'assets/deep-E5.js',
    'assets/index-A1.js',
    'assets/index-F6.css',
    'assets/shared-B2.js',
    'assets/side-D4.js',
  ]);
  // later-C3.js stands both in an import() and in the preload table but is listed once; its style
  // sheet is known from the table alone.
  expect(build.files.get('assets/index-A1.js')?.dynamicImports.sort()).toEqual([
    'assets/later-C3.css',
    'assets/later-C3.js',
  ]);
  expect(chunksHolding(build, 'Start Quiz Now!')).toEqual(['assets/later-C3.js']);
  const css = total(build, initialFiles(build), 'css');
  // Only index-F6.css counts, as later-C3.css is not among the initial files.
  expect(css.files).toBe(1);
  expect(css.gzip).toBeGreaterThan(0);
});
