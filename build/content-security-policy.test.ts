/*
 * Takes the generated policy apart into directives and checks their source lists for a release
 * address, a loopback address and a separate store listing.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from './content-security-policy.ts';

/**
 * Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('allows only the app and the backend, and https frames in a release', () => {
    const policy = directives(contentSecurityPolicy('https://api.starbloom.my/v1/'));
    expect(policy['script-src']).toEqual(["'self'"]);
    // The path /v1/ is gone because the policy names only the origin.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.starbloom.my']);
    expect(policy['img-src']).toContain('https://api.starbloom.my');
    expect(policy['frame-src']).toEqual(['https:']);
  });

  it.each([['https://api.starbloom.my/v1/'], ['http://127.0.0.1:8787/api/']])(
    'takes pictures from any https host, never plain http elsewhere (%s)',
    (apiBaseUrl) => {
      const images = directives(contentSecurityPolicy(apiBaseUrl))['img-src'];
      expect(images).toEqual(["'self'", new URL(apiBaseUrl).origin, 'https:', 'data:', 'blob:']);
    },
  );

  it('lets a development build frame the loopback backend and read the store listing', () => {
    const policy = directives(
      contentSecurityPolicy('http://127.0.0.1:8787/api/', 'http://127.0.0.1:9000/store.json'),
    );
    // The loopback host adds 'self' and the backend's origin; a release address leaves https:
    // alone, as the first test shows.
    expect(policy['frame-src']).toEqual(['https:', "'self'", 'http://127.0.0.1:8787']);
    expect(policy['connect-src']).toContain('http://127.0.0.1:9000');
  });
});
