import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// In the entry for the same reason as the preferences' web implementation.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

import { createMemoryStore, type PreferencesStore } from './preferences';

// Keystore-backed on Android. A value that can no longer be decrypted (for example after a
// restore onto another phone) reads as absent, which leaves the user signed out.
const deviceStore: PreferencesStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key, false, false);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  },
  async set(key, value) {
    await SecureStorage.set(key, String(value), false, false);
  },
  async remove(key) {
    try {
      await SecureStorage.remove(key, false);
    } catch {
      // nothing stored under that key
    }
  },
  async keys() {
    try {
      return await SecureStorage.keys(false);
    } catch {
      return [];
    }
  },
};

let store: PreferencesStore = deviceStore;

export const secureStore: PreferencesStore = {
  get: (key) => store.get(key),
  set: (key, value) => store.set(key, value),
  remove: (key) => store.remove(key),
  keys: () => store.keys(),
};

export function installFakeSecureStore(): Map<string, string | boolean | number> {
  const fake = createMemoryStore();
  store = fake;
  return fake.entries;
}
