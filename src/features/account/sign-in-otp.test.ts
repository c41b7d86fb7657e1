/*
 * Runs the OTP request, login and profile calls against a scripted server and fake stores. Each
 * test gives the answers by path, calls a function and then inspects the requests sent, the writes
 * across both stores or the in-memory state. The cases pin down what a failure may leave behind:
 * nothing after a refused login, the account keys after a failed profile, and none of a previous
 * user's personal data under a different account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type HttpRequest,
  installFakeTransport,
  restoreDeviceTransport,
} from '../../platform/http';
import { type Entry, installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { getUserState, userState } from '../../state/user-state';
import { getOtpRequest, loginPostRequest, otpRequestMessage } from './sign-in-otp';

/**
 * Keyed by path without the base address. An Error stands for a request that got no answer; status
 * defaults to 200.
 */
type Answers = Record<string, { status?: number; text: string } | Error>;

let sent: HttpRequest[];
let writes: [string, Entry][];
let plainStore: Map<string, Entry>;
let secretStore: Map<string, Entry>;

function answer(answers: Answers): void {
  installFakeTransport(async (request) => {
    // Recorded before the lookup, so a request to a path with no scripted answer still shows up in
    // sent.
    sent.push(request);
    const found = answers[request.url.replace('https://api.test/', '')];
    if (!found) throw new Error(`unexpected ${request.url}`);
    if (found instanceof Error) throw found;
    return { status: found.status ?? 200, text: found.text };
  });
}

/** Records every store write, across both stores, in the order it happens. */
function recordWrites(store: Map<string, Entry>): void {
  // Bound before the override below; calling store.set from inside it would recurse without end.
  const set = store.set.bind(store);
  store.set = (key, value) => {
    writes.push([key, value]);
    return set(key, value);
  };
}

/**
 * The statusCode sits in the body and is separate from the HTTP status, so a refusal such as 401
 * here still travels with HTTP 200.
 */
const envelope = (statusCode: number, data: unknown, message = 'm') =>
  JSON.stringify({ statusCode, message, data });

const account = {
  id: 1,
  username: 'nurul',
  email: null,
  mobile_number: '60123456789',
  role: 'user',
  accessToken: 'tok-1',
};
const profile = {
  id: 101,
  first_name: 'Nurul',
  last_name: null,
  gender: 'Female',
  created_on: '2023-07-15T08:30:00Z',
};

beforeEach(async () => {
  sent = [];
  writes = [];
  plainStore = installFakePreferences();
  secretStore = installFakeSecureStore();
  // Each install gives a new map, so recording is attached anew for every test; the reload at the
  // end then replaces the memory left by the previous one.
  recordWrites(plainStore);
  recordWrites(secretStore);
  await getUserState();
});

afterEach(restoreDeviceTransport);

describe('loginPostRequest', () => {
  it('writes the twelve keys in order and fetches the profile with the new token', async () => {
    answer({
      'auth/login/mobile': { text: envelope(200, account) },
      'profile/me': { text: envelope(200, profile) },
    });
    expect(await loginPostRequest('60123456789', '123456')).toBe(true);
    // Order matters: the token is the last account key, and the reload after it lets the profile
    // request carry it. Just set is recorded, so removals leave no trace here.
    expect(writes).toEqual([
      ['isLoggedIn', true],
      ['id', '1'],
      ['username', 'nurul'],
      ['email', ''],
      ['mobileNo', '60123456789'],
      ['role', 'user'],
      ['accessToken', 'tok-1'],
      ['firstName', 'Nurul'],
      ['lastName', ''],
      ['gender', 'Female'],
      ['profileId', '101'],
      ['createdDate', '2023-07-15T08:30:00Z'],
    ]);
    expect(sent[0]!.headers).toEqual({ 'Content-type': 'application/json' });
    expect(sent[0]!.body).toBe('{"mobile_number":"60123456789","otp_token":"123456"}');
    // memory was refreshed after key 7, so the profile request carries the token
    expect(sent[1]!.headers.Authorization).toBe('Bearer tok-1');
    // and again after key 12
    expect(userState).toMatchObject({ firstName: 'Nurul', profileId: '101', isLoggedIn: true });
  });

  // The profile fails in three ways with the same result: login returns true and writing stops
  // after the seventh key.
  it.each([
    ['a refused profile', { text: envelope(401, null) }],
    ['a profile that is not JSON', { text: '<html>' }],
    ['no answer for the profile', new Error('offline')],
  ])('%s still signs in, with the account keys only', async (_what, profileAnswer) => {
    answer({
      'auth/login/mobile': { text: envelope(200, account) },
      'profile/me': profileAnswer,
    });
    expect(await loginPostRequest('60123456789', '123456')).toBe(true);
    expect(writes.map(([key]) => key)).toEqual([
      'isLoggedIn',
      'id',
      'username',
      'email',
      'mobileNo',
      'role',
      'accessToken',
    ]);
    expect(userState.isLoggedIn).toBe(true);
  });

  it('saves a missing id as "null" and fetches no profile', async () => {
    // Drops id from the copy. The missing value becomes the text "null", for which
    // getMemberDetails returns true before sending anything.
    const { id: _id, ...withoutId } = account;
    answer({ 'auth/login/mobile': { text: envelope(200, withoutId) } });
    expect(await loginPostRequest('60123456789', '123456')).toBe(true);
    expect(writes).toContainEqual(['id', 'null']);
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/auth/login/mobile']);
  });

  it.each([
    ['a refusal', { text: envelope(401, null, 'Invalid OTP') }],
    ['success without the account', { text: envelope(200, null) }],
    ['success without a token', { text: envelope(200, { ...account, accessToken: null }) }],
    ['an answer that is not JSON', { text: 'oops' }],
    ['no answer', new Error('offline')],
  ])('%s saves nothing and fails', async (_what, loginAnswer) => {
    answer({ 'auth/login/mobile': loginAnswer });
    expect(await loginPostRequest('60123456789', '123456')).toBe(false);
    // The token is checked before the first write, so even an accepted answer without one leaves
    // no half-saved account.
    expect(writes).toEqual([]);
  });

  it('saves numbers received as texts instead of failing half-way', async () => {
    answer({
      'auth/login/mobile': { text: envelope(200, { ...account, mobile_number: 60123456789 }) },
      'profile/me': { text: envelope(200, { ...profile, gender: { value: 'F' } }) },
    });
    expect(await loginPostRequest('60123456789', '123456')).toBe(true);
    expect(writes).toContainEqual(['mobileNo', '60123456789']);
    // An object is not turned into text, so gender counts as absent and is written empty, while
    // the phone number sent as a number is saved as its digits.
    expect(writes).toContainEqual(['gender', '']);
    expect(writes).toHaveLength(12);
  });
});

