/** The figures a wish shows beside its progress bar. */
export interface WishProgress {
  /** "RM1200 of RM5000": no blank after either "RM"; "--" for a figure that cannot be read. */
  amounts: string;
  /** The whole percentage with its sign, such as "24%". */
  percentage: string;
  /** How full the bar is, from 0 to 1. */
  ratio: number;
}

/**
 * The collected amount against the target. A target that is absent or not above zero
 * cannot be divided by, so it shows 0% and an empty bar rather than NaN or Infinity.
 */
export function wishProgress(
  currentAmount: number | undefined,
  maxAmount: number | undefined,
): WishProgress {
  const amounts = 'RM' + amountText(currentAmount) + ' of RM' + amountText(maxAmount);
  const share =
    currentAmount !== undefined && maxAmount !== undefined && maxAmount > 0
      ? currentAmount / maxAmount
      : 0;
  const ratio = Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
  const percent = Number.isFinite(share) ? roundHalfAwayFromZero(share * 100) : 0;
  return { amounts, percentage: `${percent}%`, ratio };
}

/** An amount that could not be read shows as the placeholder of an absent figure, not "null". */
function amountText(amount: number | undefined): string {
  return amount === undefined ? '--' : String(amount);
}

/** Math.round takes -2.5 to -2; halves here go away from zero both ways. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
