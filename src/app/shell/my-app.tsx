import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export type TabIndex = 0 | 1 | 2 | 3;

export function MyApp({ startTab }: { startTab: TabIndex }): ReactElement {
  return <PlaceholderScreen name={`MyApp tab ${startTab}`} />;
}
