import { type ReactElement, useLayoutEffect } from 'react';

import { navigator } from '../../app/navigator';
import { fillPath } from '../../app/route-match';
import { paymentCreatedRoute, paymentPaths } from '../../app/route-paths';
import { PageNotFound } from '../../app/page-not-found';
import { apiBaseUrl } from '../../backend/api-base-url';
import { type Answer, dataObjectOf, envelopeOf, path, request } from '../../backend/request';
import { openBrowserTab } from '../../platform/browser-tab';
import { withLoading } from '../../state/loading';
import { forgetPolledTransaction, keepPolledTransaction } from '../../state/polled-transaction';
import { addressOf, isHttpsOrLocalBackend } from '../shared/safe-address';
import { isSingingCharacter } from './checkout/singing-character';
import { PaymentInProgress } from './payment-in-progress';

export interface PaymentCreatedArgs {
  wishId: string;
  wishAmount: string;
  wishPaymentType: string;
  invoiceId: string;
  eventId: string;
}

export const successPath = paymentPaths.success;
export const failPath = paymentPaths.fail;
export const pendingPath = paymentPaths.pending;
export type OutcomePath = typeof successPath | typeof failPath | typeof pendingPath;

const pollIntervalMs = 3000;
/** Status requests that may fail in a row for a passing reason before the donor is let go. */
export const passingFailureLimit = 5;

/** A route segment written as decimal digits, as the app's own checkout writes ids and amounts. */
function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The payment route's segments, checked: a payment starts only from what the checkout writes
 * (ids and amount in digits, an amount above 0, a known payment type, an invoice id or "null").
 */
export function isPaymentRoute(args: PaymentCreatedArgs): boolean {
  const amount = wholeNumber(args.wishAmount);
  return (
    wholeNumber(args.wishId) !== null &&
    amount !== null &&
    amount > 0 &&
    isSingingCharacter(args.wishPaymentType) &&
    (args.invoiceId === 'null' || wholeNumber(args.invoiceId) !== null) &&
    wholeNumber(args.eventId) !== null
  );
}

/** An id the backend answered with: a whole number, or its digits as a text. */
function answeredId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return typeof value === 'string' ? wholeNumber(value) : null;
}

/**
 * Only an https payment page is opened. Plain http is accepted on the developer's own machine,
 * and only while the app itself talks to a backend there.
 */
export function isPaymentLink(link: string): boolean {
  const url = addressOf(link);
  return url !== undefined && isHttpsOrLocalBackend(url, apiBaseUrl);
}

/** Opens the payment page in an external browser tab; resolves once the tab has opened. */
export function getBrowserView(url: string): Promise<void> {
  return openBrowserTab(url);
}

/**
 * Creates the invoice (unless an existing one is paid) and the transaction, opens the payment
 * page and gives the transaction's id, or null when none was obtained. `isShown` stops it
 * between steps once the screen has gone.
 */
export async function getPaymentGateway(
  wishId: string,
  wishAmount: string,
  wishPaymentType: string,
  invoiceId: string,
  eventId: string,
  isShown: () => boolean = () => true,
): Promise<number | null> {
  if (!isPaymentRoute({ wishId, wishAmount, wishPaymentType, invoiceId, eventId })) return null;
  const amount = Number(wishAmount);

  let invoice: number | null;
  if (invoiceId === 'null') {
    const created = await request('POST', 'invoice', {
      idempotent: true,
      json: {
        amount,
        wishes_id: wishId === '0' ? null : Number(wishId),
        events_id: eventId === '0' ? null : Number(eventId),
        payment_type: wishPaymentType,
      },
    });
    invoice = answeredId(dataObjectOf(created)?.id);
  } else {
    invoice = Number(invoiceId);
  }
  if (invoice === null || !isShown()) return null;

  const transaction = dataObjectOf(
    await request('POST', 'transaction', {
      idempotent: true,
      json: { amount, invoice_id: invoice, payment_type: wishPaymentType },
    }),
  );
  const link = transaction?.payment_link;
  const transactionId = answeredId(transaction?.id);
  if (typeof link !== 'string' || !isPaymentLink(link) || transactionId === null) return null;
  if (!isShown()) return null;

  try {
    await getBrowserView(link);
  } catch {
    return null;
  }
  return transactionId;
}

/** What one status request told: an outcome, undecided, or a failure to read it. */
export type StatusReading =
  | { kind: 'decided'; path: typeof successPath | typeof failPath }
  | { kind: 'undecided' }
  /** No answer, the time-out, a body that is not JSON, or the backend's own trouble (5xx). */
  | { kind: 'passing-failure' }
  /** HTTP 4xx, or an answer whose "statusCode" is not 200: asking again will not help. */
  | { kind: 'refused' };

