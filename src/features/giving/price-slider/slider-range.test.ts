/*
 * Checks the slider's arithmetic first against amounts worked out by hand, then by sweeping many
 * targets. The groups build a range with sliderRange, directly or through soundRange, and feed it
 * to the functions that read amounts from it. The tables pin divisionValue, and the sweep holds
 * stepFrom, snap and the two texts to it, so a change in rounding has to satisfy both. typedAmount
 * is tested apart, as it takes no range.
 */
import { describe, expect, it } from 'vitest';

import {
  amountText,
  bubbleText,
  divisionValue,
  sliderRange,
  snap,
  startValue,
  type SliderRange,
  stepFrom,
  typedAmount,
} from './slider-range';

describe('the slider range', () => {
  // 50 to 1000 leaves the whole part of 950 ÷ 100, so 9 divisions. 100 to 150 leaves 0 and yet is
  // not fixed: it moves by whole amounts, and 500 is clamped to 150. 0 to 1 is fixed, because the
  // lowest amount offered meets the top.
  it.each([
    // min, max, lowest offered, divisions, fixed, start
    [100, 10000, 100, 99, false, 500],
    [1000, 5000, 1000, 40, false, 1000],
    [50, 1000, 50, 9, false, 500],
    [100, 400, 100, 3, false, 400],
    [100, 150, 100, 0, false, 150],
    [200, 200, 200, 0, true, 200],
    [0, 3810, 1, 38, false, 500],
    [-500, 1000, 1, 10, false, 500],
    [0, 1, 1, 0, true, 1],
    [0, 9007199254740991, 1, 90071992547409, false, 500],
  ])(
    '%s to %s offers from %s in %s divisions (fixed %s), starting at %s',
    (min, max, lowest, divisions, fixed, start) => {
      const range = sliderRange(min, max);
      expect(range).toMatchObject({ min: lowest, divisions, fixed });
      expect(range && startValue(range)).toBe(start);
    },
  );

  // Two rules are at work. Undefined, fractions, NaN, infinity and 2 ** 53 are not whole numbers
  // held exactly; 300 to 100, 0 to 0 and -5 to 0 are, but their top lies below the lowest amount
  // offered.
  it.each([
    ['an unreadable minimum', undefined, 1000],
    ['an unreadable target', 50, undefined],
    ['neither readable', undefined, undefined],
    ['a target below the minimum', 300, 100],
    ['a target of 0', 0, 0],
    ['a target below RM 1', -5, 0],
    ['a target not held exactly', 0, 2 ** 53],
    ['an infinite target', 0, Number.POSITIVE_INFINITY],
    ['a fraction', 50, 1000.5],
    ['NaN', Number.NaN, 1000],
  ])('%s gives no range', (_case, min, max) => {
    expect(sliderRange(min, max)).toBeNull();
  });
});

/** A range the table below expects to be sound. */
function soundRange(min: number, max: number): SliderRange {
  const range = sliderRange(min, max);
  // Throwing rules out null for the callers and names the bounds that failed.
  if (!range) throw new Error(`${min} to ${max} gives no range`);
  return range;
}

