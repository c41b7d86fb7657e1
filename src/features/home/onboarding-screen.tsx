import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function Onboarding(): ReactElement {
  return <PlaceholderScreen name="Onboarding" />;
}
