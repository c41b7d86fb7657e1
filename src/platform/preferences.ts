import { Preferences } from '@capacitor/preferences';
// Bundled with the entry instead of the plugin's own lazy chunk: start-up reads the store before
// anything is shown, and a separate chunk costs one more round trip on a slow network.
import '@capacitor/preferences/dist/esm/web.js';

/** A stored entry keeps its kind: a truth value, a text or a whole number. */
export type Entry = boolean | string | number;

export interface PreferencesStore {
  get(key: string): Promise<Entry | undefined>;
  set(key: string, value: Entry): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Capacitor Preferences holds texts only, so each entry is written as JSON to keep its kind.
const capacitorStore: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'boolean' || typeof parsed === 'string' || typeof parsed === 'number') {
        return parsed;
      }
    } catch {
      // written by something else: not one of ours
    }
    return undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

let store: PreferencesStore = capacitorStore;

export const preferences: PreferencesStore = {
  get: (key) => store.get(key),
  set: (key, value) => store.set(key, value),
  remove: (key) => store.remove(key),
  keys: () => store.keys(),
};

export function createMemoryStore(): PreferencesStore & { entries: Map<string, Entry> } {
  const entries = new Map<string, Entry>();
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
  };
}

/** Tests swap the device store for an in-memory one. */
export function installFakePreferences(): Map<string, Entry> {
  const fake = createMemoryStore();
  store = fake;
  return fake.entries;
}
