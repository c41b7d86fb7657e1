import { earlyRequest } from '../../backend/early-request';

// Each tab's first request. The navigation that opens a tab and the tab bar's tap send it at
// once, before the tab is drawn, and the tab's load takes that answer. A module of its own, so
// that the route table holds them without the tabs' code.
export const dashboardRequest = earlyRequest('dashboard');
export const wishesRequest = earlyRequest('wishes');
export const eventsRequest = earlyRequest('events');
/** Sent for guests as well. */
export const grantedRequest = earlyRequest('wishes/granted');

/** In the order of the bottom bar. */
export const tabFirstRequests = [
  dashboardRequest,
  wishesRequest,
  eventsRequest,
  grantedRequest,
] as const;
