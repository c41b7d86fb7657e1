/*
 * Lists the donor's invoices with their status and offers a receipt, a cancellation or a payment
 * for each, as its status allows. Rows are loaded when the page is shown and loaded again after a
 * cancellation or a retry. Paying first turns the invoice into checkout arguments, which may take
 * a request for the wish or event behind it, and opens the checkout only if that succeeds and the
 * page is still there. Backend values are treated as unknown and checked before they become
 * figures or part of a request path.
 */
import { type ReactElement, useState } from 'react';

import { navigator } from '../../app/navigator';
import { downloadUrl } from '../../backend/api-base-url';
import { isObject, textOf } from '../../backend/json';
import { type Invoice, invoiceFromJson } from '../../backend/records/invoice';
import { decodeList } from '../../backend/records/record-error';
import { dataObjectOf, path, request } from '../../backend/request';
import { adaptiveAction } from '../../state/adaptive-action';
import { withLoading } from '../../state/loading';
import { primaryColor, quaternaryColor } from '../../state/palette';
import { loadedList, useLoadOnShow, useStillShown } from '../../state/use-load-on-show';
import { Button } from '../../ui/button';
import { showDialog } from '../../ui/dialog';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { PdfViewComponent } from '../viewers/pdf-view-component';
import { type CheckoutArgs, CheckoutPage } from './checkout/checkout-page';
import { receiptUrl } from './receipt-link';
import { historyGreen, HistoryPage } from './history-page';

async function fetchInvoices(): Promise<Invoice[]> {
  return decodeList(loadedList(await request('GET', 'invoice')), invoiceFromJson);
}

