/*
 * Pins which receipt links become an address and which give null, then checks that the access
 * token goes only with addresses at the backend's downloads.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { apiBaseUrl } from '../../backend/api-base-url';
import { userState } from '../../state/user-state';
import { downloadHeaders } from '../shared/private-files';
import { receiptUrl } from './receipt-link';

afterEach(() => {
  // userState is shared by the tests, so a token left in it would carry over into the next one.
  delete userState.accessToken;
});

describe('receiptUrl', () => {
  // Signs in a bare name must be encoded: a raw # or ? would end the path early, and a raw % would
  // be read as the start of an escape.
  it.each([
    [
      'an https address, as it is',
      'https://cdn.example.my/r/58.pdf?sig=a%2Fb',
      'https://cdn.example.my/r/58.pdf?sig=a%2Fb',
    ],
    [
      'an https address in capitals',
      'HTTPS://cdn.example.my/58.pdf',
      'HTTPS://cdn.example.my/58.pdf',
    ],
    ['a bare file name', 'invoice-58.pdf', `${apiBaseUrl}download/invoice-58.pdf`],
    [
      'a name with blanks and signs, as one segment',
      'receipt 58#?%.pdf',
      `${apiBaseUrl}download/receipt%2058%23%3F%25.pdf`,
    ],
    [
      'a name with a colon after its first character',
      'receipt 1:2.pdf',
      `${apiBaseUrl}download/receipt%201%3A2.pdf`,
    ],
  ])('%s', (_case, link, expected) => {
    expect(receiptUrl(link)).toBe(expected);
  });

  // A bare name has to be a single segment, so a slash, a backslash or a dot name is refused, as
  // are values that are not text.
  it.each([
    ['plain http', 'http://cdn.example.my/58.pdf'],
    ['https without a host', 'https:///58.pdf'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a path', 'receipts/58.pdf'],
    ['a path up', '../secret.pdf'],
    ['a backslash path', 'receipts\\58.pdf'],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a control character', 'receipt\n58.pdf'],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['null', null],
    ['a number', 58],
    ['an object', { url: 'https://cdn.example.my/58.pdf' }],
  ])('no receipt for %s', (_case, link) => {
    expect(receiptUrl(link)).toBeNull();
  });

  it.each([
    ['a bare file name, at the backend', 'invoice-58.pdf', true],
    ["an https address at the backend's downloads", `${apiBaseUrl}download/r-58.pdf`, true],
    ['an https address elsewhere', 'https://cdn.example.my/r/58.pdf', false],
  ])('is fetched with the token for %s only there', (_case, link, withToken) => {
    userState.accessToken = 'tok-1';
    const url = receiptUrl(link);
    expect(url).not.toBeNull();
    // The exact comparison with {} also fails on an extra header, and the null check above is what
    // the ! relies on.
    expect(downloadHeaders(url!)).toEqual(withToken ? { Authorization: 'Bearer tok-1' } : {});
  });
});
