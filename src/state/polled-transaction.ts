import { removeUserStateKey, setUserState } from './user-state';
import { isObject } from '../backend/json';

/**
 * The payment whose status the app is polling, kept in the user state from the moment its page
 * has opened, so that a start after Android ended the app (the payment page in front) can take
 * the polling up again.
 */
export interface PolledTransaction {
  /** The transaction's id at the backend. */
  id: number;
  /** When its payment page opened, in ms since the epoch. */
  startedAt: number;
  /** Where its payment screen is: the payment route with the checkout's texts. */
  location: string;
}

/** A start later than this after the page opened no longer takes the payment up. */
const resumeWithinMs = 30 * 60_000;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The kept payment, when what is stored is one and a start at `now` may still take it up. */
export function resumableTransaction(
  stored: string | undefined,
  now: number,
): PolledTransaction | null {
  if (stored === undefined) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(kept)) return null;
  const { id, startedAt, location } = kept;
  if (!isWholeNumber(id) || !isWholeNumber(startedAt)) return null;
  if (typeof location !== 'string' || !location.startsWith('/')) return null;
  // A start time ahead of now means the clock was turned back: its age cannot be told.
  const age = now - startedAt;
  if (age < 0 || age > resumeWithinMs) return null;
  return { id, startedAt, location };
}

// One write after another, so that a screen left while its payment is being kept forgets it.
let writes: Promise<void> = Promise.resolve();

function inTurn(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((error: unknown) => {
    // The polling goes on all the same; only a start after the app was ended cannot take it up.
    console.debug('The payment being polled was not kept:', error);
  });
  return writes;
}

export function keepPolledTransaction(transaction: PolledTransaction): Promise<void> {
  const { id, startedAt, location } = transaction;
  return inTurn(() =>
    setUserState('polledTransaction', JSON.stringify({ id, startedAt, location }), 'str'),
  );
}

export function forgetPolledTransaction(): Promise<void> {
  return inTurn(() => removeUserStateKey('polledTransaction'));
}

// Handed from the start to the payment screen it opens, in the same call.
let resuming: PolledTransaction | null = null;

/** The start opens the kept payment's screen: gives its location, for the screen to poll it. */
export function resumeAt(transaction: PolledTransaction): string {
  resuming = transaction;
  return transaction.location;
}

/** The transaction a payment screen opened at `location` polls again, if the start opened it; taken once. */
export function takeResumedTransaction(location: string): number | undefined {
  const taken = resuming;
  resuming = null;
  return taken?.location === location ? taken.id : undefined;
}
