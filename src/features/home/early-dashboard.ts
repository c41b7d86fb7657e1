import { type Answer, request } from '../../backend/request';

/** Older than this, an early answer is not what the donor expects to see: ask again. */
const freshForMs = 10_000;

let early: { answer: Promise<Answer>; at: number } | undefined;

/**
 * Sends the dashboard request now, ahead of the home tab's first render, for a move to the
 * home tab that is certain (the introduction's "Continue"): on a slow phone the round trip
 * then overlaps the render instead of following it. Small on purpose, so that the
 * introduction can hold it without the home tab's code.
 */
export function askDashboardEarly(): void {
  if (early && isFresh(early.at)) return;
  early = { answer: request('GET', 'dashboard'), at: Date.now() };
}

/** The answer asked for early, if it is still fresh, or a request sent now; taken once. */
export function dashboardAnswer(): Promise<Answer> {
  const taken = early;
  early = undefined;
  if (taken && isFresh(taken.at)) return taken.answer;
  return request('GET', 'dashboard');
}

const isFresh = (at: number) => Date.now() - at < freshForMs;
