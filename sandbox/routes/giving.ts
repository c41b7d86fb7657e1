/*
 * Serves invoices, transactions and wish credits to signed-in users, and the HTML payment page on
 * which a transaction is paid or declined. An invoice is created first, a transaction is then
 * opened on it, and the link in that transaction's answer leads to the page. The page's buttons
 * and the scripted statuses both change a transaction through settle, which keeps the invoice, its
 * other transactions and the wish in step. Rows live in memory per sandbox state and are seeded
 * again by the state's reset callback.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { bodyObject, envelope, requireUser } from '../envelope.ts';
import { notePaid } from '../receipts.ts';
import {
  type GivingSeed,
  seedGiving,
  type SeedInvoice,
  type SeedTransaction,
} from '../seed/giving.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';
import { eventsOf } from './events.ts';
import { wishesOf } from './wishes.ts';

interface GivingTables extends GivingSeed {
  /** Statuses that the next status requests of a transaction answer, in turn; the last stays. */
  statusSequences: Map<number, string[]>;
  /** A sequence waiting for the next transaction to be created. */
  nextSequence: string[] | null;
}

/**
 * Keyed by the state object, so sandboxes in one process keep separate tables, and the tables can
 * be collected together with their state.
 */
const tables = new WeakMap<SandboxState, GivingTables>();

/**
 * Returns the live tables, which callers change in place. It throws until the reset callback given
 * in registerGiving has run, and the result should not be kept across a reset, which puts a new
 * object in its place.
 */
export function givingTables(state: SandboxState): GivingTables {
  const found = tables.get(state);
  if (!found) throw new Error('the giving tables are not set up');
  return found;
}

/**
 * A transaction may use a different type from its invoice: each request is checked against this
 * set, but the two are not compared.
 */
const paymentTypes = new Set(['creditCard', 'onlineBanking']);

/**
 * Stricter than the name: zero, negative numbers and numeric strings such as "500" are refused
 * too, as are numbers above Number.MAX_SAFE_INTEGER.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * Gives one more than the highest id, but at least floor + 1. With floor 100, rows that end at 62
 * or no rows at all give 101, and the next call, once that row is added, gives 102.
 */
function nextId(rows: readonly { id: number }[], floor: number): number {
  return Math.max(floor, ...rows.map((row) => row.id)) + 1;
}

/**
 * A wish takes precedence when both ids are set. An id that matches no row still gets a text with
 * its number, so an invoice for an unknown wish or event is accepted. The text later becomes the
 * transaction's title.
 */
function describe(state: SandboxState, wishesId: number | null, eventsId: number | null): string {
  if (wishesId !== null) {
    const wish = wishesOf(state).find((w) => w.id === wishesId);
    return wish ? `Adoption of the wish of ${wish.name}` : `Adoption of wish #${wishesId}`;
  }
  if (eventsId !== null) {
    const event = eventsOf(state).find((e) => e.id === eventsId);
    return event
      ? `Donation to ${event.description.title} events`
      : `Donation to event #${eventsId}`;
  }
  return 'General donation';
}

/**
 * Follows the same precedence as describe, so title and picture belong to the same wish or event.
 * An empty string stands for no picture.
 */
function pictureOf(state: SandboxState, invoice: SeedInvoice): string {
  if (invoice.wishes_id !== null) {
    return wishesOf(state).find((w) => w.id === invoice.wishes_id)?.imgUrl ?? '';
  }
  if (invoice.events_id !== null) {
    return eventsOf(state).find((e) => e.id === invoice.events_id)?.description.imgUrl ?? '';
  }
  return '';
}

/**
 * Copies the row without its owner's id; the stored row keeps it, because the lookups by user need
 * it.
 */
function invoiceJson(invoice: SeedInvoice): Omit<SeedInvoice, 'user_id'> {
  const { user_id: _user, ...json } = invoice;
  return json;
}

/**
 * The payment link is built for each answer and not stored in the row, so it follows the origin
 * passed in.
 */
function transactionJson(
  transaction: SeedTransaction,
  origin: string,
): Omit<SeedTransaction, 'user_id'> & { payment_link: string } {
  const { user_id: _user, ...json } = transaction;
  return { ...json, payment_link: `${origin}/__pay/${transaction.id}` };
}

