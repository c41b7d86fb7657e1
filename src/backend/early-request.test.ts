import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type HttpRequest, installFakeTransport, restoreDeviceTransport } from '../platform/http';
import { installFakePreferences } from '../platform/preferences';
import { installFakeSecureStore } from '../platform/secure-store';
import { earlyRequest } from './early-request';
import type { Answer } from './request';

let sent: HttpRequest[];

beforeEach(() => {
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
    vi.setSystemTime(Date.now() + 10_000);
    expect(await messageOf(wishes.answer())).toBe('answer 2');
    expect(sent).toHaveLength(2);
  });

  it('is sent at the load when nothing asked for it', async () => {
    expect(await messageOf(earlyRequest('events').answer())).toBe('answer 1');
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/events']);
  });
});
