import './history.css';

import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

import { navigator } from '../../app/navigator';
import { downloadUrl } from '../../backend/api-base-url';
import { isObject, textOf } from '../../backend/json';
import { type Invoice, invoiceFromJson } from '../../backend/records/invoice';
import { decodeList } from '../../backend/records/record-error';
import { dataObjectOf, envelopeOf, path, request } from '../../backend/request';
import { adaptiveAction } from '../../state/adaptive-action';
import { withLoading } from '../../state/loading';
import { primaryColor, quaternaryColor } from '../../state/palette';
import { Button } from '../../ui/button';
import { showDialog } from '../../ui/dialog';
import { TopBar } from '../../ui/top-bar';
import { type CheckoutArgs, CheckoutPage } from './checkout/checkout-page';
import { historyGreen } from './wishes-history';

async function fetchInvoices(): Promise<Invoice[] | null> {
  const data = envelopeOf(await request('GET', 'invoice'))?.data;
  return Array.isArray(data) ? decodeList(data, invoiceFromJson) : null;
}

/** A whole number as the backend may send it: a number, or its digits as a text. */
function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The picture of the invoice's wish or event: its download address, or none for empty text.
 * An event may hold it with its other texts under "description".
 */
function pictureOf(data: Record<string, unknown>): string | null {
  const nested = isObject(data.description) ? data.description.imgUrl : undefined;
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
  if (amount === null || amount <= 0 || invoiceId === null) return null;

  if (isPresent(invoice.wishesId)) {
    const wishId = wholeNumberOf(invoice.wishesId);
    if (wishId === null) return null;
    const wish = dataObjectOf(await request('GET', path`wishes/${wishId}`));
    if (!wish) return null;
    const imgUrl = pictureOf(wish);
    if (imgUrl === null || !isPresent(wish.name)) return null;
    return { wishId, imgUrl, name: textOf(wish.name), amount, invoiceId, eventId: 0 };
  }
  if (isPresent(invoice.eventsId)) {
    const eventId = wholeNumberOf(invoice.eventsId);
    if (eventId === null) return null;
    const event = dataObjectOf(await request('GET', path`events/${eventId}`));
    if (!event) return null;
    const imgUrl = pictureOf(event);
    if (imgUrl === null) return null;
    return { wishId: 0, imgUrl, name: 'a', amount, invoiceId, eventId };
  }
  return { wishId: 0, imgUrl: '', name: 'a', amount, invoiceId, eventId: 0 };
}

interface StatusLook {
  line: string;
  color: string;
  cancellable: boolean;
  button: 'Paid' | 'Cancelled' | 'Pay Now';
}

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
  const shown = useRef(true);

  const _getTransactions = useCallback(async (): Promise<void> => {
    const list = await withLoading(fetchInvoices);
    if (shown.current && list) setInvoices(list);
  }, []);

  useEffect(() => {
    shown.current = true;
    void _getTransactions();
    return () => {
      shown.current = false;
    };
  }, [_getTransactions]);

  const cancel = (invoice: Invoice): void => {
    let busy = false;
    void showDialog((close) => ({
      title: <b>Cancel Payment</b>,
      titleColor: primaryColor,
      content: (
        <span style={{ color: quaternaryColor }}>Are you sure you want to cancel payment?</span>
      ),
      actions: [
        adaptiveAction(<span style={{ color: primaryColor }}>No</span>, () => close('No')),
        adaptiveAction(<span style={{ color: quaternaryColor }}>Yes, Cancel it!</span>, () => {
          if (busy) return;
          busy = true;
          void withLoading(async () => {
            try {
              const answer = await request('GET', path`invoice/${textOf(invoice.id)}/cancel`);
              if (answer.ok) await _getTransactions();
            } finally {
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
      if (args && shown.current) navigator.push(<CheckoutPage {...args} />);
    });
  };

  return (
    <div className="page page--white history">
      <TopBar title="Invoice History" />
      <h2 className="history__heading">History</h2>
      <hr className="history__divider" />
      <ul className="scroll history__list">
        {invoices.map((invoice, index) => {
          const look = statusLook(invoice.status, invoice.transactionDate);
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
                {look.cancellable && (
                  <Button
                    background={quaternaryColor}
                    color="#ffffff"
                    className="history__button"
                    onClick={() => cancel(invoice)}
                  >
                    Cancel
                  </Button>
                )}
                {look.button === 'Pay Now' ? (
                  <Button
                    background={primaryColor}
                    color="#ffffff"
                    className="history__button"
                    onClick={() => void payNow(invoice)}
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
      </ul>
    </div>
  );
}
