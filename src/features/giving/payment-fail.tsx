import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function PaymentFail(): ReactElement {
  return <PlaceholderScreen name="PaymentFail" />;
}
