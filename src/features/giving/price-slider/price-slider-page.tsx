import type { ReactElement } from 'react';

import { SliderExample } from './slider-example';

export interface PriceSliderArgs {
  wishId: number;
  imgUrl: string;
  subtitle: string;
  name: string;
  maxAmount: number;
  minAmount: number;
  eventId: number;
}

/** The amount chooser, pushed from the wish and event details and the home tab's gift banner. */
export function PriceSliderPage(args: PriceSliderArgs): ReactElement {
  return <SliderExample {...args} />;
}
