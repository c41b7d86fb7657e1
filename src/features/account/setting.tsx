import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Setting(): ReactElement {
  return <PlaceholderScreen name="Setting" />;
}
