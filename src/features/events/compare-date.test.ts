/*
 * Pins down how _compareDate sorts an event's start and end against a fixed instant, and which
 * inputs give no status. The instant is passed in rather than read from the clock, so results do
 * not depend on the day of the run, but the cases without a zone do depend on the UTC+8 setting.
 */
import { describe, expect, it } from 'vitest';

import { _compareDate } from './compare-date';

// Tests run at Malaysian time (UTC+8), so local texts are eight hours ahead of UTC.
const now = new Date('2024-06-15T12:00:00Z');

describe('_compareDate', () => {
  // Both boundaries count as ONGOING, and a millisecond outside either one changes the result.
  // 20:00 local is 12:00 UTC, exactly now, hence ONGOING, while 19:59 has passed. In the reversed
  // case now is both after the end and before the start; PASSED is expected because the end is
  // tested first.
  it.each([
    ['started yesterday, ends tomorrow', '2024-06-14T12:00:00Z', '2024-06-16T12:00:00Z', 'ONGOING'],
    ['starts tomorrow', '2024-06-16T12:00:00Z', '2024-06-17T12:00:00Z', 'UPCOMING'],
    ['ended yesterday', '2024-06-13T12:00:00Z', '2024-06-14T12:00:00Z', 'PASSED'],
    ['ends at this very instant', '2024-06-14T12:00:00Z', '2024-06-15T12:00:00Z', 'ONGOING'],
    ['ended a millisecond ago', '2024-06-14T12:00:00Z', '2024-06-15T11:59:59.999Z', 'PASSED'],
    ['starts at this very instant', '2024-06-15T12:00:00Z', '2024-06-15T13:00:00Z', 'ONGOING'],
    [
      'starts a millisecond from now',
      '2024-06-15T12:00:00.001Z',
      '2024-06-16T12:00:00Z',
      'UPCOMING',
    ],
    ['ends at 20:00 local, no zone', '2024-06-15T08:00:00', '2024-06-15T20:00:00', 'ONGOING'],
    ['ended at 19:59 local, no zone', '2024-06-15T08:00:00', '2024-06-15T19:59:00', 'PASSED'],
    [
      'ends at noon UTC as +08:00',
      '2024-06-15T08:00:00+08:00',
      '2024-06-15T20:00:00+08:00',
      'ONGOING',
    ],
    ['a whole local day, today', '2024-06-15', '2024-06-16', 'ONGOING'],
    ['ended before it started', '2024-06-16T12:00:00Z', '2024-06-14T12:00:00Z', 'PASSED'],
  ])('%s: %s', (_case, start, end, expected) => {
    expect(_compareDate(start, end, now)).toBe(expected);
  });

  // One unusable date is enough to lose the status, even when the other is fine. February 30 has
  // the right shape but is no real day, and the number is turned down for not being a string.
  it.each([
    ['an absent start', undefined, '2024-06-16T12:00:00Z'],
    ['an absent end', '2024-06-14T12:00:00Z', null],
    ['a start in words', 'June 14 2024', '2024-06-16T12:00:00Z'],
    ['an impossible end', '2024-06-14T12:00:00Z', '2024-02-30T10:00:00'],
    ['an empty end', '2024-06-14T12:00:00Z', ''],
    ['a number', 1718366400000, '2024-06-16T12:00:00Z'],
  ])('%s gives no status', (_case, start, end) => {
    expect(_compareDate(start, end, now)).toBeUndefined();
  });
});
