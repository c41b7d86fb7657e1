import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// In the entry for the same reason as the preferences' web implementation.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

import { isNativeApp } from './device';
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

// The web has no protected store: the plugin's fallback is plain localStorage. Only the token
// goes there, so that a reload keeps the user signed in; identity and address data stay in this
// tab's memory (the volunteer screen reads them from the backend on every visit anyway).
const keptAcrossReloadsOnWeb: ReadonlySet<string> = new Set(['accessToken']);
const tabMemory = createMemoryStore();

const webStore: PreferencesStore = {
  get: (key) => (keptAcrossReloadsOnWeb.has(key) ? deviceStore : tabMemory).get(key),
  set: (key, value) => (keptAcrossReloadsOnWeb.has(key) ? deviceStore : tabMemory).set(key, value),
  remove: (key) => (keptAcrossReloadsOnWeb.has(key) ? deviceStore : tabMemory).remove(key),
  async keys() {
    const kept = (await deviceStore.keys()).filter((key) => keptAcrossReloadsOnWeb.has(key));
    return [...kept, ...(await tabMemory.keys())];
  },
};

/** Copies an earlier web build left in clear text: gone at the first load of this one. */
async function removeOldWebCopies(): Promise<void> {
  for (const key of await deviceStore.keys()) {
    if (!keptAcrossReloadsOnWeb.has(key)) await deviceStore.remove(key);
  }
}

let store: PreferencesStore = deviceStore;
if (!isNativeApp()) {
  store = webStore;
  void removeOldWebCopies().catch(() => undefined);
}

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
