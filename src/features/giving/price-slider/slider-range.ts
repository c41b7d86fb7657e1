/** The amount chooser's slider: its bounds, its steps and where it starts. */
export interface SliderRange {
  min: number;
  max: number;
  /** 0 when the slider moves freely (or is fixed) between its bounds. */
  divisions: number;
  /** The bounds leave no room to move. */
  fixed: boolean;
}

export const preferredStartAmount = 500;

export function sliderRange(minAmount: number, maxAmount: number): SliderRange {
  const min = Number.isFinite(minAmount) ? minAmount : 0;
  const max = Number.isFinite(maxAmount) ? maxAmount : min;
  if (max <= min) return { min, max: min, divisions: 0, fixed: true };
  return { min, max, divisions: Math.trunc((max - min) / 100), fixed: false };
}

function clamp(value: number, range: SliderRange): number {
  return Math.min(Math.max(value, range.min), range.max);
}

/** 500, or the nearest bound, so that the amount shown is where the thumb sits. */
export function startValue(range: SliderRange): number {
  return clamp(preferredStartAmount, range);
}

function stepSize(range: SliderRange): number {
  return (range.max - range.min) / range.divisions;
}

/** A dragged position, snapped onto the nearest division when there are any. */
export function snap(raw: number, range: SliderRange): number {
  if (range.fixed || !Number.isFinite(raw)) return range.min;
  const value = clamp(raw, range);
  if (range.divisions === 0) return value;
  const step = stepSize(range);
  const index = Math.round((value - range.min) / step);
  return index >= range.divisions ? range.max : range.min + index * step;
}

// Division positions are fractions; a little slack keeps 4.9999999 from counting as 4.
const slack = 1e-9;

/** One step up or down from `value`: the next division, or one ringgit when there are none. */
export function stepFrom(value: number, direction: 1 | -1, range: SliderRange): number {
  if (range.fixed) return range.min;
  if (range.divisions === 0) return clamp(value + direction, range);
  const step = stepSize(range);
  const index = (value - range.min) / step;
  const next = direction > 0 ? Math.floor(index + slack) + 1 : Math.ceil(index - slack) - 1;
  if (next >= range.divisions) return range.max;
  if (next <= 0) return range.min;
  return range.min + next * step;
}

/** "RM " and the whole part with two decimals: 612.7 shows as RM 612.00. */
export function amountText(value: number): string {
  return 'RM ' + Math.trunc(value).toFixed(2);
}

/** The administrator's typed amount: digits only, above 0; anything else is refused. */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}
