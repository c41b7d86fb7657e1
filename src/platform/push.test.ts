import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as PushModule from './push';

const messaging = vi.hoisted(() => ({ deleted: 0, native: true }));

vi.mock('./device', () => ({ isNativeApp: () => messaging.native }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    deleteToken: async () => {
      messaging.deleted += 1;
    },
  },
}));

// The module keeps an installed fake for good; a fresh copy per test leaves none behind.
let push: typeof PushModule;

beforeEach(async () => {
  vi.resetModules();
  push = await import('./push');
});

afterEach(() => {
  messaging.deleted = 0;
  messaging.native = true;
});

describe('forgetting the push token', () => {
  it.each([
    ['in the Android app', true, 1],
    ['on the web, which has no Firebase token', false, 0],
  ])('deletes the Firebase token %s', async (_where, native, deletions) => {
    messaging.native = native;
    await push.pushClient('firebase').forget();
    expect(messaging.deleted).toBe(deletions);
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('service unavailable'))],
    [
      'a throw',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('asks the service to forget, and swallows %s', async (_what, refuse) => {
    const forget = vi.fn(refuse);
    push.installFakePush({ register: async () => null, forget });
    expect(() => push.forgetPushToken()).not.toThrow();
    expect(forget).toHaveBeenCalledOnce();
    // a rejection nobody caught would fail this run once the task queue has turned
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
