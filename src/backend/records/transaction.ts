/*
 * Builds a payment record from the backend's JSON, renaming its keys and passing most values on
 * unchecked. The picture becomes a download address and the creation time a display text; a
 * created_on that cannot be read raises a RecordError.
 */
import { objectOf, pictureUrl, transactionDate } from './fields';

/** A payment of the signed-in user. */
export interface Transaction {
  readonly id: unknown;
  /**
   * Empty when the backend sends an empty text; an absent picture gives an address ending in
   * "download/null" instead.
   */
  readonly imgUrl: string;
  readonly amount: unknown;
  readonly status: unknown;
  readonly paymentType: unknown;
  readonly invoiceId: unknown;
  readonly title: unknown;
  readonly transactionDate: string;
}

export function transactionFromJson(json: unknown): Transaction {
  const o = objectOf(json, 'transaction');
  return {
    id: o.id,
    imgUrl: pictureUrl(o.imgUrl),
    amount: o.amount,
    status: o.status,
    paymentType: o.payment_type,
    invoiceId: o.invoice_id,
    title: o.title,
    transactionDate: transactionDate(o, 'created_on'),
  };
}

export function transactionToJson(transaction: Transaction): Record<string, unknown> {
  return { ...transaction };
}
