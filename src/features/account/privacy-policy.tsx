import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function PrivacyPolicy(): ReactElement {
  return <PlaceholderScreen name="PrivacyPolicy" />;
}
