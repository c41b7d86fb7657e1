import type { ReactElement } from 'react';

import { themeColor } from '../../state/palette';
import { PaymentStatusLayout, redirectNote } from './payment-status-layout';

/** What the donor sees while a payment is open: the payment screen and the pending screen. */
export function PaymentInProgress(): ReactElement {
  return (
    <PaymentStatusLayout
      color={themeColor}
      picture="assets/img/payment/payment_pending.png"
      title="Payment In Progress"
      firstLine="Please head to profile to view invoice"
      secondLine={redirectNote}
    />
  );
}
