import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getUserState, userState } from '../state/user-state';
import { type Entry, installFakePreferences } from './preferences';
import { secureStore } from './secure-store';

// The plugin as it behaves once the Keystore key behind a stored value is gone, e.g. after
// the encrypted file was restored onto another phone.
const keystore = vi.hoisted(() => ({ values: new Map<string, string>(), broken: false }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      if (keystore.broken) throw Object.assign(new Error('osError'), { code: 'osError' });
      const value = keystore.values.get(key);
      return value === undefined ? null : (JSON.parse(value) as unknown);
    },
    set: async (key: string, value: unknown) => {
      keystore.values.set(key, JSON.stringify(value));
    },
    remove: async (key: string) => keystore.values.delete(key),
    keys: async () => {
      if (keystore.broken) throw new Error('osError');
      return [...keystore.values.keys()];
    },
  },
}));

let plain: Map<string, Entry>;

beforeEach(() => {
  keystore.values.clear();
  keystore.broken = false;
  plain = installFakePreferences();
  plain.set('isLoggedIn', true);
  plain.set('firstName', 'Ali');
});

describe('the token store', () => {
  it('keeps a signed-in user signed in while the token can be read', async () => {
    await secureStore.set('accessToken', 'tok-1');
    await getUserState();
    expect(userState).toMatchObject({ isLoggedIn: true, accessToken: 'tok-1' });
  });

  it('counts a token that can no longer be decrypted as signed out', async () => {
    await secureStore.set('accessToken', 'tok-1');
    keystore.broken = true;
    await expect(secureStore.get('accessToken')).resolves.toBeUndefined();
    await expect(secureStore.keys()).resolves.toEqual([]);
    await getUserState();
    expect(userState.isLoggedIn).toBe(false);
    expect(userState.accessToken).toBeUndefined();
  });

  it('counts a flag restored without its token as signed out', async () => {
    await getUserState();
    expect(userState.isLoggedIn).toBe(false);
  });
});