/** A whole number as the backend may send it: a number, or its digits as a text. */
function wholeNumberOf(value: unknown): number | null {
  // Negative numbers, fractions, NaN and numbers beyond 2^53 - 1 give null instead of being
  // rounded.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // The pattern covers the whole text, so "", "-5", "10.5" and "12/3" are refused, while "007"
  // passes and becomes 7.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  // A long run of digits passes the pattern but would lose precision as a number, so it is refused
  // here.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Tests for absence, not truthiness: an id of 0 counts as present and is looked up.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The picture of the invoice's wish or event: its download address, or none for empty text.
 * An event may hold it with its other texts under "description".
 */
function pictureOf(data: Record<string, unknown>): string | null {
  const nested = isObject(data.description) ? data.description.imgUrl : undefined;
  // Falls back to the nested picture only when the outer one is null or undefined. An outer empty
  // text is kept and means "no picture".
  const img = data.imgUrl ?? nested;
  if (typeof img !== 'string') return null;
  return img === '' ? '' : downloadUrl(img);
}

/**
 * The checkout for paying an invoice, with the picture and name of what it is for; null when
 * the invoice or the wish or event behind it cannot give them.
 */
export async function checkoutForInvoice(invoice: Invoice): Promise<CheckoutArgs | null> {
  const amount = wholeNumberOf(invoice.amount);
  const invoiceId = wholeNumberOf(invoice.id);
  // Checked before the lookups below, so an unpayable invoice costs no request. An amount of 0 is
  // a valid whole number but leaves nothing to pay, hence the separate test.
  if (amount === null || amount <= 0 || invoiceId === null) return null;

  // The wish is looked at first, so an invoice carrying both ids is checked out for its wish. If
  // that wish cannot be had, the result is null and the event is not tried.
  if (isPresent(invoice.wishesId)) {
    const wish = await invoicedOf('wishes', invoice.wishesId);
    // A wish must have a name, since the checkout receives it. The event branch below passes a
    // fixed name and needs no such test.
    if (!wish || !isPresent(wish.data.name)) return null;
    const { id: wishId, imgUrl, data } = wish;
    return { wishId, imgUrl, name: textOf(data.name), amount, invoiceId, eventId: 0 };
  }
  if (isPresent(invoice.eventsId)) {
    const event = await invoicedOf('events', invoice.eventsId);
    if (!event) return null;
    return { wishId: 0, imgUrl: event.imgUrl, name: 'a', amount, invoiceId, eventId: event.id };
  }
  // An invoice tied to neither can still be paid: both ids are 0 and the picture is empty, with no
  // request made.
  return { wishId: 0, imgUrl: '', name: 'a', amount, invoiceId, eventId: 0 };
}

/** The wish or event an invoice is for, with its picture; null when it cannot give them. */
async function invoicedOf(
  kind: 'wishes' | 'events',
  invoicedId: unknown,
): Promise<{ id: number; data: Record<string, unknown>; imgUrl: string } | null> {
  // Parsing comes before the request, so the path ends in plain digits: "12" asks for wishes/12,
  // while "12/../1" gives null and sends nothing.
  const id = wholeNumberOf(invoicedId);
  if (id === null) return null;
  const data = dataObjectOf(await request('GET', path`${kind}/${id}`));
  if (!data) return null;
  const imgUrl = pictureOf(data);
  // Compared with null because an empty picture address is a valid result, and a truthiness test
  // would turn it into a failure.
  return imgUrl === null ? null : { id, data, imgUrl };
}

interface StatusLook {
  line: string;
  color: string;
  cancellable: boolean;
  button: 'Paid' | 'Cancelled' | 'Pay Now';
}

/**
 * Matches the status exactly. Any value other than "paid" or "cancelled", even one that is not a
 * text, reads as pending and payable, but only "unpaid" can also be cancelled.
 */
export function statusLook(status: unknown, date: string): StatusLook {
  if (status === 'paid') {
    return { line: 'Paid on ' + date, color: historyGreen, cancellable: false, button: 'Paid' };
  }
  if (status === 'cancelled') {
    return {
      line: 'Cancelled on ' + date,
      color: quaternaryColor,
      cancellable: false,
      button: 'Cancelled',
    };
  }
  return {
    line: 'Pending since ' + date,
    color: primaryColor,
    cancellable: status === 'unpaid',
    button: 'Pay Now',
  };
}

export function InvoicesHistory(): ReactElement {
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const stillShown = useStillShown();
  const { failed, reload: _getTransactions } = useLoadOnShow(fetchInvoices, setInvoices);

  // Asks for confirmation first; nothing is sent until "Yes" is pressed. The dialog's promise is
  // returned so that the caller's one-at-a-time guard has something to wait for.
  const cancel = (invoice: Invoice): Promise<unknown> => {
    let busy = false;
    return showDialog((close) => ({
      title: <b>Cancel Payment</b>,
      titleColor: primaryColor,
      content: (
        <span style={{ color: quaternaryColor }}>Are you sure you want to cancel payment?</span>
      ),
      actions: [
        adaptiveAction(<span style={{ color: primaryColor }}>No</span>, () => close('No')),
        adaptiveAction(<span style={{ color: quaternaryColor }}>Yes, Cancel it!</span>, () => {
          // The dialog stays open while the request runs, so a second press could send the
          // cancellation twice. The flag belongs to this one dialog and is not reset, as the
          // dialog closes after the attempt.
          if (busy) return;
          busy = true;
          void withLoading(async () => {
            try {
              const answer = await request('GET', path`invoice/${textOf(invoice.id)}/cancel`);
              // Reloading is awaited before the dialog closes, so the list has had its chance to
              // show the new status by then.
              if (answer.ok) await _getTransactions();
            } finally {
              // In the finally block so that a failed request or reload does not leave the dialog
              // stuck, with its "Yes" button already spent.
              close('Yes');
            }
          });
        }),
      ],
    }));
  };

  const payNow = async (invoice: Invoice): Promise<void> => {
    await withLoading(async () => {
      const args = await checkoutForInvoice(invoice);
      // The donor may have left during the lookup, and pushing then would open a checkout over
      // some other screen. Null arguments leave the list as it is.
      if (args && stillShown()) navigator.push(<CheckoutPage {...args} />);
    });
  };
  // One for every row's buttons: two of them pressed at once open one screen or notice.
  const oneAtATime = useOneAtATime((work: () => unknown) => work());

  return (
    <HistoryPage title="Invoice History" failed={failed} onRetry={() => void _getTransactions()}>
      {invoices.map((invoice, index) => {
        const look = statusLook(invoice.status, invoice.transactionDate);
        // Only a paid invoice is asked for a receipt address. Null hides the button, so the viewer
        // below is given an actual address.
        const receipt = invoice.status === 'paid' ? receiptUrl(invoice.downloadLink) : null;
        return (
          <li key={index} className="history__row">
            <div className="history__first-line">
              <div className="history__invoice">
                <p className="history__title">{'Invoice #' + textOf(invoice.id)}</p>
                <p className="history__description">{textOf(invoice.description)}</p>
              </div>
              <p className="history__invoice-amount" style={{ color: historyGreen }}>
                {'RM ' + textOf(invoice.amount)}
              </p>
            </div>
            <p className="history__status" style={{ color: look.color }}>
              {look.line}
            </p>
            <div className="history__buttons">
              {receipt !== null && (
                <Button
                  background="#ffffff"
                  color={primaryColor}
                  className="history__button"
                  style={{ border: `1px solid ${primaryColor}` }}
                  onClick={() =>
                    oneAtATime(() =>
                      navigator.push(
                        <PdfViewComponent url={receipt} title={'Receipt #' + textOf(invoice.id)} />,
                      ),
                    )
                  }
                >
                  Receipt
                </Button>
              )}
              {look.cancellable && (
                <Button
                  background={quaternaryColor}
                  color="#ffffff"
                  className="history__button"
                  onClick={() => oneAtATime(() => cancel(invoice))}
                >
                  Cancel
                </Button>
              )}
              {look.button === 'Pay Now' ? (
                <Button
                  background={primaryColor}
                  color="#ffffff"
                  className="history__button"
                  onClick={() => oneAtATime(() => payNow(invoice))}
                >
                  Pay Now
                </Button>
              ) : (
                <Button
                  background="#ffffff"
                  color={look.color}
                  className="history__button"
                  style={{ border: `1px solid ${look.color}` }}
                  disabled
                >
                  {look.button}
                </Button>
              )}
            </div>
          </li>
        );
      })}
    </HistoryPage>
  );
}
