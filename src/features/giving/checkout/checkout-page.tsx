import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../../ui/placeholder-screen';

export interface CheckoutArgs {
  wishId: number;
  imgUrl: string;
  name: string;
  amount: number;
  invoiceId?: number;
  eventId: number;
}

export function CheckoutPage(_args: CheckoutArgs): ReactElement {
  return <PlaceholderScreen name="CheckoutPage" />;
}
