import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export interface PaymentCreatedArgs {
  wishId: string;
  wishAmount: string;
  wishPaymentType: string;
  invoiceId: string;
  eventId: string;
}

export function PaymentCreated(_args: PaymentCreatedArgs): ReactElement {
  return <PlaceholderScreen name="PaymentCreated" />;
}
