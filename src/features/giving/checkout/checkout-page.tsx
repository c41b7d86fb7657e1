import type { ReactElement } from 'react';

import type { CheckoutArgs } from './checkout-args';
import { SliderExample } from './slider-example';

export type { CheckoutArgs } from './checkout-args';

/** The checkout, pushed from the amount chooser and from an unpaid invoice. */
export function CheckoutPage(args: CheckoutArgs): ReactElement {
  return <SliderExample {...args} />;
}
