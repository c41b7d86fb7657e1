import type { ReactElement } from 'react';

import { TopBar } from './top-bar';

/** Stands in the route table for a screen that is not built yet. */
export function PlaceholderScreen({ name }: { name: string }): ReactElement {
  return (
    <div className="page page--white">
      <TopBar title={name} />
      <p style={{ padding: '1.6rem' }}>{name}</p>
    </div>
  );
}
