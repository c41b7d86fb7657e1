/*
 * Runs the real payment sequence against a fake transport, browser tab, preference store and
 * clock. Each test adjusts the scripted answers, starts a payment and moves the clock forward,
 * then checks where the payment ended, what was sent and when, and what was stored. The answers,
 * the log of requests and the store are shared variables renewed before each test. Because polling
 * waits on timers, a payment that reaches it moves on only when a test advances the fake time.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { installFakeBrowserTab } from '../../platform/browser-tab';
import {
  type HttpRequest,
  installFakeTransport,
  restoreDeviceTransport,
} from '../../platform/http';
import { type Entry, installFakePreferences } from '../../platform/preferences';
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

/**
 * One request as it reached the transport. The time is read from the fake clock, so differences
 * between entries are exact.
 */
interface Sent {
  method: string;
  endpoint: string;
  body: string | undefined;
  at: number;
}

let sent: Sent[];
/**
 * Statuses handed out one per poll by the default status answer, which says "pending" once they
 * run out.
 */
let statuses: string[];
/**
 * Keyed by method and endpoint, such as "POST invoice". Tests replace an entry to change an
 * answer, or delete it to make that request fail.
 */
let answers: Record<string, (request: HttpRequest) => unknown>;
/**
 * The map behind the fake preferences, held here so that tests can read what the payment wrote.
 */
let stored: Map<string, Entry>;

function envelope(data: unknown) {
  return { statusCode: 200, message: 'OK', data };
}

/** An answer with an HTTP status of its own (the others are 200). */
class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

beforeEach(() => {
  // Comes before anything that reads the time, since both the polling delay and the recorded times
  // must follow the fake clock.
  vi.useFakeTimers();
  stored = installFakePreferences();
  sent = [];
  statuses = [];
  answers = {
    'POST invoice': () => envelope({ id: 70 }),
    'POST transaction': () => envelope({ id: 501, payment_link: link }),
    'GET transaction/501': () => envelope({ id: 501, status: statuses.shift() ?? 'pending' }),
  };
  installFakeTransport(async (request) => {
    const endpoint = request.url.slice(base.length);
    // Logged before the answer is looked up, so a request that then fails is still counted.
    sent.push({
      method: request.method,
      endpoint,
      body: typeof request.body === 'string' ? request.body : undefined,
      at: Date.now(),
    });
    const answer = answers[`${request.method} ${endpoint}`];
    // Throwing stands for a lost connection, which is what a deleted entry produces.
    if (!answer) throw new Error('no connection');
    const answered = await answer(request);
    const { status, body } =
      answered instanceof WithStatus ? answered : { status: 200, body: answered };
    // A text is passed on untouched, which lets a test send a body that is not JSON; stringifying
    // it would turn "<html>" into valid JSON.
    return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
  });
});

afterEach(() => {
  restoreDeviceTransport();
  vi.useRealTimers();
});

/** A fake browser tab for this test only, gone when it ends, passed or failed. */
function fakeTab(behaviour?: 'open' | 'fail') {
  const tab = installFakeBrowserTab(behaviour);
  onTestFinished(tab.restore);
  return tab;
}

/**
 * A new gift: the text "null" asks for an invoice to be created, and event "0" means there is
 * none. Tests spread changes over it, so it is not altered itself.
 */
const wish12: PaymentCreatedArgs = {
  wishId: '12',
  wishAmount: '500',
  wishPaymentType: 'onlineBanking',
  invoiceId: 'null',
  eventId: '0',
};

/** Pays wish 12 in a fake browser tab for `ms` of fake time; where the payment ended. */
async function paymentAfter(ms: number): ReturnType<typeof runPayment> {
  // The time given must cover the whole payment. If it is still polling when the clock stops, the
  // returned promise stays pending and the test times out.
  fakeTab();
  const running = runPayment(wish12, () => true);
  await vi.advanceTimersByTimeAsync(ms);
  return running;
}