export function registerGiving(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;
  state.onReset(() =>
    tables.set(state, {
      ...seedGiving(),
      statusSequences: new Map(),
      nextSequence: null,
    }),
  );

  api.get<{ Params: { id: string; amount: string } }>(
    '/wishes/:id/addAmt/:amount',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      // Returning the reply ends the handler here; in an async Fastify handler it means that the
      // response goes out through that object. The other handlers follow the same pattern.
      if (!user) return reply;
      if (user.role !== 'admin') {
        return envelope(reply, 403, 'Only administrators can credit a wish');
      }
      const { id, amount } = request.params;
      const wish = wishesOf(state).find((w) => String(w.id) === id);
      if (!wish) return envelope(reply, 404, 'Wish not found');
      // The pattern lets digits only through, so "-5", "2.5" and "1e3" are refused, and the second
      // test refuses "0" and "000".
      if (!/^\d+$/.test(amount) || Number(amount) === 0) {
        return envelope(reply, 400, 'Invalid amount');
      }
      // The amount is kept as a string, so both sides are converted first: "1200" and "250" give
      // "1450", where plain + would join them to "1200250".
      wish.current_amount = String(Number(wish.current_amount) + Number(amount));
      return envelope(reply, 200, 'Amount added', wish);
    },
  );

  api.post('/invoice', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const { amount, wishes_id, events_id, payment_type } = bodyObject(request);
    // A missing member and an explicit null mean the same from here on. A 0 is not replaced and
    // fails the check below.
    const wishesId = wishes_id ?? null;
    const eventsId = events_id ?? null;
    if (
      !isWholeNumber(amount) ||
      (wishesId !== null && !isWholeNumber(wishesId)) ||
      (eventsId !== null && !isWholeNumber(eventsId)) ||
      typeof payment_type !== 'string' ||
      !paymentTypes.has(payment_type)
    ) {
      return envelope(reply, 400, 'Invalid invoice');
    }
    const { invoices } = givingTables(state);
    // The amount is stored as a string here but as a number in a transaction, which matters
    // wherever the two are compared or added.
    const invoice: SeedInvoice = {
      id: nextId(invoices, 100),
      user_id: user.id,
      amount: String(amount),
      description: describe(state, wishesId, eventsId),
      status: 'unpaid',
      download_link: null,
      wishes_id: wishesId,
      events_id: eventsId,
      payment_type,
      created_on: new Date().toISOString(),
    };
    // New rows go to the front, so lists answer the newest first.
    invoices.unshift(invoice);
    return envelope(reply, 200, 'Invoice created', invoiceJson(invoice));
  });

  api.get('/invoice', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const mine = givingTables(state).invoices.filter((invoice) => invoice.user_id === user.id);
    return envelope(reply, 200, 'OK', mine.map(invoiceJson));
  });

  api.get<{ Params: { id: string } }>('/invoice/:id/cancel', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // The owner is part of the search, so another user's invoice answers 404 like a missing one.
    const invoice = givingTables(state).invoices.find(
      (row) => String(row.id) === request.params.id && row.user_id === user.id,
    );
    if (!invoice) return envelope(reply, 404, 'Invoice not found');
    if (invoice.status === 'paid' || invoice.status === 'cancelled') {
      return envelope(reply, 400, `The invoice is already ${invoice.status}`);
    }
    invoice.status = 'cancelled';
    // A payment page opened before the cancel can no longer take the money.
    for (const transaction of openTransactionsOf(state, invoice.id)) transaction.status = 'failed';
    return envelope(reply, 200, 'Invoice cancelled', invoiceJson(invoice));
  });

  api.post('/transaction', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const { amount, invoice_id, payment_type } = bodyObject(request);
    if (
      !isWholeNumber(amount) ||
      !isWholeNumber(invoice_id) ||
      typeof payment_type !== 'string' ||
      !paymentTypes.has(payment_type)
    ) {
      return envelope(reply, 400, 'Invalid transaction');
    }
    const giving = givingTables(state);
    const invoice = giving.invoices.find((row) => row.id === invoice_id && row.user_id === user.id);
    if (!invoice) return envelope(reply, 404, 'Invoice not found');
    if (invoice.status === 'paid' || invoice.status === 'cancelled') {
      return envelope(reply, 400, `The invoice is already ${invoice.status}`);
    }
    // Compares text exactly: 500 matches "500" but would not match "500.00". Partial payments are
    // therefore refused as well.
    if (String(amount) !== invoice.amount) {
      return envelope(reply, 400, 'The amount does not match the invoice');
    }
    // Title and picture are copied now and do not follow later changes to the wish or event.
    // Nothing limits an invoice to one open transaction; settle sorts that out when one of them
    // succeeds.
    const transaction: SeedTransaction = {
      id: nextId(giving.transactions, 1000),
      user_id: user.id,
      invoice_id,
      amount,
      status: 'created',
      payment_type,
      title: invoice.description,
      imgUrl: pictureOf(state, invoice),
      created_on: new Date().toISOString(),
    };
    giving.transactions.unshift(transaction);
    // The waiting sequence is handed over once and cleared, so transactions created later are not
    // scripted unless a new one is set.
    if (giving.nextSequence) {
      giving.statusSequences.set(transaction.id, giving.nextSequence);
      giving.nextSequence = null;
    }
    return envelope(
      reply,
      200,
      'Transaction created',
      transactionJson(transaction, context.origin()),
    );
  });

  // Fastify prefers a fixed path to one with a parameter, so "success" is not taken for an id by
  // the route below.
  api.get('/transaction/success', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const mine = givingTables(state).transactions.filter(
      (row) => row.user_id === user.id && row.status === 'success',
    );
    return envelope(
      reply,
      200,
      'OK',
      mine.map((row) => transactionJson(row, context.origin())),
    );
  });

  api.get<{ Params: { id: string } }>('/transaction/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const giving = givingTables(state);
    const transaction = giving.transactions.find(
      (row) => String(row.id) === request.params.id && row.user_id === user.id,
    );
    if (!transaction) return envelope(reply, 404, 'Transaction not found');
    const sequence = giving.statusSequences.get(transaction.id);
    if (sequence && sequence.length > 0) {
      // Each read uses up one status until a single one is left: with created, pending, success
      // the first two reads shift and every later read answers success.
      const status = sequence.length > 1 ? sequence.shift() : sequence[0];
      // A scripted status has the full effect of a real one: reading a transaction can pay its
      // invoice and credit its wish. Once the transaction is decided, further statuses in the
      // sequence are ignored.
      if (status !== undefined) settle(state, transaction, status);
    }
    return envelope(reply, 200, 'OK', transactionJson(transaction, context.origin()));
  });

  registerPaymentPage(context);
}

