import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function WebViewComponent(_args: { webUrl: string; title: string }): ReactElement {
  return <PlaceholderScreen name="WebViewComponent" />;
}