/** The status requests sent so far. */
function statusPolls(): Sent[] {
  // The payment sequence uses GET for status requests only, so the method is enough to tell them
  // from the set-up.
  return sent.filter((s) => s.method === 'GET');
}

describe('the payment route', () => {
  // Each row changes just the named segments of a valid route, so a refusal can only come from
  // that change.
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
    const tab = fakeTab();
    // The segments are texts, and wish "0" means no wish. The bodies below must therefore carry
    // null for the wish and numbers for the amount, event and invoice.
    const id = await getPaymentGateway('0', '300', 'creditCard', 'null', '8');
    expect(id).toBe(501);
    expect(sent.map((s) => `${s.method} ${s.endpoint}`)).toEqual([
      'POST invoice',
      'POST transaction',
    ]);
    // Compared as raw text, not parsed, because that also pins the order of the members and tells
    // 300 from "300".
    expect(sent[0]?.body).toBe(
      '{"amount":300,"wishes_id":null,"events_id":8,"payment_type":"creditCard"}',
    );
    expect(sent[1]?.body).toBe('{"amount":300,"invoice_id":70,"payment_type":"creditCard"}');
    expect(tab.opened).toEqual([link]);
  });

  it('pays an existing invoice without creating another', async () => {
    fakeTab();
    await getPaymentGateway('12', '500', 'onlineBanking', '57', '0');
    expect(sent.map((s) => s.endpoint)).toEqual(['transaction']);
    // The invoice id comes straight from the route here, where a new gift would take it from the
    // backend's answer.
    expect(sent[0]?.body).toBe('{"amount":500,"invoice_id":57,"payment_type":"onlineBanking"}');
  });

  // The number is how many requests go out before the set-up gives up: 1 when the invoice stops
  // it, 2 when the transaction does.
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
  ])('shows the failure with the overlay gone when %s', async (_case, breakIt, requests) => {
    breakIt();
    const tab = fakeTab();
    const outcome = await runPayment(wish12, () => true);
    // Time passes after the outcome to show that no poll is left waiting to run; the request count
    // below would reveal one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).toBe('/starbloom/paymentFail.html');
    expect(tab.opened).toEqual([]);
    expect(sent).toHaveLength(requests);
    expect(loading.getSnapshot().shown).toBe(false);
  });

  it('shows the failure when the tab cannot be opened', async () => {
    // The transaction already exists at this point, yet its id is discarded when the tab fails, so
    // it is not polled.
    fakeTab('fail');
    const outcome = await runPayment(wish12, () => true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).toBe('/starbloom/paymentFail.html');
    expect(statusPolls()).toEqual([]);
    expect(loading.getSnapshot().shown).toBe(false);
  });

  it('shows "loading..." while setting up and dismisses it once the tab has opened', async () => {
    const seen: (string | undefined)[] = [];
    const stop = loading.subscribe(() => seen.push(loading.getSnapshot().status));
    const tab = fakeTab();
    let shown = true;
    const running = runPayment(wish12, () => shown);
    // Advancing by zero lets the pending promises of the set-up settle without reaching the first
    // poll at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.opened).toEqual([link]);
    expect(loading.getSnapshot().shown).toBe(false);
    // Ends the payment: the loop wakes from its 3 s wait, finds the screen gone and stops without
    // a request.
    shown = false;
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    stop();
    // The overlay appears once with its text and is dismissed once, so polling does not bring it
    // back.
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
    const start = Date.now();
    expect(await paymentAfter(30_000)).toBe('/starbloom/paymentSuccess.html');
    // The wait starts after an answer, not after the request: asked at 3 s, answered at 4 s, asked
    // again at 7 s, then at 11 s.
    const polls = statusPolls().map((s) => s.at - start);
    expect(polls).toEqual([3000, 7000, 11000]);
  });

  it.each([
    ['failed', '/starbloom/paymentFail.html'],
    ['success', '/starbloom/paymentSuccess.html'],
  ])('"%s" on the first poll ends at %s', async (status, path) => {
    statuses = [status];
    expect(await paymentAfter(3000)).toBe(path);
    expect(statusPolls()).toHaveLength(1);
  });

  it('keeps polling an unknown status and sends nothing once the screen has gone', async () => {
    // A status that is neither "success" nor "failed" is undecided, however odd it is. It also
    // resets the failure count, so this polling has no limit of its own.
    answers['GET transaction/501'] = () => envelope({ status: 'on-hold' });
    fakeTab();
    let shown = true;
    const running = runPayment(wish12, () => shown);
    await vi.advanceTimersByTimeAsync(30_000);
    const polled = statusPolls().length;
    // Answers take no fake time here, so 30 s holds ten polls at 3 s intervals.
    expect(polled).toBe(10);
    shown = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await running).toBeNull();
    expect(statusPolls()).toHaveLength(polled);
  });

  it('drops an outcome that arrives after the screen has gone', async () => {
    statuses = ['success'];
    let shown = true;
    // The screen goes while the request is under way, which exercises the check between receiving
    // an answer and acting on it.
    answers['GET transaction/501'] = () => {
      shown = false;
      return envelope({ status: 'success' });
    };
    fakeTab();
    const running = runPayment(wish12, () => shown);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await running).toBeNull();
  });

  // Answers that say nothing about the payment and may improve on a retry. The 503 row shows that
  // the HTTP status outweighs the envelope, and the last row has an array where an object is
  // needed.
  const passingFailures: [string, () => unknown][] = [
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a body that is not JSON', () => 'Bad gateway'],
    ['HTTP 500 with its envelope', () => new WithStatus(500, { statusCode: 500, message: 'Down' })],
    [
      'HTTP 503 whose envelope says 200',
      () => new WithStatus(503, envelope({ status: 'success' })),
    ],
    ['an accepted answer without data', () => envelope(['success'])],
  ];

  it.each(passingFailures)(
    'tries again 3 s after %s, and goes on once an answer comes',
    async (_case, failure) => {
      // Four failures are one short of the limit of five, so the fifth poll still happens and can
      // succeed at 15 s.
      let failures = 4;
      answers['GET transaction/501'] = () =>
        failures-- > 0 ? failure() : envelope({ status: 'success' });
      const start = Date.now();
      expect(await paymentAfter(20_000)).toBe('/starbloom/paymentSuccess.html');
      const polls = statusPolls().map((s) => s.at - start);
      expect(polls).toEqual([3000, 6000, 9000, 12000, 15000]);
    },
  );

  it.each(passingFailures)(
    'after 5 of %s in a row, sends the donor to the pending screen',
    async (_case, failure) => {
      answers['GET transaction/501'] = failure;
      expect(await paymentAfter(60_000)).toBe('/starbloom/paymentPending');
      // Polling stops at the fifth failure, 15 s in, though the clock runs on to 60 s.
      expect(statusPolls()).toHaveLength(5);
    },
  );

  it('counts only failures in a row: an undecided answer starts the count again', async () => {
    // Eight failures in total, but never more than four together. The "pending" between them
    // resets the count, and the tenth poll finds the list empty and gets "success".
    const sequence = ['fail', 'fail', 'fail', 'fail', 'pending', 'fail', 'fail', 'fail', 'fail'];
    answers['GET transaction/501'] = () => {
      const next = sequence.shift() ?? 'success';
      if (next === 'fail') return Promise.reject(new Error('offline'));
      return envelope({ status: next });
    };
    expect(await paymentAfter(60_000)).toBe('/starbloom/paymentSuccess.html');
    expect(statusPolls()).toHaveLength(10);
  });

  // Answers that asking again would not change. The last row shows that the envelope's code must
  // be the number 200; the text "200" is refused.
  it.each<[string, () => unknown]>([
    ['HTTP 401', () => new WithStatus(401, { statusCode: 401, message: 'Unauthorized' })],
    ['HTTP 404 whose envelope says 200', () => new WithStatus(404, envelope({ status: 'x' }))],
    ['HTTP 200 with "statusCode" 403', () => ({ statusCode: 403, message: 'No', data: {} })],
    ['HTTP 200 with "statusCode" "200" as a text', () => ({ statusCode: '200', data: {} })],
  ])('on a refusal (%s) goes to the pending screen at once', async (_case, answer) => {
    answers['GET transaction/501'] = answer;
    expect(await paymentAfter(20_000)).toBe('/starbloom/paymentPending');
    expect(statusPolls()).toHaveLength(1);
  });

  it('sends nothing more once the screen has gone between failed polls', async () => {
    answers['GET transaction/501'] = () => Promise.reject(new Error('offline'));
    fakeTab();
    let shown = true;
    const running = runPayment(wish12, () => shown);
    // Polls have failed at 3 s and 6 s by now, and the next is due at 9 s, so the screen goes in
    // the middle of a wait.
    await vi.advanceTimersByTimeAsync(7000);
    shown = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await running).toBeNull();
    expect(statusPolls()).toHaveLength(2);
  });
});

