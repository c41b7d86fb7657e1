import { mdiArrowLeft } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';

import { navigator } from '../app/navigator';
import { appText, primaryColor } from '../state/palette';
import { IconButton } from './icon-button';

/** The blue app bar with a white back arrow; the arrow pops (home when nothing is below). */
export function TopBar({
  title,
  onBack = () => navigator.pop(),
  showBack = true,
  background = primaryColor,
  color = appText,
  actions,
}: {
  title?: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  background?: string;
  color?: string;
  actions?: ReactNode;
}): ReactElement {
  return (
    <header className="top-bar" style={{ background, color }}>
      {showBack && <IconButton path={mdiArrowLeft} label="Back" color={color} onClick={onBack} />}
      {title !== undefined && <h1 className="top-bar__title">{title}</h1>}
      {actions && <div className="top-bar__actions">{actions}</div>}
    </header>
  );
}
