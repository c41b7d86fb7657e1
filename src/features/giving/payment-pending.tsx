import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function PaymentPending(): ReactElement {
  return <PlaceholderScreen name="PaymentPending" />;
}
