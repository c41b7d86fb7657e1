/*
 * Draws one filled path on a 24-unit grid as a square svg, and switches between a named image and
 * a hidden ornament by its label.
 */
import type { CSSProperties, ReactElement } from 'react';

/** One icon from an @mdi/js path; decorative unless it has a label. */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  label,
  style,
}: {
  path: string;
  /**
   * In tenths of a rem: the default 24 gives 2.4rem.
   */
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={`${size / 10}rem`}
      height={`${size / 10}rem`}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
