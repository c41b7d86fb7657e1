import { describe, expect, it } from 'vitest';

import { scaleFactor } from './screen-adaptation';

describe('scaleFactor', () => {
  it.each([
    [360, 1],
    [412, 412 / 360],
    [480, 480 / 360],
    // wider windows get a phone-width column, and the factor comes from the column
    [1280, 480 / 360],
  ])('%d wide gives %d', (width, factor) => {
    expect(scaleFactor(width)).toBeCloseTo(factor, 10);
  });
});
