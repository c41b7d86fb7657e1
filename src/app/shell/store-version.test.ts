/*
 * Checks that version parts compare as numbers, so 1.10.0 is newer than 1.9.0, and 1.3 equals
 * 1.3.0.
 */
import { describe, expect, it } from 'vitest';

import { compareVersions } from './store-version';

describe('compareVersions', () => {
  it.each([
    ['1.2.9', '1.3.0', -1],
    ['1.3.0', '1.3.0', 0],
    ['1.10.0', '1.9.0', 1],
    ['2.0', '1.99.99', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0', '1.3.1', -1],
    ['10', '9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
