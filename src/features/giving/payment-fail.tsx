/*
 * Shows a failed payment through the shared payment layout and calls useReturnHome on render; its
 * second line points to customer support instead of carrying redirectNote.
 */
import type { ReactElement } from 'react';

import { quaternaryColor } from '../../state/palette';
import { PaymentStatusLayout } from './payment-status-layout';
import { useReturnHome } from './use-return-home';

export function PaymentFail(): ReactElement {
  useReturnHome();
  return (
    <PaymentStatusLayout
      color={quaternaryColor}
      picture="assets/img/payment/payment_fail_mobile_card.png"
      title="Oops!"
      firstLine="Payment Failed!"
      secondLine="Please Contact The Customer Support"
    />
  );
}
