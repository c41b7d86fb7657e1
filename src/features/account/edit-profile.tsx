import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function EditProfile(): ReactElement {
  return <PlaceholderScreen name="EditProfile" />;
}
