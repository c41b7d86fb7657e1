/*
 * Adds useReturnHome to PaymentInProgress, which does not call that hook itself.
 */
import type { ReactElement } from 'react';

import { PaymentInProgress } from './payment-in-progress';
import { useReturnHome } from './use-return-home';

export function PaymentPending(): ReactElement {
  useReturnHome();
  return <PaymentInProgress />;
}
