/*
 * Checks that a value placed in an address stays a single segment, both in endpoint paths built
 * with the `path` tag and in file addresses from `downloadUrl`. Values that percent-encoding
 * cannot turn into a segment must lead to no request at all, or to the empty address.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installFakeTransport, restoreDeviceTransport } from '../platform/http';
import { downloadUrl } from './api-base-url';
import { path, request } from './request';

const base = 'https://api.test/';

afterEach(() => restoreDeviceTransport());

describe('path', () => {
  it.each([
    ['an id', path`invoice/${57}/cancel`, 'invoice/57/cancel'],
    ['a slash', path`invoice/${'1/../users'}/cancel`, 'invoice/1%2F..%2Fusers/cancel'],
    ['dots among other characters', path`users/${'...'}`, 'users/...'],
    ['a dot inside a name', path`onboarding-quiz/${'a.b'}`, 'onboarding-quiz/a.b'],
    ['null as its text', path`volunteer-application/${null}`, 'volunteer-application/null'],
  ])('writes %s as one segment', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  // The paths are wrapped in functions so that each is built inside its own test rather than while
  // the table is set up.
  it.each([
    ['an empty id', () => path`users/${''}`],
    ['"."', () => path`invoice/${'.'}/cancel`],
    ['".."', () => path`invoice/${'..'}/cancel`],
    ['".." as the second value', () => path`wishes/${7}/addAmt/${'..'}`],
  ])('sends nothing for %s and answers with a failure', async (_case, built) => {
    const sent: string[] = [];
    // The fake would answer with success, so a request that did go out would show both in `sent`
    // and in the result.
    installFakeTransport(async ({ url }) => {
      sent.push(url);
      return { status: 200, text: '{"statusCode":200}' };
    });
    for (const method of ['GET', 'DELETE'] as const) {
      // The failure arrives as an ordinary result with reason "transport", not as a rejection, so
      // callers need no separate handling for it.
      expect(await request(method, built())).toEqual({ ok: false, reason: 'transport' });
    }
    expect(sent).toEqual([]);
  });
});

describe('downloadUrl', () => {
  it.each([
    ['guide.pdf', `${base}download/guide.pdf`],
    ['a#b.pdf', `${base}download/a%23b.pdf`],
    ['x?y.png', `${base}download/x%3Fy.png`],
    ['../secret.pdf', `${base}download/..%2Fsecret.pdf`],
    ['Gala 2026.pdf', `${base}download/Gala%202026.pdf`],
    [undefined, `${base}download/null`],
    [7, `${base}download/7`],
  ])('downloads %j from one segment under download/', (name, expected) => {
    expect(downloadUrl(name)).toBe(expected);
    // Whatever the name holds, the address stays under download/ with no query or fragment.
    const url = new URL(downloadUrl(name));
    // Parsing resolves dot segments: an unencoded "../secret.pdf" would appear here as
    // "/secret.pdf" and fail this check.
    expect(url.pathname.startsWith('/download/')).toBe(true);
    expect(url.pathname.slice('/download/'.length)).not.toContain('/');
    expect(url.search + url.hash).toBe('');
  });

  it.each([[''], ['.'], ['..']])('gives no address for %j', (name) => {
    expect(downloadUrl(name)).toBe('');
  });
});
