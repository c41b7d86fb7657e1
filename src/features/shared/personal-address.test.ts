/*
 * Tables of addresses run through the three functions that decide where the bearer token may go,
 * which personal page address is taken from an answer and what the web viewer may load. Each row
 * is one call on plain values, so rows share no state and can run in any order. The accepted http
 * rows matter as much as the refused ones, since they pin down the exception for a development
 * backend on loopback.
 */
import { describe, expect, it } from 'vitest';

import { isWebAddress, mayReceiveToken, personalAddressOf } from './personal-address';

describe('mayReceiveToken', () => {
  const live = 'https://api.starbloom.my/v1/';
  const local = 'http://127.0.0.1:8787/api/';

  it.each([
    [live, 'https://api.starbloom.my/v1/events/9/url', true],
    [live, 'https://api.starbloom.my:443/other', true],
    [live, 'http://api.starbloom.my/v1/events/9/url', false],
    [live, 'https://api.starbloom.my.evil.example/v1/', false],
    [live, 'https://evil.example/?https://api.starbloom.my/', false],
    [live, 'https://api.starbloom.my:8443/v1/', false],
    [live, '//api.starbloom.my/v1/', false],
    [live, '/v1/events/9/url', false],
    [live, 'javascript:alert(1)', false],
    [live, '', false],
    [live, null, false],
    [live, 42, false],
    [local, 'http://127.0.0.1:8787/api/events/9/url', true],
    [local, 'http://127.0.0.1:9999/api/events/9/url', false],
    [local, 'http://localhost:8787/api/events/9/url', false],
    ['http://localhost:8787/api/', 'http://localhost:8787/api/x', true],
    ['http://10.0.0.5:8787/api/', 'http://10.0.0.5:8787/api/x', false],
  ])('backend %s, address %s: %s', (base, address, expected) => {
    expect(mayReceiveToken(address, base)).toBe(expected);
  });
});

describe('personalAddressOf', () => {
  // The address must be text in a "url" member at the top level of the body; one nested under
  // "data" is not looked for.
  it.each([
    [{ url: 'https://tickets.example/me?k=1' }, 'https://tickets.example/me?k=1'],
    [{ url: 'http://tickets.example/me' }, undefined],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: '' }, undefined],
    [{ url: null }, undefined],
    [{ url: 5 }, undefined],
    [{ data: { url: 'https://tickets.example/me' } }, undefined],
    [{}, undefined],
    [['https://tickets.example/me'], undefined],
    ['https://tickets.example/me', undefined],
  ])('%j gives %s', (body, expected) => {
    // Called without a backend base, so the loopback exception cannot apply and only https passes.
    expect(personalAddressOf(body)).toBe(expected);
  });
});

describe('personalAddressOf with a development backend on loopback', () => {
  // Plain http needs loopback on both sides: the third row fails on the backend, the fourth on the
  // page.
  it.each([
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/__events/pass/6', true],
    ['http://localhost:8787/api/', 'http://localhost:8787/__events/pass/6', true],
    ['https://api.example.my/', 'http://127.0.0.1:8787/__events/pass/6', false],
    ['http://127.0.0.1:8787/api/', 'http://tickets.example/me', false],
    ['http://127.0.0.1:8787/api/', 'javascript:alert(1)', false],
  ])('backend %s, "url" %s: taken %s', (base, url, taken) => {
    expect(personalAddressOf({ url }, base)).toBe(taken ? url : undefined);
  });
});

describe('isWebAddress', () => {
  // Only the parsed scheme counts. The text 'null' has none, so parsing throws and the address is
  // refused.
  it.each([
    ['https://starbloom.example/run', true],
    ['http://starbloom.example/run', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['null', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
