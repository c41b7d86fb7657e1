import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function SignInOtp(): ReactElement {
  return <PlaceholderScreen name="SignInOtp" />;
}
