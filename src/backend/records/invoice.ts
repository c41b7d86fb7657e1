/*
 * Builds an invoice record from the backend's JSON, renaming its keys and passing the values on
 * unchecked, except for the creation time. A value that is no object, or a created_on that is no
 * ISO 8601 text, raises a RecordError.
 */
import { objectOf, transactionDate } from './fields';

/** An invoice of the signed-in user. */
export interface Invoice {
  readonly id: unknown;
  readonly amount: unknown;
  readonly description: unknown;
  readonly status: unknown;
  readonly downloadLink: unknown;
  readonly wishesId: unknown;
  readonly eventsId: unknown;
  /**
   * Display text in the phone's local time, made from created_on; it does not sort by date.
   */
  readonly transactionDate: string;
}

export function invoiceFromJson(json: unknown): Invoice {
  const o = objectOf(json, 'invoice');
  return {
    id: o.id,
    amount: o.amount,
    description: o.description,
    status: o.status,
    downloadLink: o.download_link,
    wishesId: o.wishes_id,
    eventsId: o.events_id,
    transactionDate: transactionDate(o, 'created_on'),
  };
}

export function invoiceToJson(invoice: Invoice): Record<string, unknown> {
  return { ...invoice };
}
