import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Donation(): ReactElement {
  return <PlaceholderScreen name="Donation" />;
}