describe('keeping the payment for a start after the app was ended', () => {
  // The segments follow the route's order: wish, amount, payment type, invoice, event.
  const wish12Location = '/starbloom/paymentCreated/12/500/onlineBanking/null/0';

  it.each<[string, () => void, 'open' | 'fail', boolean]>([
    ['the tab has opened', () => undefined, 'open', true],
    ['the tab did not open', () => undefined, 'fail', false],
    ['the transaction was refused', () => delete answers['POST transaction'], 'open', false],
  ])('keeps it when %s: %s', async (_case, breakIt, tabBehaviour, kept) => {
    breakIt();
    const tab = installFakeBrowserTab(tabBehaviour);
    const openedAt = Date.now();
    // Not awaited, because only the set-up matters here and the payment would go on polling a
    // "pending" status.
    void runPayment(wish12, () => true);
    // The set-up completes without the clock moving, so the stored start time must equal the time
    // read above exactly.
    await vi.advanceTimersByTimeAsync(0);
    tab.restore();
    const expected = { id: 501, startedAt: openedAt, location: wish12Location };
    // A missing entry is read as the text "null", which parses to null and so matches the rows
    // that keep nothing.
    expect(JSON.parse(String(stored.get('polledTransaction') ?? 'null'))).toEqual(
      kept ? expected : null,
    );
  });

  it('keeps nothing when the screen has gone before the tab opened', async () => {
    const tab = installFakeBrowserTab();
    let shown = true;
    // The screen goes while the transaction is being created, after the invoice step has passed
    // its own check.
    answers['POST transaction'] = () => {
      shown = false;
      return envelope({ id: 501, payment_link: link });
    };
    expect(await runPayment(wish12, () => shown)).toBeNull();
    tab.restore();
    expect(stored.has('polledTransaction')).toBe(false);
  });

  it('takes a kept transaction up again: nothing created, no tab, polled every 3 s', async () => {
    statuses = ['pending', 'success'];
    const tab = installFakeBrowserTab();
    const start = Date.now();
    // The third argument is the transaction id to resume; the set-up is skipped and the first poll
    // still waits 3 s.
    const running = runPayment(wish12, () => true, 501);
    await vi.advanceTimersByTimeAsync(10_000);
    tab.restore();
    expect(await running).toBe('/starbloom/paymentSuccess.html');
    expect(tab.opened).toEqual([]);
    expect(sent.map((s) => [`${s.method} ${s.endpoint}`, s.at - start])).toEqual([
      ['GET transaction/501', 3000],
      ['GET transaction/501', 6000],
    ]);
    expect(loading.getSnapshot().shown).toBe(false);
    // it is already kept, with the time its page opened
    expect(stored.has('polledTransaction')).toBe(false);
  });
});
