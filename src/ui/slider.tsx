import './slider.css';

import { type CSSProperties, type ReactElement, useState } from 'react';

import { primaryColor, tertiaryColor } from '../state/palette';

/**
 * The kit's slider: the native range input in a white pill, with a bubble over the thumb while
 * it is dragged or moved by keys. The caller owns the values: `snap` turns a dragged position
 * into a value, `step` moves a value by one division up (1) or down (-1).
 */
export function Slider({
  label,
  min,
  max,
  value,
  valueText,
  bubble,
  disabled = false,
  snap,
  step,
  onChange,
  className,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  valueText: string;
  bubble: string;
  disabled?: boolean;
  snap: (position: number) => number;
  step: (value: number, direction: 1 | -1) => number;
  onChange: (value: number) => void;
  className?: string;
}): ReactElement {
  const [dragging, setDragging] = useState(false);
  const [keyed, setKeyed] = useState(false);
  const span = max - min;
  const fraction = span > 0 ? (value - min) / span : 0;
  const style = {
    '--fill': `${fraction * 100}%`,
    '--active': primaryColor,
    '--inactive': tertiaryColor,
  } as CSSProperties;

  const keys: Record<string, () => number> = {
    ArrowRight: () => step(value, 1),
    ArrowUp: () => step(value, 1),
    PageUp: () => step(value, 1),
    ArrowLeft: () => step(value, -1),
    ArrowDown: () => step(value, -1),
    PageDown: () => step(value, -1),
    Home: () => min,
    End: () => max,
  };

  return (
    <div className={className ? `slider ${className}` : 'slider'} style={style}>
      <div className="slider__rail">
        <input
          type="range"
          className="slider__range"
          aria-label={label}
          aria-valuetext={valueText}
          min={min}
          max={max}
          // Snapping is the caller's: fractional steps would make the browser miss the upper bound.
          step="any"
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(snap(Number(event.currentTarget.value)))}
          onKeyDown={(event) => {
            const next = keys[event.key];
            if (!next) return;
            event.preventDefault();
            setKeyed(true);
            onChange(next());
          }}
          onPointerDown={() => {
            setKeyed(false);
            setDragging(true);
          }}
          onPointerUp={() => setDragging(false)}
          onPointerCancel={() => setDragging(false)}
          onBlur={() => {
            setKeyed(false);
            setDragging(false);
          }}
        />
        {(dragging || keyed) && (
          <output
            className="slider__bubble"
            style={{ left: `calc(1.2rem + (100% - 2.4rem) * ${fraction})` }}
          >
            {bubble}
          </output>
        )}
      </div>
    </div>
  );
}
