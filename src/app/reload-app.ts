import { isObject } from '../backend/json';

const reloadKey = 'starbloom.reload';

/** A start this soon after the app reloaded itself is that reload; a later one is the user's. */
const reloadWithinMs = 60_000;

/**
 * Loads the app afresh at `location`, its address: for code that only a fresh page can fetch.
 * The next start opens that location as the app had it (a payment's screen, say, which a start
 * from outside would not open).
 */
export function reloadApp(location: string): void {
  try {
    sessionStorage.setItem(reloadKey, JSON.stringify({ location, at: Date.now() }));
  } catch {
    // Then it starts as any reload does.
  }
  window.location.reload();
}

/** What `reloadApp` left for this start, taken once: read by `reloadedLocation`. */
export function takeReload(): string | null {
  try {
    const stored = sessionStorage.getItem(reloadKey);
    sessionStorage.removeItem(reloadKey);
    return stored;
  } catch {
    return null;
  }
}

/** The location the app reloaded itself at, when a start at `now` is that reload. */
export function reloadedLocation(stored: string | null, now: number): string | null {
  if (stored === null) return null;
  let reload: unknown;
  try {
    reload = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(reload)) return null;
  const { location, at } = reload;
  if (typeof location !== 'string' || typeof at !== 'number') return null;
  const age = now - at;
  return age >= 0 && age <= reloadWithinMs ? location : null;
}
