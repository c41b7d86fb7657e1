/*
 * Runs the start check against fake storage, connectivity and transport, and pins down its three
 * outcomes. Each test begins signed in with a saved token and online, then changes the one thing
 * it is about. What counts is both the returned outcome and the traces left behind: the keys still
 * stored, the requests sent and the state of the overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeConnectivity } from '../../platform/connectivity';
import {
  type HttpRequest,
  installFakeTransport,
  restoreDeviceTransport,
} from '../../platform/http';
import { type Entry, installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { loading, resetLoading } from '../../state/loading';
import { getUserState, setUserState } from '../../state/user-state';
import { checkConnectionAndToken, noConnectionMessage } from './start-check';

/**
 * The maps behind the two fake stores, which tests fill and read directly: plain for preferences,
 * locked for the secure store that holds the token.
 */
let plain: Map<string, Entry>;
let locked: Map<string, Entry>;
let sent: HttpRequest[];

function answerWith(status: number, text: string): void {
  installFakeTransport(async (request) => {
    sent.push(request);
    return { status, text };
  });
}

beforeEach(() => {
  plain = installFakePreferences();
  locked = installFakeSecureStore();
  sent = [];
  // The loading state is shared by the whole module, so an overlay blocked in one test would still
  // be up in the next.
  resetLoading();
  installFakeConnectivity(async () => true);
  plain.set('isLoggedIn', true);
  plain.set('id', '1');
  locked.set('accessToken', 'saved-token');
});

afterEach(restoreDeviceTransport);

describe('the start check', () => {
  it('sends the saved token to auth/whoami without a time-out and keeps an accepted sign-in', async () => {
    answerWith(200, JSON.stringify({ statusCode: 200, message: 'OK', data: {} }));
    await expect(checkConnectionAndToken()).resolves.toBe('passed');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('https://api.test/auth/whoami');
    expect(sent[0]?.headers.Authorization).toBe('Bearer saved-token');
    // Zero stands for no time-out, so a slow answer is still judged.
    expect(sent[0]?.timeoutMs).toBe(0);
    expect(plain.get('isLoggedIn')).toBe(true);
  });

  // The envelope's statusCode decides, not the HTTP status: a 401 inside an HTTP 200 signs out,
  // and so does a missing statusCode, because undefined is not 200 either.
  it.each([
    ['a refusal in the envelope', 200, { statusCode: 401, message: 'Unauthorized' }],
    ['an HTTP 401 envelope', 401, { statusCode: 401, message: 'Unauthorized' }],
    ['an envelope without a status', 200, { message: 'odd' }],
  ])('signs out on %s and still passes', async (_case, status, body) => {
    answerWith(status, JSON.stringify(body));
    await expect(checkConnectionAndToken()).resolves.toBe('passed');
    // Signing out must empty both stores, the id and the signed-in flag included, not just drop
    // the token.
    expect([...plain.keys(), ...locked.keys()]).toEqual([]);
  });

  it('keeps a sign-in made while the check was out', async () => {
    // Saving inside the transport places the new sign-in between the sending and the answer. The
    // check then compares "saved-token" with "new-token", finds them different and removes
    // nothing.
    installFakeTransport(async () => {
      // The user signs in with a new token before the refusal of the old one arrives.
      await setUserState('accessToken', 'new-token', 'str');
      await getUserState();
      return { status: 200, text: JSON.stringify({ statusCode: 401, message: 'Unauthorized' }) };
    });
    await expect(checkConnectionAndToken()).resolves.toBe('passed');
    expect(locked.get('accessToken')).toBe('new-token');
    expect(plain.get('isLoggedIn')).toBe(true);
  });

  // Neither answer is an envelope, so neither says anything about the token: the sign-in stays and
  // no overlay appears.
  it.each([
    ['not JSON', 200, '<html>busy</html>'],
    ['a JSON list', 200, '[]'],
  ])('stops silently on an answer that is %s', async (_case, status, text) => {
    answerWith(status, text);
    await expect(checkConnectionAndToken()).resolves.toBe('stopped');
    expect(loading.getSnapshot().shown).toBe(false);
    expect(locked.get('accessToken')).toBe('saved-token');
  });

  it('blocks the app with the restart notice when offline, without asking the backend', async () => {
    installFakeConnectivity(async () => false);
    answerWith(200, '{}');
    await expect(checkConnectionAndToken()).resolves.toBe('offline');
    // The transport would have answered, so an empty list proves that the check ended before
    // asking.
    expect(sent).toEqual([]);
    expect(loading.getSnapshot()).toEqual({ shown: true, status: noConnectionMessage });
  });

  it('blocks the app when the token check cannot connect, and keeps the sign-in', async () => {
    installFakeTransport(async () => {
      // The error a browser's fetch gives when it cannot connect. It must count as offline, not as
      // a refusal, or a lost connection would sign the user out.
      throw new TypeError('Failed to fetch');
    });
    await expect(checkConnectionAndToken()).resolves.toBe('offline');
    expect(loading.getSnapshot().status).toBe(noConnectionMessage);
    expect(locked.get('accessToken')).toBe('saved-token');
  });

  // checkConnectionAndToken catches nothing itself, so this holds only as long as isConnected
  // turns the plugin's error into false.
  it('counts a failing connection check as offline', async () => {
    installFakeConnectivity(async () => {
      throw new Error('plugin missing');
    });
    await expect(checkConnectionAndToken()).resolves.toBe('offline');
  });
});
