import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Volunteer(): ReactElement {
  return <PlaceholderScreen name="Volunteer" />;
}
