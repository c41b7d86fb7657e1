/*
 * Checks when a create request carries an Idempotency-Key, and when two requests share one. The
 * key has to survive as long as the outcome of a request is open, so that a repeat can be
 * recognised as the same action, and has to change once the backend has given a definite answer.
 * Endpoint, content and user all take part in deciding what counts as the same request. The fake
 * transport records what is sent, and `reply` decides what comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type HttpRequest, installFakeTransport, restoreDeviceTransport } from '../platform/http';
import { userState } from '../state/user-state';
import { request } from './request';

let sent: HttpRequest[];
/**
 * Called anew for every request, so a test can replace it after the transport has been installed.
 */
let reply: () => Promise<{ status: number; text: string }>;

beforeEach(() => {
  sent = [];
  reply = async () => ({ status: 200, text: '{"statusCode":200,"message":"OK","data":{}}' });
  installFakeTransport(async (sending) => {
    sent.push(sending);
    return reply();
  });
});

afterEach(() => {
  restoreDeviceTransport();
  // `userState` is shared by all tests in this module; without this the token of one test would be
  // sent in the next.
  delete userState.accessToken;
});

const keyOf = (i: number) => sent[i]?.headers['Idempotency-Key'];
const invoice = { amount: 500, wishes_id: 12, events_id: null, payment_type: 'creditCard' };

describe('the Idempotency-Key of a create request', () => {
  it('is a random id on a create request and absent on any other', async () => {
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    await request('GET', 'invoice');
    await request('PATCH', 'users/1', { json: { email: 'a@b.my' } });
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keyOf(0)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keyOf(1)).toBeUndefined();
    expect(keyOf(2)).toBeUndefined();
    expect(sent[0]?.headers.Authorization).toMatch(/^Bearer /);
  });

  it('sits beside headers of the caller’s own', async () => {
    await request('POST', 'auth/register', {
      idempotent: true,
      headers: { 'Content-Type': 'application/json' },
      json: { username: 'a' },
    });
    // The list is exact, so it also shows that no Authorization header is added when the caller
    // brings headers of its own.
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual(['Content-Type', 'Idempotency-Key']);
  });

  // After each of these the app cannot tell that the request was finally dealt with: it may have
  // been carried out with the answer lost, or be waiting to be tried again. A new key would make
  // the repeat look like a second payment. The four statuses are the exceptions among the 4xx
  // answers, which otherwise count as a refusal.
  it.each<[string, () => Promise<{ status: number; text: string }>]>([
    ['the answer is lost', () => Promise.reject(new Error('connection reset'))],
    ['the answer is not JSON', async () => ({ status: 200, text: '<html>' })],
    ['the backend is in trouble (HTTP 502)', async () => ({ status: 502, text: '{}' })],
    ...[408, 409, 425, 429].map(
      (status): [string, () => Promise<{ status: number; text: string }>] => [
        `an answer that the request is not yet handled (HTTP ${status})`,
        async () => ({ status, text: `{"statusCode":${status},"message":"Try again"}` }),
      ],
    ),
  ])('is kept when the same request is sent again after %s', async (_case, failing) => {
    reply = failing;
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    expect(keyOf(1)).toBe(keyOf(0));
  });

  // Success and refusal both settle the request, so sending the same content again is a new action
  // and gets its own key.
  it.each([
    ['created', 200],
    ['created (HTTP 201)', 201],
    ['refused', 400],
    ['refused for its token', 401],
    ['refused as not found', 404],
    ['refused as unreadable', 422],
  ])('is new for the next request once one was %s', async (_case, status) => {
    reply = async () => ({ status, text: '{"statusCode":' + status + '}' });
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // With `action` given, the key follows that value instead of the body: the two signatures differ
  // but share a key, while another nric gets a new one.
  it('is kept for the same action when a part made anew for each try changes', async () => {
    reply = () => Promise.reject(new Error('offline'));
    const application = { nric: '900101-14-5678' };
    for (const signature of ['a.png', 'b.png']) {
      await request('POST', 'volunteer-application/', {
        idempotent: { action: application },
        json: { ...application, signature },
      });
    }
    await request('POST', 'volunteer-application/', {
      idempotent: { action: { nric: '900101-14-0000' } },
      json: { nric: '900101-14-0000', signature: 'c.png' },
    });
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  // Each answer is lost, so three keys are open at once. The second request differs only in its
  // amount and the third only in its endpoint, and either is enough for a separate key.
  it('differs between requests of different content, even while both are open', async () => {
    reply = () => Promise.reject(new Error('offline'));
    await request('POST', 'invoice', { idempotent: true, json: invoice });
    await request('POST', 'invoice', { idempotent: true, json: { ...invoice, amount: 600 } });
    await request('POST', 'transaction', { idempotent: true, json: invoice });
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
  });

  it.each([
    ['the same user, still signed in', 'token-a', 'token-a', 'the same'],
    ['another user, signed in on the same phone', 'token-a', 'token-b', 'a new'],
    ['a user signed in after a guest', undefined, 'token-b', 'a new'],
  ])(
    'after a lost answer, is kept for the same user only: %s',
    async (_case, first, second, expected) => {
      reply = () => Promise.reject(new Error('connection reset'));
      for (const token of [first, second]) {
        userState.accessToken = token;
        await request('POST', 'invoice', { idempotent: true, json: invoice });
      }
      // Confirms that the requests really went out under the intended users; a guest's absent
      // token is sent as "Bearer null".
      expect(sent.map((one) => one.headers.Authorization)).toEqual([
        'Bearer ' + String(first ?? null),
        'Bearer ' + second,
      ]);
      expect(keyOf(1) === keyOf(0) ? 'the same' : 'a new').toBe(expected);
    },
  );
});
