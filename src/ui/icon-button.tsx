import type { CSSProperties, ReactElement } from 'react';

import { Icon } from './icon';

/** A button that shows only an icon, so it always carries an accessible name. */
export function IconButton({
  path,
  label,
  onClick,
  color,
  size = 24,
  style,
  className,
}: {
  path: string;
  label: string;
  onClick: () => void;
  color?: string;
  size?: number;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={`icon-button ${className ?? ''}`}
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      <Icon path={path} size={size} color={color} />
    </button>
  );
}
