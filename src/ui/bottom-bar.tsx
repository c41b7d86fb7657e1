import type { ReactElement, ReactNode } from 'react';

import { appButtonColor, appButtonText } from '../state/palette';
import { Button } from './button';

/** The bar at the foot of a screen with its one action, a button as wide as the bar. */
export function BottomBar({
  children,
  onClick,
  className,
  buttonClassName,
  squared,
  element: Bar = 'div',
}: {
  children: ReactNode;
  onClick: () => void;
  /** The screen's own padding, background and shadow. */
  className?: string;
  buttonClassName?: string;
  /** Corners of 0.8rem in place of the pill. */
  squared?: boolean;
  element?: 'div' | 'footer';
}): ReactElement {
  const shape = squared ? 'bottom-bar__button--squared' : '';
  return (
    <Bar className={`bottom-bar ${className ?? ''}`}>
      <Button
        className={`bottom-bar__button ${shape} ${buttonClassName ?? ''}`}
        background={appButtonColor}
        color={appButtonText}
        onClick={onClick}
      >
        {children}
      </Button>
    </Bar>
  );
}
