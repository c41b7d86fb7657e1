/*
 * Checks that pdfjs-dist is pinned to one exact version, that this version is the one installed,
 * and that it is not below the first fixed release.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
const json = (path: string) =>
  JSON.parse(readFileSync(join(repo, path), 'utf8')) as Record<string, unknown>;

/** 6.2.108 is the first release outside the published advisory range. */
const firstFixed = [6, 2, 108];

/**
 * The first differing number decides, compared as a number: 6.10.0 passes because 10 > 2, though
 * it would sort lower as text. A missing part counts as 0, and equal versions pass.
 */
function atLeast(version: string, floor: number[]): boolean {
  const parts = version.split('.').map(Number);
  for (const [i, least] of floor.entries()) {
    const part = parts[i] ?? 0;
    if (part !== least) return part > least;
  }
  return true;
}

describe('pdf.js', () => {
  it('is pinned and installed at a release with the advisory fixed', () => {
    const pinned = (json('package.json').dependencies as Record<string, string>)['pdfjs-dist'];
    const installed = json('node_modules/pdfjs-dist/package.json').version as string;
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(installed).toBe(pinned);
    expect(atLeast(installed, firstFixed), installed).toBe(true);
  });

  it.each([
    ['5.6.205', false],
    ['6.2.107', false],
    ['6.2.108', true],
    ['6.10.0', true],
  ])('compares %s with the first fixed release', (version, fixed) => {
    expect(atLeast(version, firstFixed)).toBe(fixed);
  });
});
