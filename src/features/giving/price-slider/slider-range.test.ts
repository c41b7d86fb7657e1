import { describe, expect, it } from 'vitest';

import {
  amountText,
  bubbleText,
  divisionValue,
  sliderRange,
  snap,
  startValue,
  stepFrom,
  typedAmount,
} from './slider-range';

describe('the slider range', () => {
  it.each([
    // min, max, lowest offered, divisions, fixed, start
    [100, 10000, 100, 99, false, 500],
    [1000, 5000, 1000, 40, false, 1000],
    [50, 1000, 50, 9, false, 500],
    [100, 400, 100, 3, false, 400],
    [100, 150, 100, 0, false, 150],
    [200, 200, 200, 0, true, 200],
    [300, 100, 300, 0, true, 300],
    [Number.NaN, 1000, 1, 10, false, 500],
    [0, 3810, 1, 38, false, 500],
    [-500, 1000, 1, 10, false, 500],
    [0, 0, 1, 0, true, 1],
    [0, 1, 1, 0, true, 1],
  ])(
    '%s to %s offers from %s in %s divisions (fixed %s), starting at %s',
    (min, max, lowest, divisions, fixed, start) => {
      const range = sliderRange(min, max);
      expect(range.min).toBe(lowest);
      expect(range.divisions).toBe(divisions);
      expect(range.fixed).toBe(fixed);
      expect(startValue(range)).toBe(start);
    },
  );

  it.each([
    // min, max, division, amount
    [0, 3810, 19, 1905],
    [0, 7620, 38, 3810],
    [50, 1000, 1, 155],
    [50, 1000, 4, 472],
    [0, 10000, 0, 1],
    [0, 10000, 1, 100],
  ])('%s to %s is at %s divisions exactly %s', (min, max, index, amount) => {
    expect(divisionValue(index, sliderRange(min, max))).toBe(amount);
  });

  it('steps an event by exactly 100 and reaches both ends', () => {
    const range = sliderRange(100, 10000);
    expect(stepFrom(500, 1, range)).toBe(600);
    expect(stepFrom(500, -1, range)).toBe(400);
    expect(stepFrom(9900, 1, range)).toBe(10000);
    expect(stepFrom(10000, 1, range)).toBe(10000);
    expect(stepFrom(100, -1, range)).toBe(100);
  });

  it('steps 50 to 1000 in nine whole steps, from a start between divisions too', () => {
    const range = sliderRange(50, 1000);
    expect(stepFrom(50, 1, range)).toBe(155);
    // from 500, between two divisions, a step lands on the next one, not one step past it
    expect(stepFrom(500, 1, range)).toBe(577);
    expect(stepFrom(500, -1, range)).toBe(472);
    let value = 50;
    for (let i = 0; i < 9; i++) value = stepFrom(value, 1, range);
    expect(value).toBe(1000);
  });

  it('never offers less than RM 1 when the minimum is absent, 0 or below', () => {
    for (const min of [Number.NaN, 0, -500]) {
      const range = sliderRange(min, 10000);
      expect(snap(0, range)).toBe(1);
      expect(stepFrom(100, -1, range)).toBe(1);
      expect(stepFrom(1, -1, range)).toBe(1);
      expect(stepFrom(1, 1, range)).toBe(100);
    }
    expect(snap(0, sliderRange(0, 50))).toBe(1);
  });

  it('snaps a dragged position onto the nearest division, or a whole amount without any', () => {
    const steps = sliderRange(50, 1000);
    expect(snap(150, steps)).toBe(155);
    expect(snap(990, steps)).toBe(1000);
    expect(snap(-20, steps)).toBe(50);
    const free = sliderRange(100, 150);
    expect(snap(123.4, free)).toBe(123);
    expect(snap(123.6, free)).toBe(124);
    expect(stepFrom(149, 1, free)).toBe(150);
    const fixed = sliderRange(200, 200);
    expect(snap(500, fixed)).toBe(200);
    expect(snap(Number.NaN, fixed)).toBe(200);
  });

  it('writes the whole part with two decimals', () => {
    expect(amountText(500)).toBe('RM 500.00');
    expect(amountText(612.7)).toBe('RM 612.00');
  });
});

/** The amount at a division, worked out in whole numbers only. */
function exactDivision(min: number, max: number, index: number): number {
  const base = Math.max(min, 0);
  const divisions = BigInt(Math.trunc((max - base) / 100));
  const whole = (BigInt(index) * BigInt(max - base)) / divisions;
  return Math.max(base + Number(whole), 1);
}

describe('every division of every target up to 30000', () => {
  const minimums = [0, 1, 50, 100, 250, 1000, 1999];

  it.each(minimums)(
    'from a minimum of %s, each arrow step lands on the exact division, and line, bubble and amount agree',
    (min) => {
      const faults: string[] = [];
      for (let max = 10; max <= 30000; max += 10) {
        const range = sliderRange(min, max);
        if (range.divisions === 0) continue;
        const seen = [range.min];
        for (let i = 1; i <= range.divisions; i++) {
          seen.push(stepFrom(seen[seen.length - 1] ?? 0, 1, range));
        }
        for (let i = 0; i <= range.divisions; i++) {
          const value = seen[i] ?? Number.NaN;
          const exact = exactDivision(min, max, i);
          const line = amountText(value);
          if (
            value !== exact ||
            line !== `RM ${exact}.00` ||
            bubbleText(value) !== String(exact) ||
            Math.trunc(value) !== exact ||
            snap(value, range) !== exact
          ) {
            faults.push(
              `${min} to ${max} at ${i}: ${value}, "${line}", bubble ${bubbleText(value)}`,
            );
          }
        }
        // and back down, division by division
        let value = range.max;
        for (let i = range.divisions - 1; i >= 0; i--) {
          value = stepFrom(value, -1, range);
          if (value !== exactDivision(min, max, i))
            faults.push(`${min} to ${max} down at ${i}: ${value}`);
        }
        if (stepFrom(range.max, 1, range) !== max) faults.push(`${min} to ${max} passes the top`);
      }
      expect(faults.slice(0, 5), `${faults.length} divisions wrong`).toEqual([]);
    },
  );
});

describe("the administrator's typed amount", () => {
  it.each(['abc', '', '0', '00', '-5', '+5', '2.5', '1e3', '12 5', '99999999999999999999'])(
    '%j is refused',
    (text) => expect(typedAmount(text)).toBeNull(),
  );

  it.each([
    ['250', 250],
    [' 250 ', 250],
    ['0250', 250],
  ])('%j reads as %s', (text, amount) => expect(typedAmount(text)).toBe(amount));
});
