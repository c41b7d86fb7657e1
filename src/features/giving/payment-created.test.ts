import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeBrowserTab } from '../../platform/browser-tab';
import { type HttpRequest, installFakeTransport, installFetchTransport } from '../../platform/http';
import { loading } from '../../state/loading';
import {
  getPaymentGateway,
  isPaymentLink,
  isPaymentRoute,
  type PaymentCreatedArgs,
  runPayment,
} from './payment-created';

const base = 'https://api.test/';
const link = 'https://pay.example.my/checkout/1';

interface Sent {
  method: string;
  endpoint: string;
  body: string | undefined;
  at: number;
}

let sent: Sent[];
let statuses: string[];
let answers: Record<string, (request: HttpRequest) => unknown>;

function envelope(data: unknown) {
  return { statusCode: 200, message: 'OK', data };
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  statuses = [];
  answers = {
    'POST invoice': () => envelope({ id: 70 }),
    'POST transaction': () => envelope({ id: 501, payment_link: link }),
    'GET transaction/501': () => envelope({ id: 501, status: statuses.shift() ?? 'pending' }),
  };
  installFakeTransport(async (request) => {
    const endpoint = request.url.slice(base.length);
    sent.push({
      method: request.method,
      endpoint,
      body: typeof request.body === 'string' ? request.body : undefined,
      at: Date.now(),
    });
    const answer = answers[`${request.method} ${endpoint}`];
    if (!answer) throw new Error('no connection');
    const body = await answer(request);
    return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) };
  });
});

afterEach(() => {
  installFetchTransport();
  vi.useRealTimers();
});

const wish12: PaymentCreatedArgs = {
  wishId: '12',
  wishAmount: '500',
  wishPaymentType: 'onlineBanking',
  invoiceId: 'null',
  eventId: '0',
};

describe('the payment route', () => {
  it.each<[string, Partial<PaymentCreatedArgs>, boolean]>([
    ['a new gift to a wish', {}, true],
    ['an existing invoice of an event', { wishId: '0', invoiceId: '57', eventId: '8' }, true],
    ['a card payment', { wishPaymentType: 'creditCard' }, true],
    ['an unknown payment type', { wishPaymentType: 'X' }, false],
    ['a zero amount', { wishAmount: '0' }, false],
    ['a negative amount', { wishAmount: '-5' }, false],
    ['a fractional amount', { wishAmount: '10.5' }, false],
    ['a wish id with a path in it', { wishId: '12/../1' }, false],
    ['an invoice that is neither digits nor null', { invoiceId: 'NULL' }, false],
    ['an empty event id', { eventId: '' }, false],
    ['an amount too large to hold exactly', { wishAmount: '99999999999999999999' }, false],
  ])('%s: starts a payment = %s', (_case, change, valid) => {
    expect(isPaymentRoute({ ...wish12, ...change })).toBe(valid);
  });

  it.each([
    ['https://pay.example.my/x', true],
    ['http://pay.example.my/x', false],
    ['http://127.0.0.1:8787/__pay/1', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['not a link', false],
  ])('opens %s as a payment page with an https backend: %s', (url, opens) => {
    expect(isPaymentLink(url)).toBe(opens);
  });
});

describe('setting up a payment', () => {
  it('creates the invoice and the transaction with their members in order and typed', async () => {
    const tab = installFakeBrowserTab();
    const id = await getPaymentGateway('0', '300', 'creditCard', 'null', '8');
    tab.restore();
    expect(id).toBe(501);
    expect(sent.map((s) => `${s.method} ${s.endpoint}`)).toEqual([
      'POST invoice',
      'POST transaction',
    ]);
    expect(sent[0]?.body).toBe(
      '{"amount":300,"wishes_id":null,"events_id":8,"payment_type":"creditCard"}',
    );
    expect(sent[1]?.body).toBe('{"amount":300,"invoice_id":70,"payment_type":"creditCard"}');
    expect(tab.opened).toEqual([link]);
  });

  it('pays an existing invoice without creating another', async () => {
    const tab = installFakeBrowserTab();
    await getPaymentGateway('12', '500', 'onlineBanking', '57', '0');
    tab.restore();
    expect(sent.map((s) => s.endpoint)).toEqual(['transaction']);
    expect(sent[0]?.body).toBe('{"amount":500,"invoice_id":57,"payment_type":"onlineBanking"}');
  });

  it.each<[string, () => void, number]>([
    ['the invoice has no id', () => (answers['POST invoice'] = () => envelope({})), 1],
    ['the invoice answer is not JSON', () => (answers['POST invoice'] = () => '<html>'), 1],
    ['the transaction request fails', () => delete answers['POST transaction'], 2],
    [
      'the payment link is not https',
      () =>
        (answers['POST transaction'] = () =>
          envelope({ id: 501, payment_link: 'http://pay.example.my/1' })),
      2,
    ],
    [
      'the transaction has no id',
      () => (answers['POST transaction'] = () => envelope({ payment_link: link })),
      2,
    ],
  ])('stops with the overlay gone when %s', async (_case, breakIt, requests) => {
    breakIt();
    const tab = installFakeBrowserTab();
    const outcome = await runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(10_000);
    tab.restore();
    expect(outcome).toBeNull();
    expect(tab.opened).toEqual([]);
    expect(sent).toHaveLength(requests);
    expect(loading.getSnapshot().shown).toBe(false);
  });

  it('stops when the tab cannot be opened', async () => {
    const tab = installFakeBrowserTab('fail');
    const outcome = await runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(10_000);
    tab.restore();
    expect(outcome).toBeNull();
    expect(sent.filter((s) => s.method === 'GET')).toEqual([]);
    expect(loading.getSnapshot().shown).toBe(false);
  });

  it('shows "loading..." while setting up and dismisses it once the tab has opened', async () => {
    const seen: (string | undefined)[] = [];
    const stop = loading.subscribe(() => seen.push(loading.getSnapshot().status));
    const tab = installFakeBrowserTab();
    let shown = true;
    const running = runPayment(wish12, () => shown);
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.opened).toEqual([link]);
    expect(loading.getSnapshot().shown).toBe(false);
    shown = false;
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    stop();
    tab.restore();
    expect(seen).toEqual(['loading...', undefined]);
  });
});

