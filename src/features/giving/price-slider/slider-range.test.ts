import { describe, expect, it } from 'vitest';

import { amountText, sliderRange, snap, startValue, stepFrom, typedAmount } from './slider-range';

describe('the slider range', () => {
  it.each([
    // min, max, divisions, fixed, start
    [100, 10000, 99, false, 500],
    [1000, 5000, 40, false, 1000],
    [50, 1000, 9, false, 500],
    [100, 400, 3, false, 400],
    [100, 150, 0, false, 150],
    [200, 200, 0, true, 200],
    [300, 100, 0, true, 300],
    [Number.NaN, 1000, 10, false, 500],
  ])('%s to %s has %s divisions and starts at %s', (min, max, divisions, fixed, start) => {
    const range = sliderRange(min, max);
    expect(range.divisions).toBe(divisions);
    expect(range.fixed).toBe(fixed);
    expect(startValue(range)).toBe(start);
  });

  it('steps an event by exactly 100 and reaches both ends', () => {
    const range = sliderRange(100, 10000);
    expect(stepFrom(500, 1, range)).toBe(600);
    expect(stepFrom(500, -1, range)).toBe(400);
    expect(stepFrom(9900, 1, range)).toBe(10000);
    expect(stepFrom(10000, 1, range)).toBe(10000);
    expect(stepFrom(100, -1, range)).toBe(100);
  });

  it('steps 50 to 1000 in nine equal steps, showing the whole part and the rounded value', () => {
    const range = sliderRange(50, 1000);
    const first = stepFrom(50, 1, range);
    expect(amountText(first)).toBe('RM 155.00');
    expect(Math.round(first)).toBe(156);
    // from 500, between two divisions, a step lands on the next one, not one step past it
    expect(Math.round(stepFrom(500, 1, range))).toBe(578);
    expect(Math.round(stepFrom(500, -1, range))).toBe(472);
    let value = 50;
    for (let i = 0; i < 9; i++) value = stepFrom(value, 1, range);
    expect(value).toBe(1000);
  });

  it('snaps a dragged position onto the nearest division, or leaves it free without any', () => {
    const steps = sliderRange(50, 1000);
    expect(snap(150, steps)).toBeCloseTo(155.555, 2);
    expect(snap(990, steps)).toBe(1000);
    expect(snap(-20, steps)).toBe(50);
    const free = sliderRange(100, 150);
    expect(snap(123.4, free)).toBe(123.4);
    expect(stepFrom(149.5, 1, free)).toBe(150);
    const fixed = sliderRange(200, 200);
    expect(snap(500, fixed)).toBe(200);
    expect(snap(Number.NaN, fixed)).toBe(200);
  });

  it('writes the whole part with two decimals', () => {
    expect(amountText(500)).toBe('RM 500.00');
    expect(amountText(612.7)).toBe('RM 612.00');
  });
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
