import type { ReactElement } from 'react';

import { SliderExample } from './slider-example';

export interface CheckoutArgs {
  wishId: number;
  imgUrl: string;
  name: string;
  amount: number;
  invoiceId?: number;
  eventId: number;
}

/** The checkout, pushed from the amount chooser and from an unpaid invoice. */
export function CheckoutPage(args: CheckoutArgs): ReactElement {
  return <SliderExample {...args} />;
}
