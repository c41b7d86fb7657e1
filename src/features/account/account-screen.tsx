import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Account(): ReactElement {
  return <PlaceholderScreen name="Account" />;
}
