/*
 * Pins three palette constants to the CSS strings they must yield, so a misplaced alpha pair fails
 * by the constant's name.
 */
import { describe, expect, it } from 'vitest';

import { dialogCancelButton, primaryColor, tertiaryColor } from './palette';

describe('palette', () => {
  it.each([
    ['primaryColor', primaryColor, '#3257B3FF'],
    ['tertiaryColor keeps its half opacity', tertiaryColor, '#CDE2F27F'],
    ['dialogCancelButton', dialogCancelButton, '#DF585DFF'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
