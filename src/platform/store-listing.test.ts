/*
 * Checks how a numeric version code is split into a dotted version name.
 */
import { describe, expect, it } from 'vitest';

import { versionNameOfCode } from './store-listing';

describe('versionNameOfCode', () => {
  // 11001 gives 1, then 110 % 100 = 10, then 1.
  it.each([
    ['10300', '1.3.0'],
    ['10400', '1.4.0'],
    ['11001', '1.10.1'],
    ['20099', '2.0.99'],
    ['0', '0.0.0'],
    ['', undefined],
    ['1.3.0', undefined],
    ['-10300', undefined],
  ])('%j is %j', (code, name) => {
    expect(versionNameOfCode(code)).toBe(name);
  });
});