describe('the amount at a division, worked out by hand', () => {
  it.each([
    // min, max, divisions, division, amount: min + the whole part of division × span ÷ divisions
    // 9900 ÷ 99 = 100 exactly
    [100, 10000, 99, 0, 100],
    [100, 10000, 99, 1, 200],
    [100, 10000, 99, 50, 5100],
    [100, 10000, 99, 98, 9900],
    [100, 10000, 99, 99, 10000],
    // 950 ÷ 9 = 105.55…: 155.5, 261.1, 366.6, 472.2, 577.7, 683.3, 788.8, 894.4
    [50, 1000, 9, 0, 50],
    [50, 1000, 9, 1, 155],
    [50, 1000, 9, 2, 261],
    [50, 1000, 9, 3, 366],
    [50, 1000, 9, 4, 472],
    [50, 1000, 9, 5, 577],
    [50, 1000, 9, 6, 683],
    [50, 1000, 9, 7, 788],
    [50, 1000, 9, 8, 894],
    [50, 1000, 9, 9, 1000],
    // 3810 ÷ 38 = 100.26…; 19 × 3810 ÷ 38 = 1905 exactly; division 0 is RM 1, not RM 0
    [0, 3810, 38, 0, 1],
    [0, 3810, 38, 1, 100],
    [0, 3810, 38, 19, 1905],
    [0, 3810, 38, 37, 3709],
    [0, 3810, 38, 38, 3810],
    // 7620 ÷ 76 = 100.26…; 38 × 7620 ÷ 76 = 3810 exactly; 75 × 7620 ÷ 76 = 7519.7
    [0, 7620, 76, 1, 100],
    [0, 7620, 76, 38, 3810],
    [0, 7620, 76, 75, 7519],
    [0, 7620, 76, 76, 7620],
    // 750 ÷ 7 = 107.14…: 357.1, 464.2, 571.4, 678.5, 785.7, 892.8
    [250, 1000, 7, 1, 357],
    [250, 1000, 7, 2, 464],
    [250, 1000, 7, 3, 571],
    [250, 1000, 7, 4, 678],
    [250, 1000, 7, 5, 785],
    [250, 1000, 7, 6, 892],
    [250, 1000, 7, 7, 1000],
    // 999 ÷ 9 = 111 exactly
    [1, 1000, 9, 1, 112],
    [1, 1000, 9, 8, 889],
    // 28001 ÷ 280 = 100.0035…; 140 × that = 14000.5; 279 × 28001 = 7812279 = 280 × 27900 + 279
    [1999, 30000, 280, 1, 2099],
    [1999, 30000, 280, 140, 15999],
    [1999, 30000, 280, 279, 29899],
    [1999, 30000, 280, 280, 30000],
    // counted from 0 below RM 1: 1000 ÷ 10 = 100
    [-500, 1000, 10, 0, 1],
    [-500, 1000, 10, 1, 100],
    [-500, 1000, 10, 5, 500],
    // S = 9007199254740991 = 100 × D + 91 with D = 90071992547409 divisions, so division i is
    // 100 × i + the whole part of 91 × i ÷ D: 45 at i = 45035996273704 (just under D ÷ 2);
    // at D − 1 it is S − S ÷ D = S − 100.000…001, whole part S − 101
    [0, 9007199254740991, 90071992547409, 1, 100],
    [0, 9007199254740991, 90071992547409, 45035996273704, 4503599627370445],
    [0, 9007199254740991, 90071992547409, 90071992547408, 9007199254740890],
    [0, 9007199254740991, 90071992547409, 90071992547409, 9007199254740991],
  ])('%s to %s in %s divisions is at division %s RM %s', (min, max, divisions, index, amount) => {
    const range = soundRange(min, max);
    expect(range.divisions).toBe(divisions);
    // 50 to 1000 at division 4: 4 × 950 = 3800, less the remainder 2 is 3798, ÷ 9 is 422, plus 50
    // is 472. In the largest range the products beyond division 1 are too big for an exact number
    // and take the BigInt branch.
    expect(divisionValue(index, range)).toBe(amount);
  });
});

