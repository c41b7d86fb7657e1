import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Event(): ReactElement {
  return <PlaceholderScreen name="Event" />;
}
