/*
 * Shows the settings page: a title bar above a body with one fixed word.
 */
import type { ReactElement } from 'react';

import './setting.css';
import { CentredBar } from './centred-bar';

export function Setting(): ReactElement {
  return (
    <main className="page page--white">
      <CentredBar title="Settings" />
      <div className="setting">Setting</div>
    </main>
  );
}