export function readStatus(answer: Answer): StatusReading {
  if (!answer.ok || answer.httpStatus >= 500) return { kind: 'passing-failure' };
  if (answer.httpStatus >= 400) return { kind: 'refused' };
  if (answer.httpStatus < 200 || answer.httpStatus >= 300) return { kind: 'passing-failure' };
  if (envelopeOf(answer)?.statusCode !== 200) return { kind: 'refused' };
  const data = dataObjectOf(answer);
  // an accepted answer without its payload is as good as no answer
  if (!data) return { kind: 'passing-failure' };
  if (data.status === 'success') return { kind: 'decided', path: successPath };
  if (data.status === 'failed') return { kind: 'decided', path: failPath };
  return { kind: 'undecided' };
}

/** One status request, read. */
export async function checkTransactionStatus(transactionId: number): Promise<StatusReading> {
  return readStatus(await request('GET', path`transaction/${transactionId}`));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The payment screen's location for these texts, as the checkout's goNamed writes it. */
function paymentLocation(args: PaymentCreatedArgs): string {
  const { wishId, wishAmount, wishPaymentType, invoiceId, eventId } = args;
  return fillPath(paymentCreatedRoute.path, [
    wishId,
    wishAmount,
    wishPaymentType,
    invoiceId,
    eventId,
  ]);
}

/**
 * Set-up under the overlay. Once the tab has opened, the transaction is kept, so that a start
 * after Android ended the app (the payment page in front) polls it again.
 */
async function setUpPayment(
  args: PaymentCreatedArgs,
  isShown: () => boolean,
): Promise<number | null> {
  const transactionId = await withLoading(
    () =>
      getPaymentGateway(
        args.wishId,
        args.wishAmount,
        args.wishPaymentType,
        args.invoiceId,
        args.eventId,
        isShown,
      ),
    'loading...',
  );
  if (transactionId !== null && isShown()) {
    await keepPolledTransaction({
      id: transactionId,
      startedAt: Date.now(),
      location: paymentLocation(args),
    });
  }
  return transactionId;
}

/**
 * The whole payment: set-up under the overlay, then one status request at a time, each 3 seconds
 * after the previous answer, until the payment is decided. Gives the path to go to, or null once
 * the screen has gone. A set-up that fails ends on the failure screen (no payment was made); a
 * status that cannot be had ends on the pending screen, which sends the donor to the invoices.
 * A payment taken up again after the app was ended (`resumedTransactionId`) creates nothing and
 * opens no tab: it is polled as it was.
 */
export async function runPayment(
  args: PaymentCreatedArgs,
  isShown: () => boolean,
  resumedTransactionId?: number,
): Promise<OutcomePath | null> {
  if (!isShown()) return null;
  const transactionId = resumedTransactionId ?? (await setUpPayment(args, isShown));
  if (!isShown()) return null;
  if (transactionId === null) return failPath;

  let failures = 0;
  while (isShown()) {
    await wait(pollIntervalMs);
    if (!isShown()) return null;
    const reading = await checkTransactionStatus(transactionId);
    if (!isShown()) return null;
    if (reading.kind === 'decided') return reading.path;
    if (reading.kind === 'refused') return pendingPath;
    failures = reading.kind === 'passing-failure' ? failures + 1 : 0;
    if (failures >= passingFailureLimit) return pendingPath;
  }
  return null;
}

export function PaymentCreated({
  resumedTransactionId,
  ...args
}: PaymentCreatedArgs & {
  /** Set when a start takes up the payment this screen was polling when the app was ended. */
  resumedTransactionId?: number;
}): ReactElement {
  const valid = isPaymentRoute(args);

  // Before the screen's first paint, so that on a slow phone the invoice is not held up by it.
  useLayoutEffect(() => {
    if (!valid) return;
    // Each screen has its own flag, so an earlier payment's sequence never acts on this one.
    let shown = true;
    void runPayment(args, () => shown, resumedTransactionId).then((outcome) => {
      if (outcome && shown) navigator.go(outcome);
    });
    return () => {
      shown = false;
      // Left, whether for an outcome, "Home" or a link: a later start has nothing to take up.
      void forgetPolledTransaction();
    };
    // The route's texts never change for one screen: a new payment is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return valid ? <PaymentInProgress /> : <PageNotFound />;
}
