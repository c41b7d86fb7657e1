import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function PaymentSuccess(): ReactElement {
  return <PlaceholderScreen name="PaymentSuccess" />;
}
