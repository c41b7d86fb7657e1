import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { configureRoutes, navigator } from './navigator';
import { paymentCreatedRoute } from './route-paths';

const built: string[] = [];

// Order matters: the list is emptied and the table configured before go, which builds /home. Each
// test therefore starts at depth 1 with built holding just "/home".
beforeEach(() => {
  built.length = 0;
  configureRoutes(
    (location) => {
      built.push(location);
      return {
        element: createElement('div', null, location),
        transition: 'default',
        routePath: location,
      };
    },
    (name, params) => (name === paymentCreatedRoute.name ? `/pay/${params.join('/')}` : null),
  );
  navigator.go('/home');
});

describe('navigator', () => {
  // The pushed element never reaches the resolver and popping rebuilds nothing, so built ends with
  // two paths although the stack was three deep.
  it('pushes without changing the location and pops back', () => {
    navigator.push('/signin');
    navigator.push(createElement('p', null));
    expect(navigator.location).toBe('/home');
    expect(navigator.depth).toBe(3);
    expect(navigator.entryBelowTop()?.routePath).toBe('/signin');
    navigator.pop();
    navigator.pop();
    expect(navigator.depth).toBe(1);
    expect(built).toEqual(['/home', '/signin']);
  });

  it('replaces the whole stack on go', () => {
    navigator.push('/signin');
    navigator.go('/account');
    expect(navigator.depth).toBe(1);
    expect(navigator.location).toBe('/account');
  });

  it('goes home when back has nothing below', () => {
    navigator.go('/signup');
    navigator.pop();
    expect(navigator.location).toBe('/home');
    expect(navigator.depth).toBe(1);
  });

  // Filling and encoding the path is the table's part (route-match.test.ts).
  it('goes to the path the table fills for a name, replacing the stack', () => {
    navigator.push('/signin');
    navigator.goNamed(paymentCreatedRoute.name, ['7', '50']);
    expect(navigator.location).toBe('/pay/7/50');
    expect(navigator.depth).toBe(1);
  });

  // Replaces the table with one whose name lookup returns null; the next beforeEach puts the usual
  // one back.
  it('refuses a name the route table does not have', () => {
    configureRoutes(
      (location) => ({
        element: createElement('div', null),
        transition: 'default',
        routePath: location,
      }),
      () => null,
    );
    expect(() => navigator.goNamed(paymentCreatedRoute.name, [])).toThrow();
  });

  // toBe asks for the very same object, which matters because NavigatorHost finds the leaving
  // screen by identity.
  it('keeps the popped screen until it has finished leaving', () => {
    navigator.push('/signin');
    const top = navigator.getSnapshot().stack[1];
    navigator.pop();
    expect(navigator.getSnapshot().leaving).toBe(top);
    navigator.settle();
    expect(navigator.getSnapshot().leaving).toBeUndefined();
  });
});

// Compiled, never run: the type check fails as soon as one of these is accepted.
export function _refusedAtCompileTime(): void {
  // @ts-expect-error a path the table does not have
  navigator.push('/nowhere');
  // @ts-expect-error a route with parameters is reached by its name
  navigator.go(paymentCreatedRoute.path);
  // @ts-expect-error a name the table does not have
  navigator.goNamed('/nowhere', []);
}
