import { mdiArrowLeft } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';

import { appText, primaryColor } from '../state/palette';
import { useBackAction } from './back-action';
import { IconButton } from './icon-button';

/**
 * The blue app bar with a white back arrow, which pops (home when nothing is below) unless
 * `onBack` says otherwise.
 */
export function TopBar({
  title,
  onBack,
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
  const back = useBackAction();
  return (
    <header className="top-bar" style={{ background, color }}>
      {showBack && (
        <IconButton path={mdiArrowLeft} label="Back" color={color} onClick={onBack ?? back} />
      )}
      {title !== undefined && <h1 className="top-bar__title">{title}</h1>}
      {actions && <div className="top-bar__actions">{actions}</div>}
    </header>
  );
}