describe('moving the slider', () => {
  it('steps an event by exactly 100 and reaches both ends', () => {
    const range = soundRange(100, 10000);
    expect(stepFrom(500, 1, range)).toBe(600);
    // 500 is itself division 4, so the step down has to pass over the equal one to reach division
    // 3, which is 400.
    expect(stepFrom(500, -1, range)).toBe(400);
    expect(stepFrom(9900, 1, range)).toBe(10000);
    expect(stepFrom(10000, 1, range)).toBe(10000);
    expect(stepFrom(100, -1, range)).toBe(100);
  });

  it('steps 50 to 1000 in nine whole steps, from a start between divisions too', () => {
    const range = soundRange(50, 1000);
    expect(stepFrom(50, 1, range)).toBe(155);
    // from 500, between two divisions, a step lands on the next one, not one step past it
    expect(stepFrom(500, 1, range)).toBe(577);
    // 500 lies between division 4 (472) and division 5 (577), so going down there is no equal
    // division to pass over.
    expect(stepFrom(500, -1, range)).toBe(472);
    let value = 50;
    for (let i = 0; i < 9; i++) value = stepFrom(value, 1, range);
    expect(value).toBe(1000);
  });

  it('never offers less than RM 1 when the minimum is 0 or below', () => {
    // Both minimums count from 0 but offer 1 at the bottom, so the lowest step is 99 wide: 1 goes
    // up to 100, and 100 comes down to 1.
    for (const min of [0, -500]) {
      const range = soundRange(min, 10000);
      expect(snap(0, range)).toBe(1);
      expect(stepFrom(100, -1, range)).toBe(1);
      expect(stepFrom(1, -1, range)).toBe(1);
      expect(stepFrom(1, 1, range)).toBe(100);
    }
    expect(snap(0, soundRange(0, 50))).toBe(1);
  });

  it('snaps a dragged position onto the nearest division, or a whole amount without any', () => {
    const steps = soundRange(50, 1000);
    // 150 is 5 short of 155 and 100 above 50, so the upper division wins.
    expect(snap(150, steps)).toBe(155);
    expect(snap(990, steps)).toBe(1000);
    expect(snap(-20, steps)).toBe(50);
    const free = soundRange(100, 150);
    expect(snap(123.4, free)).toBe(123);
    expect(snap(123.6, free)).toBe(124);
    expect(stepFrom(149, 1, free)).toBe(150);
    const fixed = soundRange(200, 200);
    // A fixed range answers with its one amount before looking at the position, which is why NaN
    // is accepted too.
    expect(snap(500, fixed)).toBe(200);
    expect(snap(Number.NaN, fixed)).toBe(200);
  });

  it('writes the whole part with two decimals', () => {
    expect(amountText(500)).toBe('RM 500.00');
    // The line cuts where bubbleText rounds: 612.7 would read 613 in the bubble. The two agree
    // only on whole amounts.
    expect(amountText(612.7)).toBe('RM 612.00');
  });
});

describe('every division of every target up to 30000', () => {
  const minimums = [0, 1, 50, 100, 250, 1000, 1999];

  it.each(minimums)(
    'from a minimum of %s, the arrow steps land on the divisions in order, whole, and line, bubble and amount agree',
    (min) => {
      const faults: string[] = [];
      for (let max = 10; max <= 30000; max += 10) {
        const range = sliderRange(min, max);
        // Skips targets that have no divisions to walk. From a minimum of 50, targets 10 to 40
        // give null, 50 is fixed, 60 to 140 have none, and 150 is the first with one.
        if (!range || range.divisions === 0) continue;
        const seen = [range.min];
        for (let i = 1; i <= range.divisions; i++) {
          seen.push(stepFrom(seen[seen.length - 1] ?? 0, 1, range));
        }
        for (let i = 0; i <= range.divisions; i++) {
          const value = seen[i] ?? Number.NaN;
          // Division 0 has nothing before it, so it is compared with minus infinity and passes the
          // rising-order test.
          const before = seen[i - 1] ?? Number.NEGATIVE_INFINITY;
          const line = amountText(value);
          // snap must leave an amount that already is a division where it is, or the thumb would
          // shift off a value reached by the arrows.
          if (
            !Number.isInteger(value) ||
            value <= before ||
            value !== divisionValue(i, range) ||
            line !== `RM ${value}.00` ||
            bubbleText(value) !== String(value) ||
            snap(value, range) !== value
          ) {
            faults.push(
              `${min} to ${max} at ${i}: ${value}, "${line}", bubble ${bubbleText(value)}`,
            );
          }
        }
        if (seen[range.divisions] !== max) faults.push(`${min} to ${max} ends below the top`);
        // and back down, division by division
        let value = range.max;
        for (let i = range.divisions - 1; i >= 0; i--) {
          value = stepFrom(value, -1, range);
          if (value !== seen[i]) faults.push(`${min} to ${max} down at ${i}: ${value}`);
        }
        if (stepFrom(range.max, 1, range) !== max) faults.push(`${min} to ${max} passes the top`);
      }
      // The message carries the full count, while the comparison prints no more than five entries.
      expect(faults.slice(0, 5), `${faults.length} divisions wrong`).toEqual([]);
    },
  );
});

describe("the administrator's typed amount", () => {
  // '00' is all digits but not above 0, '12 5' keeps its inner blank after trimming, and the long
  // run of nines is too large to be held exactly.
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
