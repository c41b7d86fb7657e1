/*
 * Pins down which import errors yield a module address and how a retry address is derived from it.
 * Both tables call the functions directly with made-up errors and addresses, so nothing is
 * fetched.
 */
import { describe, expect, it } from 'vitest';

import { failedModuleAddress, retryAddress } from './module-address';

/**
 * Scheme, host and port must all match this, so port 8443 on the same host already gives null.
 */
const origin = 'https://app.test';
const chunk = 'https://app.test/assets/payment-created-Y2wX.js';
const chromium = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('the module an import could not fetch', () => {
  // Only the first row gives an address; each other row breaks one condition, such as the error's
  // type, its exact wording or the origin.
  it.each<[string, unknown, string | null]>([
    ["Chromium's failed fetch of the app's chunk", chromium(chunk), chunk],
    ['a chunk of another origin', chromium('https://cdn.test/assets/x.js'), null],
    ['the same host on another port', chromium('https://app.test:8443/assets/x.js'), null],
    ['an address that is no URL', chromium('assets/x.js'), null],
    ['more after the address', new TypeError(`${chromium(chunk).message} (retry)`), null],
    [
      'the same words in an Error that is not a TypeError',
      new Error(chromium(chunk).message),
      null,
    ],
    ["Vite's failed style sheet", new Error(`Unable to preload CSS for ${chunk}`), null],
    ["Firefox's words", new TypeError(`error loading dynamically imported module: ${chunk}`), null],
    ['the module threw as it ran', new ReferenceError('x is not defined'), null],
    ['a thrown text', chromium(chunk).message, null],
  ])('%s', (_case, error, expected) => {
    expect(failedModuleAddress(error, origin)).toBe(expected);
  });
});

describe('the address a retry asks under', () => {
  // The parameter is set, not appended: retry=1 becomes retry=2, while v=7 stays.
  it.each([
    [chunk, 1, `${chunk}?retry=1`],
    [`${chunk}?retry=1`, 2, `${chunk}?retry=2`],
    [`${chunk}?v=7`, 3, `${chunk}?v=7&retry=3`],
  ])('%s, retry %i: %s', (address, attempt, expected) => {
    expect(retryAddress(address, attempt)).toBe(expected);
  });
});
