/*
 * Checks that a GET sent ahead of its screen is handed over once, goes stale after 10 seconds and
 * belongs to the access token it was sent with. A fake transport records the requests and numbers
 * its answers, so "answer 2" in a result means that the early answer was not used and a second
 * request was made. The user state is changed through the app's own functions, on top of fake
 * stores installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type HttpRequest, installFakeTransport, restoreDeviceTransport } from '../platform/http';
import { installFakePreferences } from '../platform/preferences';
import { installFakeSecureStore } from '../platform/secure-store';
import { getUserState, removeUserState, setUserState } from '../state/user-state';
import { earlyRequest } from './early-request';
import type { Answer } from './request';

let sent: HttpRequest[];

beforeEach(async () => {
  // Only Date is faked, because the age of an answer is measured with Date.now(); promises and
  // timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  installFakePreferences();
  installFakeSecureStore();
  sent = [];
  let n = 0;
  installFakeTransport(async (request) => {
    sent.push(request);
    return { status: 200, text: JSON.stringify({ statusCode: 200, message: `answer ${++n}` }) };
  });
  // The user state lives in a module and outlasts a test, so it is read again from the stores just
  // installed.
  await getUserState();
});

afterEach(() => {
  restoreDeviceTransport();
  vi.useRealTimers();
});

const messageOf = async (answer: Promise<Answer>) => {
  const got = await answer;
  return got.ok ? (got.body as { message: string }).message : got.reason;
};

describe('a request asked for at the tap', () => {
  it('is the answer the screen takes, once; its next load asks again', async () => {
    const dashboard = earlyRequest('dashboard');
    dashboard.ask();
    dashboard.ask(); // a second tap sends nothing more
    // Looked at without an await in between: the request has to reach the transport during the tap
    // itself.
    expect(sent).toHaveLength(1);
    expect(await messageOf(dashboard.answer())).toBe('answer 1');
    expect(await messageOf(dashboard.answer())).toBe('answer 2');
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://api.test/dashboard', 'Bearer null'],
      ['GET', 'https://api.test/dashboard', 'Bearer null'],
    ]);
  });

  it('is dropped once it is 10 s old, and asked again', async () => {
    const wishes = earlyRequest('wishes');
    wishes.ask();
    // Exactly 10,000 ms is the first age that is too old, since the check is `age < 10_000`.
    vi.setSystemTime(Date.now() + 10_000);
    expect(await messageOf(wishes.answer())).toBe('answer 2');
    expect(sent).toHaveLength(2);
  });

  it('is sent at the load when nothing asked for it', async () => {
    expect(await messageOf(earlyRequest('events').answer())).toBe('answer 1');
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/events']);
  });
});

/** Signs in with `token` (or out, for null) the way the sign-in and sign-out leave the state. */
async function useToken(token: string | null): Promise<void> {
  if (token === null) return removeUserState();
  await setUserState('isLoggedIn', true, 'bool');
  await setUserState('accessToken', token, 'str');
  await getUserState();
}

describe('an early answer and the user it was asked for', () => {
  // The last two rows show that the token decides, not the sign-in itself: a guest's absent token
  // equals the absent token of the same guest, so the early answer is still taken.
  it.each<[string, string | null, string | null, 'taken' | 'asked anew']>([
    ['a guest, then a sign-in', null, 'donor', 'asked anew'],
    ['a donor, then a sign-out', 'donor', null, 'asked anew'],
    ['a donor, then another account', 'donor', 'admin', 'asked anew'],
    ['the same donor', 'donor', 'donor', 'taken'],
    ['a guest throughout', null, null, 'taken'],
  ])('%s (asked as %s, taken as %s): %s', async (_case, askedWith, takenWith, expected) => {
    const granted = earlyRequest('wishes/granted');
    await useToken(askedWith);
    granted.ask();
    await useToken(takenWith);
    const message = await messageOf(granted.answer());
    expect(message).toBe(expected === 'taken' ? 'answer 1' : 'answer 2');
    // the answer the screen gets was asked for with the token it now has
    expect(sent.at(-1)?.headers.Authorization).toBe(`Bearer ${String(takenWith)}`);
  });

  it('is asked again at a tap once the token has changed', async () => {
    const granted = earlyRequest('wishes/granted');
    granted.ask();
    await useToken('donor');
    // The first request is only milliseconds old, but its token no longer matches, so this tap
    // sends a second one and replaces the first, whose answer nobody receives.
    granted.ask();
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer null', 'Bearer donor']);
    expect(await messageOf(granted.answer())).toBe('answer 2');
    // Still two: the screen took the answer of the second tap and sent nothing of its own.
    expect(sent).toHaveLength(2);
  });
});
