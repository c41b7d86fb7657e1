/*
 * Checks that a dashboard request sent ahead of time is handed out once and only while it is
 * fresh. A fake transport records each request in sent and numbers its answers, so the message
 * tells which request an answer came from. The clock is faked, which lets a test age an answer
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type HttpRequest, installFakeTransport } from '../../platform/http';
import { installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { askDashboardEarly, dashboardAnswer } from './early-dashboard';

let sent: HttpRequest[];

beforeEach(() => {
  // Only Date is faked: real timers and promises go on running, so awaited answers still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  installFakePreferences();
  installFakeSecureStore();
  sent = [];
  let n = 0;
  installFakeTransport(async (request) => {
    sent.push(request);
    return { status: 200, text: JSON.stringify({ statusCode: 200, message: `answer ${++n}` }) };
  });
});

afterEach(() => {
  // Nothing asked early may be left for the next test.
  void dashboardAnswer();
  vi.useRealTimers();
});

/**
 * A failed answer yields its reason instead of a message, so it shows up in the comparison rather
 * than as a type error.
 */
const messageOf = async (answer: ReturnType<typeof dashboardAnswer>) => {
  const got = await answer;
  return got.ok ? (got.body as { message: string }).message : got.reason;
};

describe('the dashboard asked for early', () => {
  it('is the answer the home tab takes, once; its next load asks again', async () => {
    askDashboardEarly();
    askDashboardEarly(); // a second tap on "Continue" sends nothing more
    expect(sent).toHaveLength(1);
    expect(await messageOf(dashboardAnswer())).toBe('answer 1');
    expect(await messageOf(dashboardAnswer())).toBe('answer 2');
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.test/dashboard'],
      ['GET', 'https://api.test/dashboard'],
    ]);
  });

  it('is dropped once it is 10 s old, and asked again', async () => {
    askDashboardEarly();
    // Exactly 10,000 ms is already too old: answer 1 is passed over and a second request brings
    // answer 2.
    vi.setSystemTime(Date.now() + 10_000);
    expect(await messageOf(dashboardAnswer())).toBe('answer 2');
    expect(sent).toHaveLength(2);
  });
});
