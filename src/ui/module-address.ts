// Chromium's words for an import whose file (or one of the files it imports) could not be fetched:
// it names the address given to import(), whichever file failed.
const fetchFailure = /^Failed to fetch dynamically imported module: (\S+)$/;

/**
 * The address of the app's own module that an import could not fetch, as the browser's error
 * names it; null for any other error (the module's own code threw, say: it has run).
 */
export function failedModuleAddress(error: unknown, origin: string): string | null {
  if (!(error instanceof TypeError)) return null;
  const named = fetchFailure.exec(error.message)?.[1];
  if (named === undefined) return null;
  let address: URL;
  try {
    address = new URL(named);
  } catch {
    return null;
  }
  return address.origin === origin ? address.href : null;
}

/**
 * The same module under an address the browser has not asked for yet. Its own imports are
 * relative, so they resolve to their usual addresses and share the modules the app has loaded.
 */
export function retryAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
