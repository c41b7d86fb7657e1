/*
 * Feeds generated server answers to the sign-in code and checks what ends up in the two fake
 * stores. The fake transport hands back a login and a profile body for each run, the real
 * functions work on them, and the shared maps plain and locked show what was saved. The first
 * group sends malformed data and asks for rules that must hold regardless; the second sends
 * well-formed data and asks for an exact copy.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeTransport, restoreDeviceTransport } from '../../platform/http';
import { type Entry, installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { getUserState } from '../../state/user-state';
import { truthValueKeys, userStateKeys } from '../../state/user-state-schema';
import { getMemberDetails, loginPostRequest } from './sign-in-otp';

let plain: Map<string, Entry>;
let locked: Map<string, Entry>;

/** Answers the login and the profile with bodies of any shape. */
function answerWith(login: string, profile: string): void {
  // Any address other than the login gets the profile body, and the status stays 200 throughout:
  // just the body varies.
  installFakeTransport(async ({ url }) => ({
    status: 200,
    text: url.endsWith('auth/login/mobile') ? login : profile,
  }));
}

const member = fc.oneof(fc.jsonValue(), fc.string(), fc.integer(), fc.constant(null));
/**
 * A dictionary holds a random subset of these names, so even accessToken may be missing; "x" is a
 * name the sign-in code does not read.
 */
const hostileAccount = fc.dictionary(
  fc.constantFrom('id', 'username', 'email', 'mobile_number', 'role', 'accessToken', 'x'),
  member,
);
const hostileProfile = fc.dictionary(
  fc.constantFrom('id', 'first_name', 'last_name', 'gender', 'created_on', 'y'),
  member,
);
/**
 * Three degrees of damage: a proper envelope around odd data, valid JSON of any shape, and text
 * that may not parse at all.
 */
const anyBody = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    data.map((d) => JSON.stringify({ statusCode: 200, message: 'OK', data: d })),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
  );

beforeEach(async () => {
  plain = installFakePreferences();
  locked = installFakeSecureStore();
  // Reloads the in-memory user from the new, empty stores, so nothing carries over from the
  // previous test.
  await getUserState();
});

afterEach(restoreDeviceTransport);

describe('the sign-in and profile answers, whatever their shape', () => {
  it('never throw, and save only the user keys, each of its kind', async () => {
    await fc.assert(
      fc.asyncProperty(anyBody(hostileAccount), anyBody(hostileProfile), async (login, profile) => {
        // beforeEach runs once per test, not per generated case, so each run has to empty the
        // stores itself.
        plain.clear();
        locked.clear();
        answerWith(login, profile);
        // Either outcome will do here; a rejected promise fails the run.
        await expect(loginPostRequest('60123456789', '123456')).resolves.toEqual(
          expect.any(Boolean),
        );
        for (const [key, value] of [...plain, ...locked]) {
          expect(userStateKeys).toContain(key);
          expect(typeof value).toBe(truthValueKeys.has(key) ? 'boolean' : 'string');
        }
        // The token lives only in the protected store, and nobody is signed in without one.
        expect(plain.has('accessToken')).toBe(false);
        if (plain.get('isLoggedIn') === true) {
          expect(locked.get('accessToken')).toEqual(expect.stringMatching(/./));
        }
      }),
      { numRuns: 200 },
    );
  });

  it('a profile answer of any shape keeps the user signed in', async () => {
    await fc.assert(
      fc.asyncProperty(anyBody(hostileProfile), async (profile) => {
        // The login body is left empty because this test calls the profile request directly. The
        // id "1" matters: "null" would return true without asking.
        answerWith('', profile);
        await expect(getMemberDetails('1')).resolves.toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});

describe('valid answers', () => {
  const text = fc.string({ maxLength: 20 });
  it('save the account and profile exactly as sent', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1 }),
        text,
        text,
        text,
        fc.string({ minLength: 8, maxLength: 40 }),
        fc.integer({ min: 1 }),
        text,
        text,
        async (id, username, email, role, token, profileId, firstName, lastName) => {
          plain.clear();
          locked.clear();
          const account = { id, username, email, mobile_number: '60123456789', role };
          const profile = {
            id: profileId,
            first_name: firstName,
            last_name: lastName,
            gender: 'Male',
            created_on: '2023-07-15T08:30:00Z',
          };
          answerWith(
            JSON.stringify({
              statusCode: 200,
              message: 'OK',
              data: { ...account, accessToken: token },
            }),
            JSON.stringify({ statusCode: 200, message: 'OK', data: profile }),
          );
          await expect(loginPostRequest('60123456789', '123456')).resolves.toBe(true);
          // The whole store is compared, so a stray key fails too. Numeric ids are saved as text,
          // 7 as "7".
          expect(Object.fromEntries(plain)).toEqual({
            isLoggedIn: true,
            id: String(id),
            username,
            email,
            mobileNo: '60123456789',
            role,
            profileId: String(profileId),
            firstName,
            lastName,
            gender: 'Male',
            createdDate: '2023-07-15T08:30:00Z',
          });
          expect(Object.fromEntries(locked)).toEqual({ accessToken: token });
        },
      ),
      { numRuns: 50 },
    );
  });
});
