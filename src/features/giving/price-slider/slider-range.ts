/** The amount chooser's slider: its bounds, its divisions and where it starts. */
export interface SliderRange {
  /** The lowest amount offered: never below RM 1. */
  min: number;
  max: number;
  /** Where the divisions are counted from: the wish's minimum, or 0 below RM 1. */
  base: number;
  /** 0 when the slider moves freely (or is fixed) between its bounds. */
  divisions: number;
  /** The bounds leave no room to move. */
  fixed: boolean;
}

export const preferredStartAmount = 500;

/** A gift of RM 0 has no invoice to pay. */
export const lowestAmount = 1;

/** A bound the slider can be built on: a whole number that is held exactly. */
function isWholeAmount(amount: number | undefined): amount is number {
  return Number.isSafeInteger(amount);
}

/**
 * The slider for a wish's or event's bounds, or null when they give no sound range (a bound
 * that could not be read, or a top below the lowest amount offered): no gift is taken then, so
 * that no amount the donor did not choose is ever sent.
 */
export function sliderRange(
  minAmount: number | undefined,
  maxAmount: number | undefined,
): SliderRange | null {
  if (!isWholeAmount(minAmount) || !isWholeAmount(maxAmount)) return null;
  const base = Math.max(minAmount, 0);
  const min = Math.max(minAmount, lowestAmount);
  if (maxAmount < min) return null;
  if (maxAmount === min) return { min, max: min, base: min, divisions: 0, fixed: true };
  return {
    min,
    max: maxAmount,
    base,
    divisions: Math.trunc((maxAmount - base) / 100),
    fixed: false,
  };
}

function clamp(value: number, range: SliderRange): number {
  return Math.min(Math.max(value, range.min), range.max);
}

/** 500, or the nearest bound, so that the amount shown is where the thumb sits. */
export function startValue(range: SliderRange): number {
  return clamp(preferredStartAmount, range);
}

/**
 * The amount at division `index`: base + the whole part of index × span ÷ divisions, multiplied
 * before dividing so that no fraction is lost (0 to 3810 gives 1905 at division 19, not
 * 1904.9999). Every division is a whole amount, so the line, the bubble and the invoice agree.
 */
export function divisionValue(index: number, range: SliderRange): number {
  const span = range.max - range.base;
  const { divisions } = range;
  const product = index * span;
  const whole = Number.isSafeInteger(product)
    ? (product - (product % divisions)) / divisions
    : Number((BigInt(index) * BigInt(span)) / BigInt(divisions));
  return Math.max(range.base + whole, range.min);
}

/** The first division whose amount is above `value` (divisions + 1 when there is none). */
function firstDivisionAbove(value: number, range: SliderRange): number {
  let low = 0;
  let high = range.divisions + 1;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (divisionValue(middle, range) > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** A dragged position: the nearest division, or the nearest whole amount without any. */
export function snap(raw: number, range: SliderRange): number {
  if (range.fixed || !Number.isFinite(raw)) return range.min;
  const value = clamp(raw, range);
  if (range.divisions === 0) return clamp(Math.round(value), range);
  const above = Math.min(firstDivisionAbove(value, range), range.divisions);
  const below = Math.max(above - 1, 0);
  const up = divisionValue(above, range);
  const down = divisionValue(below, range);
  return up - value <= value - down ? up : down;
}

/** One step up or down from `value`: the next division, or one ringgit when there are none. */
export function stepFrom(value: number, direction: 1 | -1, range: SliderRange): number {
  if (range.fixed) return range.min;
  if (range.divisions === 0) return clamp(Math.round(value) + direction, range);
  const above = firstDivisionAbove(value, range);
  if (direction > 0) return above > range.divisions ? range.max : divisionValue(above, range);
  // the last division below `value`: step back over those equal to it
  let index = above - 1;
  while (index >= 0 && divisionValue(index, range) >= value) index -= 1;
  return index < 0 ? range.min : divisionValue(index, range);
}

/** "RM " and the whole part with two decimals: 612.7 shows as RM 612.00. */
export function amountText(value: number): string {
  return 'RM ' + Math.trunc(value).toFixed(2);
}

/** What the bubble shows while the slider moves: the amount rounded to a whole number. */
export function bubbleText(value: number): string {
  return String(Math.round(value));
}

/** The administrator's typed amount: digits only, above 0; anything else is refused. */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}
