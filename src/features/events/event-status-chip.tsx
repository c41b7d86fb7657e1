import type { ReactElement } from 'react';

import { Chip } from '../../ui/chip';
import { _compareDate, statusColors } from './compare-date';

/** The status label of an event, worked out when it is drawn; no chip for unreadable dates. */
export function EventStatusChip({
  eventStartDate,
  eventEndDate,
}: {
  eventStartDate: unknown;
  eventEndDate: unknown;
}): ReactElement | null {
  const status = _compareDate(eventStartDate, eventEndDate);
  if (status === undefined) return null;
  return <Chip color={statusColors[status]}>{status}</Chip>;
}
