/*
 * Wraps its children in an `article`, adding the caller's class after `card` and passing `style`
 * on as it is.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export function Card({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  return (
    <article className={`card ${className ?? ''}`} style={style}>
      {children}
    </article>
  );
}
