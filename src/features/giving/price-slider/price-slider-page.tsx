import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../../ui/placeholder-screen';

export interface PriceSliderArgs {
  wishId: number;
  imgUrl: string;
  subtitle: string;
  name: string;
  maxAmount: number;
  minAmount: number;
  eventId: number;
}

export function PriceSliderPage(_args: PriceSliderArgs): ReactElement {
  return <PlaceholderScreen name="PriceSliderPage" />;
}
