import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function WishesHistory(): ReactElement {
  return <PlaceholderScreen name="WishesHistory" />;
}
