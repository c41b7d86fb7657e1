import { format, isValid, parseISO } from 'date-fns';

/** "Since July 2023": the month of `createdDate` in local time, or of today when unreadable. */
export function memberSince(createdDate: string | undefined, now: Date = new Date()): string {
  const created = createdDate ? parseISO(createdDate) : null;
  return 'Since ' + format(created && isValid(created) ? created : now, 'MMMM yyyy');
}
