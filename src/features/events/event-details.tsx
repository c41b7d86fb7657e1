import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export interface EventDetailsArgs {
  id: number;
  imgUrl: string;
  when: string;
  title: string;
  longDescription: readonly unknown[];
  isDonationEnabled: boolean;
  eventStartDate: string;
  eventEndDate: string;
}

export function EventDetails(_args: EventDetailsArgs): ReactElement {
  return <PlaceholderScreen name="EventDetails" />;
}