describe('polling', () => {
  it('asks one at a time, 3 s after each answer, until the payment succeeds', async () => {
    statuses = ['created', 'pending', 'success'];
    // each status answer takes 1 s, so polls are 4 s apart
    answers['GET transaction/501'] = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(envelope({ status: statuses.shift() })), 1000),
      );
    const tab = installFakeBrowserTab();
    const start = Date.now();
    const running = runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(30_000);
    tab.restore();
    expect(await running).toBe('/starbloom/paymentSuccess.html');
    const polls = sent.filter((s) => s.method === 'GET').map((s) => s.at - start);
    expect(polls).toEqual([3000, 7000, 11000]);
  });

  it.each([
    ['failed', '/starbloom/paymentFail.html'],
    ['success', '/starbloom/paymentSuccess.html'],
  ])('"%s" on the first poll ends at %s', async (status, path) => {
    statuses = [status];
    const tab = installFakeBrowserTab();
    const running = runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(3000);
    tab.restore();
    expect(await running).toBe(path);
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1);
  });

  it('keeps polling an unknown status and sends nothing once the screen has gone', async () => {
    answers['GET transaction/501'] = () => envelope({ status: 'on-hold' });
    const tab = installFakeBrowserTab();
    let shown = true;
    const running = runPayment(wish12, () => shown);
    await vi.advanceTimersByTimeAsync(30_000);
    const polled = sent.filter((s) => s.method === 'GET').length;
    expect(polled).toBe(10);
    shown = false;
    await vi.advanceTimersByTimeAsync(30_000);
    tab.restore();
    expect(await running).toBeNull();
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(polled);
  });

  it('drops an outcome that arrives after the screen has gone', async () => {
    statuses = ['success'];
    let shown = true;
    answers['GET transaction/501'] = () => {
      shown = false;
      return envelope({ status: 'success' });
    };
    const tab = installFakeBrowserTab();
    const running = runPayment(wish12, () => shown);
    await vi.advanceTimersByTimeAsync(3000);
    tab.restore();
    expect(await running).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['the status request fails', () => Promise.reject(new Error('offline'))],
    ['its data is not an object', () => envelope(['success'])],
    ['it is not JSON', () => 'Bad gateway'],
  ])('ends when %s', async (_case, answer) => {
    answers['GET transaction/501'] = answer;
    const tab = installFakeBrowserTab();
    const running = runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(20_000);
    tab.restore();
    expect(await running).toBeNull();
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1);
  });
});
