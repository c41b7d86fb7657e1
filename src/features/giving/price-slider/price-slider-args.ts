/** The wish or event the amount is chosen for, and its bounds. */
export interface PriceSliderArgs {
  wishId: number;
  imgUrl: string;
  subtitle: string;
  name: string;
  maxAmount: number;
  minAmount: number;
  eventId: number;
}
