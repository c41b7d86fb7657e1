import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Home(): ReactElement {
  return <PlaceholderScreen name="Home" />;
}
