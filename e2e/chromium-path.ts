import { execFileSync } from 'node:child_process';

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names: for the tests and the scripts. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found. Install it with `apt-get install chromium` ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/**
 * Chromium 119, the oldest web view the app supports, as @sparticuz/chromium ships it (for
 * Linux x64 only, unpacked to /tmp/chromium on first use), or the one OLDEST_CHROMIUM_PATH
 * names. Undefined where there is none to run.
 */
export async function oldestChromiumPath(): Promise<string | undefined> {
  const configured = process.env.OLDEST_CHROMIUM_PATH;
  if (configured) return configured;
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const { default: chromium } = await import('@sparticuz/chromium');
  return chromium.executablePath();
}
