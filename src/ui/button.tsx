import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** A filled, rounded action button; colours come from the palette of the screen using it. */
export function Button({
  children,
  onClick,
  background,
  color,
  disabled,
  style,
  className,
  type = 'button',
}: {
  children: ReactNode;
  onClick?: () => void;
  background: string;
  color: string;
  disabled?: boolean;
  style?: CSSProperties;
  className?: string;
  type?: 'button' | 'submit';
}): ReactElement {
  return (
    <button
      type={type}
      className={`button ${className ?? ''}`}
      style={{ background, color, ...style }}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
