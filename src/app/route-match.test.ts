/*
 * Checks matchRoute and fillPath against a small table holding the fixed paths and the one path
 * with parameters. The two are tested apart and then as a pair: a path filled by one must give
 * back the same values through the other.
 */
import { describe, expect, it } from 'vitest';

import { fillPath, matchRoute, type RouteDefinition } from './route-match';

const payment =
  '/starbloom/paymentCreated/:wishId/:wishAmount/:wishPaymentType/:invoiceId/:eventId';
const routes: RouteDefinition<string>[] = [
  { path: '/', screen: 'intro' },
  { path: '/home', screen: 'home' },
  { path: payment, name: '/starbloom/paymentCreated', screen: 'payment' },
  { path: '/starbloom/paymentSuccess.html', screen: 'success' },
];

describe('matchRoute', () => {
  it('passes the five payment segments in order', () => {
    expect(matchRoute(routes, '/starbloom/paymentCreated/7/50/X/null/0')?.params).toEqual({
      wishId: '7',
      wishAmount: '50',
      wishPaymentType: 'X',
      invoiceId: 'null',
      eventId: '0',
    });
  });

  // Segment counts must agree: '/home/' splits into three parts and '/home' into two, so the
  // trailing slash alone rules it out. Letter case counts, an empty parameter is refused, and the
  // query is cut off before matching.
  it.each([
    ['/starbloom/paymentCreated/7/50/X/null', null],
    ['/starbloom/paymentCreated/7/50/X/null/0/extra', null],
    ['/starbloom/paymentCreated/7//X/null/0', null],
    ['/Home', null],
    ['/home/', null],
    ['/starbloom/paymentSuccess', null],
    ['/starbloom/paymentSuccess.html', 'success'],
    ['/home?x=1', 'home'],
    ['/', 'intro'],
  ])('%s matches %s', (location, screen) => {
    expect(matchRoute(routes, location)?.route.screen ?? null).toBe(screen);
  });

  it('decodes parameters and refuses broken escapes', () => {
    expect(matchRoute(routes, '/starbloom/paymentCreated/a%2Fb/1/X/null/0')?.params.wishId).toBe(
      'a/b',
    );
    // %E0 opens a multi-byte UTF-8 sequence that never continues, so decodeURIComponent throws and
    // the route counts as not matching.
    expect(matchRoute(routes, '/starbloom/paymentCreated/%E0/1/X/null/0')).toBeNull();
  });
});

describe('fillPath', () => {
  it('encodes each value as one segment and round-trips', () => {
    const filled = fillPath(payment, ['1/../users', '500', 'onlineBanking', 'null', '0']);
    expect(filled).toBe('/starbloom/paymentCreated/1%2F..%2Fusers/500/onlineBanking/null/0');
    expect(matchRoute(routes, filled)?.params.wishId).toBe('1/../users');
  });
});