/**
 * The two final statuses. Any other string, scripted ones included, counts as open.
 */
const decided = new Set(['success', 'failed']);

/**
 * The filter returns a new array, so callers can change statuses while they loop over it.
 */
function openTransactionsOf(state: SandboxState, invoiceId: number): SeedTransaction[] {
  return givingTables(state).transactions.filter(
    (row) => row.invoice_id === invoiceId && !decided.has(row.status),
  );
}

/**
 * A decided payment stays decided, and an invoice is settled at most once: the first success
 * pays it and adds to its wish, and its other open transactions fail with it. A success for an
 * invoice that is already paid or cancelled takes no money: that transaction fails instead.
 */
function settle(state: SandboxState, transaction: SeedTransaction, status: string): void {
  if (decided.has(transaction.status)) return;
  const invoice = givingTables(state).invoices.find((row) => row.id === transaction.invoice_id);
  // An open status or a failure touches this transaction only; the invoice stays as it is and can
  // be paid by another transaction.
  if (status !== 'success') {
    transaction.status = status;
    return;
  }
  // An invoice that cannot be found is treated like a settled one, so the transaction fails.
  if (!invoice || invoice.status === 'paid' || invoice.status === 'cancelled') {
    transaction.status = 'failed';
    return;
  }
  // Must come before the loop below: while still open, this transaction would be among those the
  // loop sets to failed.
  transaction.status = 'success';
  invoice.status = 'paid';
  notePaid(invoice);
  for (const other of openTransactionsOf(state, invoice.id)) other.status = 'failed';
  // An invoice without a wish has null here and matches no row, so a donation to an event or a
  // general one credits nothing. For a wish at "1200", a payment of 500 stores "1700".
  const wish = wishesOf(state).find((w) => w.id === invoice.wishes_id);
  if (wish) wish.current_amount = String(Number(wish.current_amount) + transaction.amount);
}

