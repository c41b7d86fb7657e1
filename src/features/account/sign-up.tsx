import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function SignUp(): ReactElement {
  return <PlaceholderScreen name="SignUp" />;
}
