/*
 * Runs the user state against two in-memory fakes, one for the plain preferences and one for the
 * secure store. Saves go through `setUserState`, or straight into a fake's map where a test needs
 * an entry that function would refuse or wants to set the stored state directly. `getUserState`
 * then carries the stores into `userState` and the snapshot, so a test has to call it before
 * looking at memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type Entry, installFakePreferences } from '../platform/preferences';
import { installFakeSecureStore } from '../platform/secure-store';
import {
  getUserState,
  removeUserState,
  setUserState,
  userState,
  userStateStore,
} from './user-state';
import { userStateKeys, userStateSchema } from './user-state-schema';

let plain: Map<string, Entry>;
let locked: Map<string, Entry>;

beforeEach(async () => {
  plain = installFakePreferences();
  locked = installFakeSecureStore();
  // `userState` belongs to the module and outlives each test; reading the fresh, empty stores
  // deletes what the previous test left in it.
  await getUserState();
});

describe('setUserState', () => {
  // An absent value is stored as its kind's empty form, `''` or `false`, rather than leaving the
  // key out.
  it.each([
    ['isShowedPopUp', undefined, 'bool', false],
    ['email', undefined, 'str', ''],
    ['email', null, 'str', ''],
    ['id', '42', 'str', '42'],
    ['isLoggedIn', true, 'bool', true],
  ] as const)('saves %s = %j tagged %s as %j', async (key, value, type, stored) => {
    await setUserState(key, value, type);
    expect(plain.get(key)).toStrictEqual(stored);
  });

  // The type check comes before the write, so a refused value leaves no entry behind.
  it.each([
    ['id', 42, 'str'],
    ['isLoggedIn', 'true', 'bool'],
  ] as const)('refuses %s = %j tagged %s and saves nothing', async (key, value, type) => {
    await expect(setUserState(key, value, type)).rejects.toThrow(TypeError);
    expect(plain.has(key)).toBe(false);
  });

  it('saves nothing for an unknown tag', async () => {
    // The cast gets the tag past the compiler, as untyped code would, to reach the `default`
    // branch.
    await setUserState('email', 'a@b.c', 'text' as never);
    expect(plain.size + locked.size).toBe(0);
  });

  it('keeps the token and identity data out of the plain store', async () => {
    await setUserState('accessToken', 'secret', 'str');
    await setUserState('nric', '900101-14-5555', 'str');
    await setUserState('email', 'a@b.c', 'str');
    expect([...plain.keys()]).toEqual(['email']);
    expect(locked.get('accessToken')).toBe('secret');
    expect(locked.get('nric')).toBe('900101-14-5555');
  });

  it('changes only the store, not memory', async () => {
    await setUserState('email', 'a@b.c', 'str');
    expect(userState.email).toBeUndefined();
    await getUserState();
    expect(userState.email).toBe('a@b.c');
  });
});

describe('getUserState', () => {
  it('yields a signed-in user from just the flag and the token', async () => {
    plain.set('isLoggedIn', true);
    // Without this token the read would turn `isLoggedIn` to false, whatever the plain store says.
    locked.set('accessToken', 'tok');
    await getUserState();
    expect(userState).toEqual({ isLoggedIn: true, accessToken: 'tok' });
  });

  it('keeps only the fifteen remembered fields in memory', async () => {
    for (const key of userStateKeys) {
      // Each text key is saved with its own name as value, so a field filled from another key's
      // entry would show.
      await setUserState(
        key,
        userStateSchema[key].kind === 'bool' ? true : key,
        userStateSchema[key].kind,
      );
    }
    await getUserState();
    // Follows the `remembered` flags in the schema: changing one of them changes this count.
    expect(Object.keys(userState)).toHaveLength(15);
    expect(userState).not.toHaveProperty('nric');
    expect(userState.onboardingChapter).toBe('onboardingChapter');
  });

  it('reads an entry of the wrong kind as absent', async () => {
    // Written past `setUserState`, which would throw on a text here. The read finds a string where
    // it wants a boolean and drops it.
    plain.set('isLoggedIn', 'true');
    plain.set('email', false);
    await getUserState();
    expect(userState.isLoggedIn).toBeUndefined();
    expect(userState.email).toBeUndefined();
  });
});

describe('removeUserState', () => {
  it('removes all keys from both stores and signs out in memory', async () => {
    for (const key of userStateKeys) {
      await setUserState(
        key,
        userStateSchema[key].kind === 'bool' ? true : 'x',
        userStateSchema[key].kind,
      );
    }
    // A key outside the schema shows that removal goes key by key and does not clear the whole
    // store.
    plain.set('unrelated', 'stays');
    await getUserState();
    expect(userState.isLoggedIn).toBe(true);
    await removeUserState();
    expect([...plain.keys()]).toEqual(['unrelated']);
    expect(locked.size).toBe(0);
    // Memory is empty because `removeUserState` ends with a read of the emptied stores.
    expect(userState).toEqual({});
  });
});

describe('the user state store', () => {
  it('tells its subscribers after each read, with a new snapshot, and not after a save', async () => {
    let told = 0;
    const unsubscribe = userStateStore.subscribe(() => told++);
    const before = userStateStore.getSnapshot();
    await setUserState('firstName', 'Nurul', 'str');
    expect([told, userStateStore.getSnapshot()]).toEqual([0, before]);
    await getUserState();
    expect(told).toBe(1);
    // The identity matters: `useSyncExternalStore` compares snapshots with `Object.is` and would
    // skip the redraw if the same object came back.
    expect(userStateStore.getSnapshot()).not.toBe(before);
    expect(userStateStore.getSnapshot().firstName).toBe('Nurul');
    unsubscribe();
    await getUserState();
    expect(told).toBe(1);
  });
});

// Compiled, never run: the type check fails as soon as one of these is accepted.
export async function _refusedAtCompileTime(): Promise<void> {
  // @ts-expect-error a key the schema does not have
  await setUserState('count', 1, 'str');
  // @ts-expect-error the tag of another kind than the key's
  await setUserState('isLoggedIn', 'true', 'str');
}
