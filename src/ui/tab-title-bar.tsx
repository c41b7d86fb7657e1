import './tab-title-bar.css';

import { mdiStar } from '@mdi/js';
import type { ReactElement } from 'react';

import { appText, primaryColor } from '../state/palette';
import { IconButton } from './icon-button';

/** The tabs' blue bar: a star at the leading edge that does nothing, and a centred title. */
export function TabTitleBar({ title }: { title: string }): ReactElement {
  return (
    <header className="tab-title-bar" style={{ background: primaryColor, color: appText }}>
      <IconButton path={mdiStar} label="Star" color={appText} onClick={() => undefined} />
      <h1 className="tab-title-bar__title">{title}</h1>
      <span className="tab-title-bar__balance" aria-hidden="true" />
    </header>
  );
}
