/*
 * Checks how addresses from outside the app become locations inside it. Links go through
 * deepLinkLocation, which yields a listed path, "/" or null, and typed start addresses go through
 * locationFromOutside. The router tests add timing: a link opened before start is held, and one
 * opened after it is followed at once. A spy stands in for navigation, so its recorded calls show
 * both the targets and how often the router went anywhere.
 */
import { describe, expect, it, vi } from 'vitest';

import { appLinkHost, deepLinkLocation, deepLinkRouter, locationFromOutside } from './deep-links';

const host = 'api.starbloom.my';

describe('where a link that opens the app leads', () => {
  // The match is exact and made on the parsed address. Parsing lowercases the host, splits off
  // query and fragment and resolves "..", but keeps the path's case and its %73, so /SignUp and
  // /%73ignup fall back to "/".
  it.each([
    ['https://api.starbloom.my/starbloom/paymentSuccess.html', '/starbloom/paymentSuccess.html'],
    ['https://api.starbloom.my/starbloom/paymentFail.html?ref=77', '/starbloom/paymentFail.html'],
    ['https://API.Starbloom.my/starbloom/paymentPending#top', '/starbloom/paymentPending'],
    ['https://api.starbloom.my/volunteer', '/volunteer'],
    ['https://api.starbloom.my/signup', '/signup'],
    // Any other path of the app's host opens the start screen.
    ['https://api.starbloom.my/', '/'],
    ['https://api.starbloom.my/home', '/'],
    ['https://api.starbloom.my/editProfile', '/'],
    ['https://api.starbloom.my/starbloom/paymentCreated/7/50/creditCard/null/0', '/'],
    ['https://api.starbloom.my/signup/', '/'],
    ['https://api.starbloom.my/SignUp', '/'],
    ['https://api.starbloom.my/%73ignup', '/'],
    ['https://api.starbloom.my/volunteer/../editProfile', '/'],
  ])('%s opens %s', (url, expected) => {
    expect(deepLinkLocation(url, host)).toBe(expected);
  });

  // Null means the link is ignored, unlike "/", which navigates. The look-alike fails because
  // whole host names are compared; the address with credentials has the right scheme, host and
  // path, so the user name and password alone rule it out.
  it.each([
    ['another host', 'https://evil.example/signup'],
    ['a look-alike host', 'https://api.starbloom.my.evil.example/signup'],
    ['plain http', 'http://api.starbloom.my/signup'],
    ['a custom scheme', 'com.tessaro.starbloom://api.starbloom.my/signup'],
    ['credentials in the address', 'https://user:pw@api.starbloom.my/signup'],
    ['no address at all', 'not a url'],
  ])('%s is not followed', (_case, url) => {
    expect(deepLinkLocation(url, host)).toBeNull();
  });

  it('takes the host from the setting, else from the backend address', () => {
    expect(appLinkHost(' Links.Starbloom.my ', 'https://api.starbloom.my/api/')).toBe(
      'links.starbloom.my',
    );
    // Passing undefined brings in the parameter's default, the build setting, so this line holds
    // only where VITE_APP_LINK_HOST is unset. The empty string below skips the setting directly,
    // and the port is dropped.
    expect(appLinkHost(undefined, 'https://api.starbloom.my/api/')).toBe(host);
    expect(appLinkHost('', 'http://127.0.0.1:8787/api/')).toBe('127.0.0.1');
  });
});

describe('links around start-up', () => {
  it('holds a link that arrives before the root screen and goes there instead of the start', () => {
    const go = vi.fn();
    const router = deepLinkRouter(go, host);
    router.open('https://api.starbloom.my/signup');
    expect(go).not.toHaveBeenCalled();
    router.start((link) => link ?? '/');
    expect(go.mock.calls).toEqual([['/signup']]);
  });

  // The router has a single waiting slot: the second open overwrites the first, and start empties
  // it.
  it('goes once to a link handed over twice at start (launch link and retained event)', () => {
    const go = vi.fn();
    const router = deepLinkRouter(go, host);
    router.open('https://api.starbloom.my/starbloom/paymentFail.html');
    router.open('https://api.starbloom.my/starbloom/paymentFail.html');
    router.start((link) => link ?? '/');
    expect(go.mock.calls).toEqual([['/starbloom/paymentFail.html']]);
  });

  // The foreign link before start leaves nothing waiting, so the callback gets null and picks "/".
  // Of the three later links the listed path and the unknown path each cause a call, and the
  // foreign one causes none.
  it('starts at the first location without a link, then follows links at once', () => {
    const go = vi.fn();
    const router = deepLinkRouter(go, host);
    router.open('https://evil.example/signup');
    router.start((link) => link ?? '/');
    router.open('https://api.starbloom.my/starbloom/paymentFail.html');
    router.open('https://api.starbloom.my/nowhere');
    router.open('https://evil.example/volunteer');
    expect(go.mock.calls).toEqual([['/'], ['/starbloom/paymentFail.html'], ['/']]);
  });
});

describe('where a typed start address leads', () => {
  // A leading run of slashes and backslashes shrinks to one before the payment check, which is why
  // the last row still ends at /home. An empty address becomes "/".
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/donation', '/donation'],
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['\\\\evil.example', '/evil.example'],
    ['///home', '/home'],
    ['/starbloom/paymentCreated/1/10/card/null/0', '/home'],
    ['//starbloom/paymentCreated/1/10/card/null/0', '/home'],
  ])('%j → %j', (path, location) => {
    expect(locationFromOutside(path)).toBe(location);
  });
});
