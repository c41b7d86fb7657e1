/** The wish or event the amount is chosen for, and its bounds. */
export interface PriceSliderArgs {
  wishId: number;
  imgUrl: string;
  subtitle: string;
  name: string;
  /** Absent when the wish's figure could not be read: the chooser then takes no gift. */
  maxAmount: number | undefined;
  minAmount: number | undefined;
  eventId: number;
}
