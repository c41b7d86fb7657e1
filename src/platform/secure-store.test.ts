/*
 * Drives the secure store and the user state through a mocked storage plugin whose values live in
 * one shared map. The map is filled before the imports run, because loading the store on the web
 * at once starts its clean-up of old copies. What that clean-up removed is captured once, and
 * every test then starts from an empty map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getUserState, userState } from '../state/user-state';
import { type Entry, installFakePreferences } from './preferences';
import { secureStore } from './secure-store';

// The plugin as it behaves once the Keystore key behind a stored value is gone, e.g. after
// the encrypted file was restored onto another phone.
// On this test's "web" the plugin is plain localStorage; an earlier build left an NRIC there.
const keystore = vi.hoisted(() => ({
  values: new Map<string, string>([
    ['nric', '"950505-10-1234"'],
    ['accessToken', '"tok-0"'],
  ]),
  broken: false,
  removed: [] as string[],
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      // Only reads and the key list fail when broken; writes still land in the map, so a value can
      // be present yet unreadable.
      if (keystore.broken) throw Object.assign(new Error('osError'), { code: 'osError' });
      const value = keystore.values.get(key);
      return value === undefined ? null : (JSON.parse(value) as unknown);
    },
    set: async (key: string, value: unknown) => {
      keystore.values.set(key, JSON.stringify(value));
    },
    remove: async (key: string) => {
      keystore.removed.push(key);
      return keystore.values.delete(key);
    },
    keys: async () => {
      if (keystore.broken) throw new Error('osError');
      return [...keystore.values.keys()];
    },
  },
}));

let plain: Map<string, Entry>;

// Before beforeEach empties the plugin: what the first load of the web build removed.
const removedAtLoad = vi.waitFor(() => {
  // The throw makes waitFor try again until the clean-up, which nobody awaits, has deleted the
  // entry.
  if (keystore.values.has('nric')) throw new Error('not yet');
  return [...keystore.removed];
});

// The signed-in flag is set without a token, so a test that wants a signed-in user must store one.
// The store's tab memory is not reset here.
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
    // The token stays in the map; the store turns the failed read into undefined and the failed
    // key list into an empty one.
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

describe('the protected store on the web, where it is plain localStorage', () => {
  it('removes the clear-text copies an earlier build left, but not the token', async () => {
    // The map also held accessToken at load, so the exact list shows that it was passed over.
    await expect(removedAtLoad).resolves.toEqual(['nric']);
  });

  it.each(['nric', 'dob', 'address', 'postcode', 'emergencyContact'])(
    'keeps %s in the tab’s memory only',
    async (key) => {
      await secureStore.set(key, 'secret');
      // Looks into the plugin's map directly, past the store.
      expect(keystore.values.has(key)).toBe(false);
      await expect(secureStore.get(key)).resolves.toBe('secret');
      await expect(secureStore.keys()).resolves.toContain(key);
      await secureStore.remove(key);
      await expect(secureStore.get(key)).resolves.toBeUndefined();
    },
  );

  it('keeps the token where a reload finds it', async () => {
    await secureStore.set('accessToken', 'tok-2');
    expect(keystore.values.get('accessToken')).toBe(JSON.stringify('tok-2'));
    // An exact match works because each case above removed its own key from the tab memory, which
    // outlives a test.
    await expect(secureStore.keys()).resolves.toEqual(['accessToken']);
  });
});
