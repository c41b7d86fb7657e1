/*
 * Draws the Malaysian flag as inline SVG in a 28 by 14 coordinate space, layered from the white
 * ground up to the star.
 */
import type { ReactElement } from 'react';

// Drawn here so the picker needs no image file: 14 stripes, the blue canton, crescent and star.
const width = 28;
const height = 14;
const stripe = height / 14;

/**
 * Alternates outer and inner radius around the centre, two points per tip: 14 tips give 28 points.
 * Subtracting a quarter turn puts the first tip straight up, here at (8.6, 1.7).
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number): string {
  const points: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / tips - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(3)},${(cy + radius * Math.sin(angle)).toFixed(3)}`,
    );
  }
  return points.join(' ');
}

const star = starPoints(8.6, 4, 2.3, 1, 14);

/**
 * `size` is the width in rem: 2.4 gives a height of 1.2. Order matters below: the blue circle
 * covers part of the yellow one to leave the crescent.
 */
export function MalaysiaFlag({ size = 2.4 }: { size?: number }): ReactElement {
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={`${size}rem`}
      height={`${(size * height) / width}rem`}
      role="img"
      aria-label="Flag of Malaysia"
      style={{ flex: 'none', borderRadius: '0.2rem' }}
    >
      <rect width={width} height={height} fill="#fff" />
      {Array.from({ length: 7 }, (_, i) => (
        <rect key={i} y={i * 2 * stripe} width={width} height={stripe} fill="#cc0001" />
      ))}
      <rect width={width / 2} height={stripe * 8} fill="#010066" />
      <circle cx={4.6} cy={4} r={3} fill="#fc0" />
      <circle cx={5.5} cy={4} r={2.45} fill="#010066" />
      <polygon points={star} fill="#fc0" />
    </svg>
  );
}
