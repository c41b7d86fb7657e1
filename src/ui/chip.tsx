/*
 * Draws its children in a `span` whose single `color` is either the fill or, when outlined, both
 * border and text.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** A small rounded label: filled (pill) or outlined (badge). */
export function Chip({
  children,
  color,
  textColor = '#ffffff',
  outlined = false,
  style,
}: {
  children: ReactNode;
  color: string;
  textColor?: string;
  outlined?: boolean;
  style?: CSSProperties;
}): ReactElement {
  // `textColor` counts only for the filled form; an outlined chip ignores it.
  const look: CSSProperties = outlined
    ? { border: `1px solid ${color}`, color }
    : { background: color, color: textColor };
  // The caller's `style` is spread last, so it overrides the computed look.
  return (
    <span className="chip" style={{ ...look, ...style }}>
      {children}
    </span>
  );
}
