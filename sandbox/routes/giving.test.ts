/*
 * Runs the invoice, transaction, wish and payment page routes over real HTTP against one sandbox
 * that is shared by all the tests and reset before each of them. API requests go through a helper
 * that signs in as a given user id, while payment pages are fetched directly without a token. Most
 * payment tests first create an invoice and a transaction on it, then pay, decline, cancel or
 * script statuses, and read the result back through the API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;

/** The members these tests read from an answer's "data". */
interface Data {
  id: number;
  status: string;
  payment_link: string;
}

beforeAll(async () => {
  // The redirect checks compare the location header with this origin, so the two must change
  // together.
  sandbox = await startSandbox({ print: () => undefined, appOrigin: 'http://app.test' });
});

afterAll(() => sandbox.close());

// The tests change seeded rows such as invoice 57 and wish 1, so without the reset their fixed
// amounts and statuses would depend on the order in which tests run.
beforeEach(() => sandbox.state.reset());

/**
 * Issues a token for the user on every call, so a test can switch between users from one request
 * to the next.
 */
async function call(userId: number, method: string, endpoint: string, json?: unknown) {
  const response = await fetch(sandbox.apiBaseUrl + endpoint, {
    method,
    headers: {
      'Content-type': 'application/json',
      Authorization: 'Bearer ' + sandbox.state.issueToken(userId),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // The statusCode that tests compare comes from the JSON body, not from the HTTP response. The
  // cast is unchecked, which is why tests that read a list cast "data" again.
  return (await response.json()) as { statusCode: number; message: string; data: Data };
}

/**
 * The invoice must come first, since the transaction names its id and must repeat its amount. It
 * is made out for wish 1, so a successful payment also raises that wish's amount.
 */
async function newPayment(amount = 500) {
  const invoice = await call(1, 'POST', 'invoice', {
    amount,
    wishes_id: 1,
    events_id: null,
    payment_type: 'creditCard',
  });
  const transaction = await call(1, 'POST', 'transaction', {
    amount,
    invoice_id: invoice.data.id,
    payment_type: 'creditCard',
  });
  return { invoiceId: invoice.data.id, transaction: transaction.data };
}

describe('the giving sandbox', () => {
  it('pays on its payment page, marks the invoice paid and sends the donor back', async () => {
    const { invoiceId, transaction } = await newPayment();
    expect(transaction.payment_link).toBe(`${sandbox.origin}/__pay/${transaction.id}`);
    const page = await (await fetch(transaction.payment_link)).text();
    expect(page).toContain('RM 500');
    const paid = await fetch(`${transaction.payment_link}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('http://app.test/starbloom/paymentSuccess.html');
    expect((await call(1, 'GET', `transaction/${transaction.id}`)).data.status).toBe('success');
    const invoices = (await call(1, 'GET', 'invoice')).data as unknown as Data[];
    expect(invoices.find((i) => i.id === invoiceId)?.status).toBe('paid');
    const gifts = (await call(1, 'GET', 'transaction/success')).data as unknown as Data[];
    expect(gifts.map((g) => g.id)).toContain(transaction.id);
  });

  it('declines to the failure path', async () => {
    const { transaction } = await newPayment();
    const declined = await fetch(`${transaction.payment_link}/decline`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(declined.headers.get('location')).toBe('http://app.test/starbloom/paymentFail.html');
    expect((await call(1, 'GET', `transaction/${transaction.id}`)).data.status).toBe('failed');
  });

  it('answers a status sequence set for the next transaction, keeping the last', async () => {
    // The sequence goes to the next transaction created, so it has to be set before newPayment
    // runs.
    await fetch(`${sandbox.origin}/__control/giving/transaction-statuses`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ statuses: ['created', 'pending', 'success'] }),
    });
    const { transaction } = await newPayment();
    const seen: string[] = [];
    // Four reads against three statuses: the fourth shows that the last status stays instead of
    // running out.
    for (let i = 0; i < 4; i++) {
      seen.push((await call(1, 'GET', `transaction/${transaction.id}`)).data.status);
    }
    expect(seen).toEqual(['created', 'pending', 'success', 'success']);
  });

  it('credits a wish for administrators only, and only a positive whole amount', async () => {
    expect((await call(2, 'GET', 'wishes/1/addAmt/250')).statusCode).toBe(200);
    expect((await call(1, 'GET', 'wishes/1/addAmt/250')).statusCode).toBe(403);
    expect((await call(2, 'GET', 'wishes/1/addAmt/-5')).statusCode).toBe(400);
    expect((await call(2, 'GET', 'wishes/99/addAmt/5')).statusCode).toBe(404);
    // Only the first of the four calls may count: the 250 it adds brings the amount to 1450, so a
    // refused call that still added money would show here.
    expect((await call(0, 'GET', 'wishes/1')).data).toMatchObject({ current_amount: '1450' });
  });

  it('cancels an unpaid invoice once and refuses a transaction for it afterwards', async () => {
    expect((await call(1, 'GET', 'invoice/57/cancel')).statusCode).toBe(200);
    // The first call left the invoice cancelled, and a cancelled invoice is refused with 400, not
    // cancelled again.
    expect((await call(1, 'GET', 'invoice/57/cancel')).statusCode).toBe(400);
    const refused = await call(1, 'POST', 'transaction', {
      amount: 500,
      invoice_id: 57,
      payment_type: 'creditCard',
    });
    expect(refused.statusCode).toBe(400);
    // Invoices are looked up by id and owner together, so a user gets 404 for an invoice that is
    // not theirs, just as for one that does not exist.
    expect((await call(2, 'GET', 'invoice/62/cancel')).statusCode).toBe(404);
  });

  const pay = (transaction: Data) =>
    fetch(`${transaction.payment_link}/pay`, { method: 'POST', redirect: 'manual' });
  const wishAmount = async () =>
    ((await call(0, 'GET', 'wishes/1')).data as unknown as { current_amount: string })
      .current_amount;
  const gifts = async () =>
    ((await call(1, 'GET', 'transaction/success')).data as unknown as Data[]).length;

  it('settles an invoice once: a second transaction on it fails and its page takes nothing', async () => {
    const { invoiceId, transaction: first } = await newPayment();
    const second = (
      await call(1, 'POST', 'transaction', {
        amount: 500,
        invoice_id: invoiceId,
        payment_type: 'onlineBanking',
      })
    ).data;
    // Both figures are read before paying, so the checks below measure the change and do not
    // depend on what the seed holds.
    const [startAmount, startGifts] = [await wishAmount(), await gifts()];
    expect((await pay(first)).status).toBe(303);
    const page = await (await fetch(second.payment_link)).text();
    expect(page).toContain('This invoice is already paid. No money has been taken.');
    expect(page).not.toContain('<button');
    // The missing buttons do not stop a direct post, so the route itself must refuse it.
    expect((await pay(second)).status).toBe(409);
    expect((await call(1, 'GET', `transaction/${second.id}`)).data.status).toBe('failed');
    expect(await gifts()).toBe(startGifts + 1);
    expect(Number(await wishAmount())).toBe(Number(startAmount) + 500);
  });

  it('fails the open transactions of a cancelled invoice, whose page says so', async () => {
    const { invoiceId, transaction } = await newPayment();
    const startAmount = await wishAmount();
    expect((await call(1, 'GET', `invoice/${invoiceId}/cancel`)).statusCode).toBe(200);
    expect((await call(1, 'GET', `transaction/${transaction.id}`)).data.status).toBe('failed');
    const page = await (await fetch(transaction.payment_link)).text();
    expect(page).toContain('This invoice was cancelled. No money has been taken.');
    expect(page).not.toContain('<button');
    expect((await pay(transaction)).status).toBe(409);
    expect(await wishAmount()).toBe(startAmount);
  });

  it('turns a scripted success into a failure once the invoice is settled', async () => {
    const { invoiceId, transaction: first } = await newPayment();
    // Set after newPayment, so the sequence goes to the second transaction and not to the first.
    await fetch(`${sandbox.origin}/__control/giving/transaction-statuses`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ statuses: ['success'] }),
    });
    const second = (
      await call(1, 'POST', 'transaction', {
        amount: 500,
        invoice_id: invoiceId,
        payment_type: 'creditCard',
      })
    ).data;
    // Paying the first transaction already fails the second, so the scripted success finds a
    // decided transaction and changes nothing.
    await pay(first);
    expect((await call(1, 'GET', `transaction/${second.id}`)).data.status).toBe('failed');
  });
});