describe('a sign-in on a phone that holds another user’s data', () => {
  // Left by someone whose token can no longer be read, so nobody is signed in.
  async function storeLastUser(id: string | undefined): Promise<void> {
    if (id !== undefined) plainStore.set('id', id);
    plainStore.set('isLoggedIn', true);
    plainStore.set('isShowedPopUp', true);
    plainStore.set('volunteerApplicationId', '77');
    plainStore.set('preferredName', 'Ah Kow');
    secretStore.set('nric', '600101-01-5555');
    await getUserState();
    // isLoggedIn was stored as true, but with no accessToken in the protected store the reload
    // reports nobody signed in.
    expect(userState.isLoggedIn).toBe(false);
  }

  // Stored id, then whether the old data survives. The new account's id is 1, so only a stored "1"
  // matches; a missing or "null" id cannot show whose data it is.
  it.each([
    ['another account’s id: cleared', '2', false],
    ['no id at all: cleared', undefined, false],
    ['the id "null": cleared', 'null', false],
    ['this account’s own id: kept', '1', true],
  ])('with %s', async (_what, storedId, kept) => {
    await storeLastUser(storedId);
    answer({
      'auth/login/mobile': { text: envelope(200, account) },
      'profile/me': { text: envelope(200, profile) },
    });
    expect(await loginPostRequest('60123456789', '123456')).toBe(true);
    const left = {
      volunteerApplicationId: plainStore.get('volunteerApplicationId'),
      preferredName: plainStore.get('preferredName'),
      nric: secretStore.get('nric'),
    };
    expect(left).toEqual(
      kept
        ? { volunteerApplicationId: '77', preferredName: 'Ah Kow', nric: '600101-01-5555' }
        : { volunteerApplicationId: undefined, preferredName: undefined, nric: undefined },
    );
    expect(userState).toMatchObject({ id: '1', isLoggedIn: true, accessToken: 'tok-1' });
    expect(userState.volunteerApplicationId).toBe(kept ? '77' : undefined);
    // the home pop-up was shown in this run whoever signs in
    expect(plainStore.get('isShowedPopUp')).toBe(true);
  });
});

describe('getOtpRequest', () => {
  // A success empties the message, a refusal passes on the server's own, and a fixed text steps in
  // when there is none.
  it.each([
    ['an accepted request', { text: envelope(200, null, 'OTP sent') }, true, ''],
    ['a refusal', { text: envelope(400, null, 'Not registered') }, false, 'Not registered'],
    ['a refusal without a message', { text: '{"statusCode":400}' }, false, 'Please try again.'],
    ['no answer', new Error('offline'), false, 'Please try again.'],
  ])('%s → %s with the message %j', async (_w, otpAnswer, result, message) => {
    answer({ 'auth/login/otp': otpAnswer });
    expect(await getOtpRequest('60123456789')).toBe(result);
    // An exported let is a live binding, so this reads the value set by the call just made.
    expect(otpRequestMessage).toBe(message);
    expect(sent[0]!.body).toBe('{"mobile_number":"60123456789"}');
  });
});
