import { failedModuleAddress, retryAddress } from './module-address';

/** A part of the app's code could not be fetched (offline, say): trying again may well work. */
export class CodeLoadError extends Error {
  /** Files it imports failed before and the browser keeps that: only a fresh page fetches them. */
  readonly needsFreshPage: boolean;

  constructor(cause: unknown, needsFreshPage = false) {
    super('The code of a screen could not be fetched', { cause });
    this.name = 'CodeLoadError';
    this.needsFreshPage = needsFreshPage;
  }
}

export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}

// Each retry asks under an address of its own: a browser that keeps failures keeps those too.
let retries = 0;

/** Whether the server answers for the file now, asked past the browser's cache. */
async function isReachable(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

async function fetchModule<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (error) {
    // Chromium long kept a failed fetch of a module for good: asking again fails at once.
    const address = failedModuleAddress(error, location.origin);
    if (address === null || !(await isReachable(address))) throw new CodeLoadError(error);
    try {
      return (await import(/* @vite-ignore */ retryAddress(address, ++retries))) as M;
    } catch (retryError) {
      throw new CodeLoadError(retryError, true);
    }
  }
}

/**
 * Loads one module of the app's code when first asked, once: calls while it loads share it, and
 * after a failure the next call asks again. A file the browser will not fetch again is asked for
 * under another address once the server answers for it; the module then runs once, under that
 * address.
 */
export function codeLoader<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= fetchModule(load)
      .then(pick)
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    return pending;
  };
}
