import type { ReactElement } from 'react';

import type { PriceSliderArgs } from './price-slider-args';
import { SliderExample } from './slider-example';

export type { PriceSliderArgs } from './price-slider-args';

/** The amount chooser, pushed from the wish and event details and the home tab's gift banner. */
export function PriceSliderPage(args: PriceSliderArgs): ReactElement {
  return <SliderExample {...args} />;
}