/** Why a payment page can take no money, or undefined while it can. */
function closedReason(state: SandboxState, transaction: SeedTransaction): string | undefined {
  const invoice = givingTables(state).invoices.find((row) => row.id === transaction.invoice_id);
  // The order picks the most exact reason. A paid transaction also has a paid invoice, so success
  // is tested first; settling or cancelling an invoice fails its open transactions, so the invoice
  // is tested before the plain failure.
  if (transaction.status === 'success') return 'This payment is already done.';
  if (invoice?.status === 'cancelled') {
    return 'This invoice was cancelled. No money has been taken.';
  }
  if (invoice?.status === 'paid') return 'This invoice is already paid. No money has been taken.';
  if (transaction.status === 'failed') return 'This payment has failed. No money has been taken.';
  return undefined;
}

/**
 * Writes numeric references, so < becomes &#60;. All characters are replaced in one pass, so the &
 * of a reference is not escaped again. Quotes are covered too, which makes the result fit for
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The payment gateway's page, which the app opens in a browser tab, and the tests' control. */
function registerPaymentPage(context: SandboxContext): void {
  const { state, root } = context;

  // Searches by id alone, without an owner, because a browser tab that opens the link sends no
  // bearer token.
  const find = (id: string): SeedTransaction | undefined =>
    givingTables(state).transactions.find((row) => String(row.id) === id);

  // The body goes into the page as it is, so callers must escape each value they put in it.
  const page = (reply: FastifyReply, status: number, body: string): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Starbloom payment</title><style>` +
          `body{font-family:system-ui,sans-serif;margin:0;padding:24px;text-align:center}` +
          `button{font-size:18px;padding:12px 28px;margin:8px;border-radius:24px;border:0}` +
          `.pay{background:#3257b3;color:#fff}.decline{background:#eee}` +
          `</style></head><body>${body}</body></html>`,
      );

  root.get<{ Params: { id: string } }>('/__pay/:id', async (request, reply) => {
    const transaction = find(request.params.id);
    if (!transaction) return page(reply, 404, '<h1>No such payment</h1>');
    const id = escapeHtml(String(transaction.id));
    const closed = closedReason(state, transaction);
    // A closed payment still answers 200 when viewed, but without the forms; posting to it answers
    // 409.
    if (closed) {
      return page(
        reply,
        200,
        `<h1>Starbloom payment</h1><p>${escapeHtml(transaction.title)}</p>` +
          `<p class="closed">${escapeHtml(closed)}</p>`,
      );
    }
    return page(
      reply,
      200,
      `<h1>Starbloom payment</h1><p>${escapeHtml(transaction.title)}</p>` +
        `<p class="amount">RM ${escapeHtml(String(transaction.amount))}</p>` +
        `<p>Status: ${escapeHtml(transaction.status)}</p>` +
        `<form method="post" action="/__pay/${id}/pay"><button class="pay">Pay</button></form>` +
        `<form method="post" action="/__pay/${id}/decline">` +
        `<button class="decline">Decline</button></form>`,
    );
  });

  // The page's forms post url-encoded bodies. Added to the root after the API scope was made,
  // the parser reaches the root's own pages only: the API keeps refusing such bodies.
  root.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
  // Each row holds the last part of the path, the status to settle with and the app page to return
  // to.
  for (const [action, status, result] of [
    ['pay', 'success', '/starbloom/paymentSuccess.html'],
    ['decline', 'failed', '/starbloom/paymentFail.html'],
  ] as const) {
    root.post<{ Params: { id: string } }>(`/__pay/:id/${action}`, async (request, reply) => {
      const transaction = find(request.params.id);
      if (!transaction) return page(reply, 404, '<h1>No such payment</h1>');
      // Checked again here because the page may have been opened before the invoice was paid or
      // cancelled elsewhere. No await separates this check from settle, so no other request can
      // come in between.
      const closed = closedReason(state, transaction);
      if (closed) return page(reply, 409, `<h1>${escapeHtml(closed)}</h1>`);
      settle(state, transaction, status);
      // A 303 makes the browser load the app's page with GET after the form's POST.
      return reply.redirect(context.appOrigin() + result, 303);
    });
  }
}
