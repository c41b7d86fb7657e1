import { afterEach, describe, expect, it, vi } from 'vitest';

import { forgetPushToken, pushClient, installFakePush } from './push';

const messaging = vi.hoisted(() => ({ deleted: 0, native: true }));

vi.mock('./device', () => ({ isNativeApp: () => messaging.native }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    deleteToken: async () => {
      messaging.deleted += 1;
    },
  },
}));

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
    await pushClient('firebase').forget();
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
  ])('swallows %s: nothing thrown, nothing left unhandled', async (_what, forget) => {
    installFakePush({ register: async () => null, forget });
    expect(forgetPushToken()).toBeUndefined();
    // a rejection nobody caught would fail this run once the task queue has turned
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
