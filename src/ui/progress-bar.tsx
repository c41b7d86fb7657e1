/*
 * Turns a fraction into a bar whose filled width and announced percentage come from the same
 * clamped number.
 */
import type { ReactElement } from 'react';

/** A linear progress bar; `value` is clamped to 0..1 and NaN shows empty. */
export function ProgressBar({
  value,
  color,
  track,
  height = 4,
  label = 'Linear progress indicator',
}: {
  value: number;
  color: string;
  track: string;
  height?: number;
  label?: string;
}): ReactElement {
  // Math.min and Math.max pass NaN through, hence the check first; Infinity gives 0 too. 1.7
  // becomes 1, and 0.256 fills 25.6% and announces 26.
  const clamped = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <div
      className="progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      style={{ background: track, height: `${height / 10}rem` }}
    >
      <div style={{ background: color, width: `${clamped * 100}%`, height: '100%' }} />
    </div>
  );
}
