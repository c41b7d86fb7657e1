/*
 * Checks that a download gets the bearer token only if its address was noted as the user's own and
 * also lies at the backend's origin under its base path. Noted addresses stay in a module-level
 * set that nothing here empties, so each row uses an address of its own; a repeated one could
 * still count as noted from an earlier row.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { userState } from '../../state/user-state';
import { downloadHeaders, notePrivateFile } from './private-files';

afterEach(() => {
  delete userState.accessToken;
});

describe('downloadHeaders', () => {
  const live = 'https://api.starbloom.my/v1/';
  const token = { Authorization: 'Bearer tok-1' };

  // The path that climbs out is resolved by URL parsing before the comparison: it becomes
  // /admin/r-3.pdf, which no longer starts with /v1/.
  it.each([
    [
      "the user's file under the backend's base",
      live,
      'https://api.starbloom.my/v1/download/r-1.pdf',
      true,
      token,
    ],
    [
      'the same address, not noted as the user’s (an event’s PDF)',
      live,
      'https://api.starbloom.my/v1/download/e-1.pdf',
      false,
      {},
    ],
    [
      "the backend's host outside its base path",
      live,
      'https://api.starbloom.my/other/r-2.pdf',
      true,
      {},
    ],
    [
      'a path that climbs out of the base',
      live,
      'https://api.starbloom.my/v1/../admin/r-3.pdf',
      true,
      {},
    ],
    ['another host', live, 'https://cdn.example.my/v1/r-4.pdf', true, {}],
    [
      "a host that begins with the backend's",
      live,
      'https://api.starbloom.my.evil.example/v1/r-5.pdf',
      true,
      {},
    ],
    [
      'plain http to the backend’s host',
      live,
      'http://api.starbloom.my/v1/download/r-6.pdf',
      true,
      {},
    ],
    [
      'the sandbox on loopback',
      'http://127.0.0.1:8787/api/',
      'http://127.0.0.1:8787/api/download/r-7.pdf',
      true,
      token,
    ],
  ])('%s', (_case, base, url, noted, expected) => {
    // Set for every row, so empty headers come from the address or the missing note, not from a
    // missing token.
    userState.accessToken = 'tok-1';
    if (noted) notePrivateFile(url);
    expect(downloadHeaders(url, base)).toEqual(expected);
  });
});
