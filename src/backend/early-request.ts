import { type Answer, request } from './request';

/** Older than this, an answer asked for early is not what the user expects to see. */
const freshForMs = 10_000;

export interface EarlyRequest {
  /** Sends the request now, unless a fresh one is already on its way. */
  ask(): void;
  /** The answer asked for early, if still fresh, or a request sent now; taken once. */
  answer(): Promise<Answer>;
}

/**
 * A screen's first GET, sendable by the tap that certainly leads to the screen (a tab,
 * "Continue"): on a slow phone its round trip then overlaps the screen's first render instead
 * of following it. The screen's load takes the answer once; any later load asks anew.
 */
export function earlyRequest(endpoint: string): EarlyRequest {
  let early: { answer: Promise<Answer>; at: number } | undefined;
  const fresh = () => early !== undefined && Date.now() - early.at < freshForMs;
  return {
    ask() {
      if (!fresh()) early = { answer: request('GET', endpoint), at: Date.now() };
    },
    answer() {
      const taken = fresh() ? early : undefined;
      early = undefined;
      return taken?.answer ?? request('GET', endpoint);
    },
  };
}
