import './centred-bar.css';

import type { ReactElement } from 'react';

import { TopBar } from '../../ui/top-bar';

/** The blue bar with the back arrow and the title centred over the whole width. */
export function CentredBar({ title }: { title: string }): ReactElement {
  return (
    <div className="centred-bar">
      <TopBar title={title} actions={<span className="centred-bar__balance" />} />
    </div>
  );
}
