/*
 * Checks the texts and bar ratio derived from a collected amount and a target, and the rounding
 * behind the percentage. The percentage may leave the range 0 to 100, while the ratio is clamped
 * to 0 to 1.
 */
import { describe, expect, it } from 'vitest';

import { roundHalfAwayFromZero, wishProgress } from './wish-progress';

describe('wishProgress', () => {
  // 1 of 8 is 12.5 percent, a half that rounds up to 13%. 6000 of 5000 still reads 120%, but its
  // ratio of 1.2 is cut to 1.
  it.each([
    [1, 3, 'RM1 of RM3', '33%', 1 / 3],
    [2, 3, 'RM2 of RM3', '67%', 2 / 3],
    [1, 8, 'RM1 of RM8', '13%', 1 / 8],
    [0, 5000, 'RM0 of RM5000', '0%', 0],
    [1200, 5000, 'RM1200 of RM5000', '24%', 0.24],
    [1500, 6000, 'RM1500 of RM6000', '25%', 0.25],
    [5000, 5000, 'RM5000 of RM5000', '100%', 1],
    [6000, 5000, 'RM6000 of RM5000', '120%', 1],
  ])('%i of %i reads %s, %s', (current, target, amounts, percentage, ratio) => {
    const progress = wishProgress(current, target);
    expect(progress.amounts).toBe(amounts);
    expect(progress.percentage).toBe(percentage);
    expect(progress.ratio).toBeCloseTo(ratio, 10);
  });

  it.each([
    ['a target of 0', 300, 0, 'RM300 of RM0'],
    ['an absent target', 300, undefined, 'RM300 of RM--'],
    ['an absent amount', undefined, 5000, 'RM-- of RM5000'],
    ['nothing readable', undefined, undefined, 'RM-- of RM--'],
    ['a target of 0 with nothing collected', 0, 0, 'RM0 of RM0'],
    ['a negative target', 300, -5, 'RM300 of RM-5'],
  ])('%s shows 0%% and an empty bar', (_case, current, target, amounts) => {
    expect(wishProgress(current, target)).toEqual({ amounts, percentage: '0%', ratio: 0 });
  });

  it('never fills the bar below empty', () => {
    expect(wishProgress(-100, 5000)).toEqual({
      amounts: 'RM-100 of RM5000',
      percentage: '-2%',
      ratio: 0,
    });
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round alone would take -12.5 to -12, so the sign is put back after rounding. For -0.4
  // that product is -0, which toBe tells apart from 0; the function has to turn it into plain 0.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-12.5, -13],
    [-0.4, 0],
    [0.5, 1],
    [33.333, 33],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
