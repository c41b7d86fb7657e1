import { userState } from '../state/user-state';
import { type Answer, request } from './request';

/** Older than this, an answer asked for early is not what the user expects to see. */
const freshForMs = 10_000;

export interface EarlyRequest {
  /** Sends the request now, unless a fresh one is already on its way. */
  ask(): void;
  /** The answer asked for early, if still fresh and for the same user, or a request sent now; taken once. */
  answer(): Promise<Answer>;
}

/**
 * A screen's first GET, sendable by the tap that certainly leads to the screen (a tab,
 * "Continue"): on a slow phone its round trip then overlaps the screen's first render instead
 * of following it. The screen's load takes the answer once; any later load asks anew. An answer
 * is tied to the token it was asked with: after a sign-in, a sign-out or a new token it is
 * somebody else's (a guest's summary for a donor) and is dropped.
 */
export function earlyRequest(endpoint: string): EarlyRequest {
  let early: { answer: Promise<Answer>; at: number; token: string | undefined } | undefined;
  const usable = () =>
    early !== undefined &&
    Date.now() - early.at < freshForMs &&
    early.token === userState.accessToken;
  return {
    ask() {
      if (usable()) return;
      early = { answer: request('GET', endpoint), at: Date.now(), token: userState.accessToken };
    },
    answer() {
      const taken = usable() ? early : undefined;
      early = undefined;
      return taken?.answer ?? request('GET', endpoint);
    },
  };
}
