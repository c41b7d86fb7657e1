import { type Entry, preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import {
  type KindOf,
  protectedKeys,
  rememberedKeys,
  truthValueKeys,
  type UserState,
  type UserStateKey,
  userStateKeys,
} from './user-state-schema';

/** The in-memory fields, as the last getUserState read them. */
export const userState: UserState = {};

// What screens draw from: a copy of userState, replaced whenever getUserState has read.
let snapshot: Readonly<UserState> = {};
const listeners = new Set<() => void>();

/** The store behind useUserState (use-user-state.ts), kept free of React for the node tests. */
export const userStateStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): Readonly<UserState> {
    return snapshot;
  },
};

function storeFor(key: string) {
  return protectedKeys.has(key) ? secureStore : preferences;
}

export async function getUserState(): Promise<void> {
  const read: Partial<Record<UserStateKey, Entry | undefined>> = {};
  for (const key of userStateKeys) {
    const value = await storeFor(key).get(key);
    const wanted = truthValueKeys.has(key) ? 'boolean' : 'string';
    read[key] = typeof value === wanted ? value : undefined;
  }
  // A token that can no longer be read (its Keystore key is gone) leaves nobody signed in.
  if (read.isLoggedIn === true && read.accessToken === undefined) read.isLoggedIn = false;
  for (const key of rememberedKeys) {
    const value = read[key];
    if (value === undefined) delete userState[key];
    else (userState as Record<string, Entry>)[key] = value;
  }
  snapshot = { ...userState };
  for (const listener of listeners) listener();
}

/**
 * Saves one entry under the tag of its key's kind. A value of another kind throws, failing the
 * caller; an unknown tag (from untyped code) saves nothing. Memory and the screens drawn from
 * it change only on the next getUserState.
 */
export async function setUserState<K extends UserStateKey>(
  key: K,
  value: string | boolean | number | null | undefined,
  type: KindOf<K>,
): Promise<void> {
  const absent = value === null || value === undefined;
  switch (type) {
    case 'str':
      if (!absent && typeof value !== 'string') throw new TypeError(`${key}: not a text`);
      return storeFor(key).set(key, absent ? '' : value);
    case 'bool':
      if (!absent && typeof value !== 'boolean') throw new TypeError(`${key}: not a truth value`);
      return storeFor(key).set(key, absent ? false : value);
    default:
      return;
  }
}

/** Removes one entry; memory changes only on the next getUserState. */
export async function removeUserStateKey(key: UserStateKey): Promise<void> {
  await storeFor(key).remove(key);
}

export async function removeUserState(): Promise<void> {
  for (const key of userStateKeys) {
    await storeFor(key).remove(key);
  }
  await getUserState();
}
