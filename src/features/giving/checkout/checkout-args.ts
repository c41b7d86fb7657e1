/** What the checkout shows and sends for one gift. */
export interface CheckoutArgs {
  wishId: number;
  imgUrl: string;
  name: string;
  amount: number;
  invoiceId?: number;
  eventId: number;
}
