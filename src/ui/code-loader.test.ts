/*
 * Checks the sharing, retrying and failure reporting of `codeLoader` with fake loads and a stubbed
 * `fetch`. No case gets as far as the import under a retry address, since the stubbed server never
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CodeLoadError, codeLoader } from './code-loader';

const chunk = 'https://app.test/assets/privacy-policy-B5nE.js';
const screen = { PrivacyPolicy: () => null };
/**
 * Carries the module's address in its message, the only place the loader can learn which file to
 * ask the server for.
 */
const fetchFailure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

let probe: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // `fetchModule` reads `location.origin` on each failed load, so the stub must be there before a
  // load rejects.
  vi.stubGlobal('location', { origin: 'https://app.test' });
  probe = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  vi.stubGlobal('fetch', probe);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function failureOf(promise: Promise<unknown>): Promise<CodeLoadError> {
  // Fulfilment becomes `undefined`, so a promise that wrongly succeeds fails the instance check
  // below.
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(CodeLoadError);
  return error as CodeLoadError;
}

describe('a part of the code loaded on demand', () => {
  it('is loaded once for calls while it loads and after', async () => {
    const load = vi.fn(() => Promise.resolve(screen));
    const fetchScreen = codeLoader(load, (m) => m.PrivacyPolicy);
    // The second call comes before the first has settled and gets the same pending promise; the
    // later call finds it already fulfilled.
    const [first, second] = await Promise.all([fetchScreen(), fetchScreen()]);
    expect(await fetchScreen()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is asked for again by the call after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof screen>>()
      .mockRejectedValueOnce(new Error('drawing failed'))
      .mockResolvedValue(screen);
    const fetchScreen = codeLoader(load, (m) => m.PrivacyPolicy);
    const failure = await failureOf(fetchScreen());
    expect(failure.needsFreshPage).toBe(false);
    // code that ran and threw is no missing file: nothing to ask the server
    expect(probe).not.toHaveBeenCalled();
    // The failure cleared the pending promise, so this call runs `load` a second time instead of
    // repeating the old rejection.
    expect(await fetchScreen()).toBe(screen.PrivacyPolicy);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not asked for under another address while the server does not answer', async () => {
    const fetchScreen = codeLoader(
      () => Promise.reject(fetchFailure),
      (m: typeof screen) => m,
    );
    const failure = await failureOf(fetchScreen());
    // The original error is kept as the cause; `needsFreshPage` becomes true only when the import
    // under a retry address fails too.
    expect(failure.cause).toBe(fetchFailure);
    expect(failure.needsFreshPage).toBe(false);
    expect(probe).toHaveBeenCalledExactlyOnceWith(chunk, { method: 'HEAD', cache: 'no-store' });
  });
});
