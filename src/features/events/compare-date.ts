import { isValid, parseISO } from 'date-fns';

import { primaryColor, quaternaryColor } from '../../state/palette';

export type EventStatus = 'PASSED' | 'UPCOMING' | 'ONGOING';

export const statusColors: Record<EventStatus, string> = {
  PASSED: quaternaryColor,
  UPCOMING: primaryColor,
  // A green dark enough to carry white text.
  ONGOING: '#2e7d32',
};

function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  // A time without a zone is read as the phone's local time; "Z" or an offset is absolute.
  const date = parseISO(text);
  return isValid(date) ? date.getTime() : undefined;
}

/**
 * Where an event stands against now. It is still "ONGOING" at its very end instant.
 * Dates that are absent or not ISO 8601 give no status, so a card leaves its chip out
 * instead of guessing.
 */
export function _compareDate(
  eventStartDate: unknown,
  eventEndDate: unknown,
  now: Date = new Date(),
): EventStatus | undefined {
  const start = instantOf(eventStartDate);
  const end = instantOf(eventEndDate);
  if (start === undefined || end === undefined) return undefined;
  const at = now.getTime();
  if (at > end) return 'PASSED';
  if (at < start) return 'UPCOMING';
  return 'ONGOING';
}
