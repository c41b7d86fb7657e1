/*
 * Checks which location the app opens at start, given a link, the page's own path, the time, and
 * what the last run left behind. The first suite keeps a polled payment in the preferences and
 * follows it through to takeResumedTransaction; the second passes in the text left by a reload.
 * Storage is replaced by fakes before each case, and the time is an argument, so no case depends
 * on the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type Entry, installFakePreferences } from '../platform/preferences';
import { installFakeSecureStore } from '../platform/secure-store';
import { takeResumedTransaction } from '../state/polled-transaction';
import { getUserState } from '../state/user-state';
import { firstLocation } from './start-up';

const payment = '/starbloom/paymentCreated/12/500/onlineBanking/null/0';
const paymentFail = '/starbloom/paymentFail.html';
const openedAt = Date.UTC(2026, 11, 21, 6, 0);
const minutes = (n: number) => openedAt + n * 60_000;
/**
 * JSON.stringify drops undefined fields, so passing `id: undefined` yields a text with no id at
 * all.
 */
const kept = (change: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 501, startedAt: openedAt, location: payment, ...change });

let plain: Map<string, Entry>;

beforeEach(() => {
  plain = installFakePreferences();
  installFakeSecureStore().set('accessToken', 'tok');
  plain.set('isLoggedIn', true);
});

/**
 * What a case leaves out gets a default: a valid kept payment, a signed-in user, no link, the path
 * '/', and a start one minute after the payment page opened.
 */
interface StartCase {
  stored?: string;
  signedOut?: boolean;
  link?: string;
  startPath?: string;
  at?: number;
}

describe('the first screen with a payment kept from the last run', () => {
  // The 30-minute limit is inclusive: exactly 30 minutes resumes, one millisecond more forgets.
  it.each<[string, StartCase, string, 'resumed' | 'forgotten' | 'none']>([
    ['nothing kept', { stored: undefined }, '/', 'none'],
    ['a start at once', {}, payment, 'resumed'],
    ['a start 30 minutes after the page opened', { at: minutes(30) }, payment, 'resumed'],
    ['a start just over 30 minutes after', { at: minutes(30) + 1 }, '/', 'forgotten'],
    [
      'a page opened after the start (the clock turned back)',
      { at: minutes(-1) },
      '/',
      'forgotten',
    ],
    ['a web reload at the payment screen', { startPath: payment }, payment, 'resumed'],
    ['a link to the start screen', { link: '/' }, payment, 'resumed'],
    [
      "the payment page's return link",
      { link: '/starbloom/paymentSuccess.html' },
      '/starbloom/paymentSuccess.html',
      'forgotten',
    ],
    ['a web start at another screen', { startPath: '/donation' }, '/donation', 'forgotten'],
    [
      'a web start at another payment',
      { startPath: '/starbloom/paymentCreated/7/50/creditCard/null/0' },
      '/home',
      'forgotten',
    ],
    ['a signed-out user', { signedOut: true }, '/', 'forgotten'],
    ['a text that is no JSON', { stored: '501' }, '/', 'forgotten'],
    ['no id', { stored: kept({ id: undefined }) }, '/', 'forgotten'],
    ['an id as a text', { stored: kept({ id: '501' }) }, '/', 'forgotten'],
    ['a fractional start time', { stored: kept({ startedAt: openedAt + 0.5 }) }, '/', 'forgotten'],
    ['a location elsewhere', { stored: kept({ location: '/home' }) }, '/', 'forgotten'],
    ['JSON null', { stored: 'null' }, '/', 'forgotten'],
  ])('%s: opens %s, the payment is %s', async (_case, start, expected, fate) => {
    // The `in` test tells a case that sets `stored` to undefined, meaning nothing is kept, from
    // one that omits it and gets the valid payment.
    const stored = 'stored' in start ? start.stored : kept();
    if (stored !== undefined) plain.set('polledTransaction', stored);
    if (start.signedOut) plain.delete('isLoggedIn');
    // The preferences must be filled before this point: firstLocation returns at once and receives
    // neither the sign-in state nor the kept payment as an argument.
    await getUserState();
    const location = firstLocation(
      start.link ?? null,
      start.startPath ?? '/',
      start.at ?? minutes(1),
    );
    expect(location).toBe(expected);
    // the payment screen built for that location takes the transaction up, once
    expect(takeResumedTransaction(location)).toBe(fate === 'resumed' ? 501 : undefined);
    // The first take uses the transaction up, so building the payment screen again for the same
    // location does not resume it twice.
    expect(takeResumedTransaction(location)).toBeUndefined();
    // a resumed payment stays kept until its screen goes; any other start forgets it
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The zero timeout lets removals still under way finish before the store is inspected.
    expect(plain.has('polledTransaction')).toBe(fate === 'resumed');
  });
});

describe('the first screen when the app reloaded itself at a payment whose code was missing', () => {
  // The reload's age may run from 0 to 60,000 ms inclusive: `minutes(1)` still opens the payment,
  // while one millisecond more, or a negative age, leads to '/home'.
  const left = (change: Record<string, unknown> = {}) =>
    JSON.stringify({ location: payment, at: openedAt, ...change });

  it.each<[string, { reload: string | null; link?: string; at?: number }, string]>([
    ['at once', { reload: left() }, payment],
    ['a minute after it asked', { reload: left(), at: minutes(1) }, payment],
    ['just over a minute after', { reload: left(), at: minutes(1) + 1 }, '/home'],
    ['a clock turned back', { reload: left(), at: openedAt - 1 }, '/home'],
    ['a reload left for another address', { reload: left({ location: '/donation' }) }, '/home'],
    ['a link that opened the app', { reload: left(), link: paymentFail }, paymentFail],
    ["a reload of the user's own", { reload: null }, '/home'],
    ['a text that is no JSON', { reload: payment }, '/home'],
    ['a time as a text', { reload: left({ at: String(openedAt) }) }, '/home'],
  ])('%s: opens %s', async (_case, start, expected) => {
    await getUserState();
    // The start path is the payment in each case, yet it opens only when the reload text names
    // that same location; otherwise '/home' or the link wins. No polled payment is stored in this
    // suite, so there is none to take up.
    const location = firstLocation(start.link ?? null, payment, start.at ?? openedAt, start.reload);
    expect(location).toBe(expected);
    // a new payment, not one taken up
    expect(takeResumedTransaction(location)).toBeUndefined();
  });
});
