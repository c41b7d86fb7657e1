/*
 * Shows a completed payment through the shared payment layout; useReturnHome is called on render,
 * and redirectNote as second line tells the donor about the redirect.
 */
import type { ReactElement } from 'react';

import { primaryColor } from '../../state/palette';
import { PaymentStatusLayout, redirectNote } from './payment-status-layout';
import { useReturnHome } from './use-return-home';

export function PaymentSuccess(): ReactElement {
  useReturnHome();
  return (
    <PaymentStatusLayout
      color={primaryColor}
      picture="assets/img/payment/payment_done_mobile_card.png"
      title="Thank You!"
      firstLine="Payment done Successfully"
      secondLine={redirectNote}
    />
  );
}
