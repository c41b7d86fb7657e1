import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function InvoicesHistory(): ReactElement {
  return <PlaceholderScreen name="InvoicesHistory" />;
}
