import type { JSX, ReactElement } from 'react';

import type { RouteName, RoutePath } from './route-paths';

export type Transition = 'default' | 'slide-up';

export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** The route path the screen was built from, when it came from the table. */
  readonly routePath?: string;
}

export interface NavigatorSnapshot {
  readonly stack: readonly StackEntry[];
  /** The path last gone to; pushing never changes it. */
  readonly location: string;
  /** Set while the top screen is leaving, so that it can play its reverse transition. */
  readonly leaving?: StackEntry;
}

export interface ResolvedScreen {
  element: ReactElement;
  transition: Transition;
  routePath?: string;
}

type Resolver = (location: string) => ResolvedScreen;
type NamedPath = (name: RouteName, params: readonly string[]) => string | null;
type Preload = (name: RouteName) => void;

let resolve: Resolver | null = null;
let namedPath: NamedPath = () => null;
let preloadNamed: Preload = () => undefined;
let nextKey = 1;
let snapshot: NavigatorSnapshot = { stack: [], location: '/' };
const listeners = new Set<() => void>();
const locationListeners = new Set<(location: string, replace: boolean) => void>();

function publish(next: NavigatorSnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

function entryFor(screen: ResolvedScreen): StackEntry {
  return { key: nextKey++, ...screen };
}

function build(location: string): ResolvedScreen {
  if (!resolve) throw new Error('the route table is not configured');
  return resolve(location);
}

/** Wires the route table in; called once by the root screen's module. */
export function configureRoutes(resolver: Resolver, named: NamedPath, preload?: Preload): void {
  resolve = resolver;
  namedPath = named;
  preloadNamed = preload ?? (() => undefined);
}

export const navigator = {
  get location(): string {
    return snapshot.location;
  },

  get depth(): number {
    return snapshot.stack.length;
  },

  /** Replaces the whole stack with the screen of the path. */
  go(location: RoutePath): void {
    navigator.open(location);
  },

  /** Goes to a named route with its parameters, each percent-encoded as a path segment. */
  goNamed(name: RouteName, params: readonly string[]): void {
    const location = namedPath(name, params);
    if (location === null) throw new Error(`no route named ${name}`);
    navigator.open(location);
  },

  /** Fetches a named route's code ahead of its opening, for a screen that leads only there. */
  preloadNamed(name: RouteName): void {
    preloadNamed(name);
  },

  /**
   * Like go, for a location that came from outside the app (the address it started at, a
   * link): any text, an unknown path showing the not-found page.
   */
  open(location: string): void {
    const entry = entryFor(build(location));
    publish({ stack: [entry], location });
    for (const listener of locationListeners) listener(location, false);
  },

  /** Puts a screen on top: a path of the table, or a screen object with its arguments. */
  push(target: RoutePath | JSX.Element, transition: Transition = 'default'): void {
    const entry = entryFor(
      typeof target === 'string' ? build(target) : { element: target, transition },
    );
    publish({ stack: [...snapshot.stack, entry], location: snapshot.location });
  },

  /** Back: returns to the screen below, or home when nothing is below. */
  pop(): void {
    const { stack } = snapshot;
    const top = stack[stack.length - 1];
    if (stack.length <= 1 || !top) {
      navigator.go('/home');
      return;
    }
    publish({ stack: stack.slice(0, -1), location: snapshot.location, leaving: top });
  },

  /** The screen directly under the top one. */
  entryBelowTop(): StackEntry | undefined {
    return snapshot.stack[snapshot.stack.length - 2];
  },

  /** Lets a screen tell whether it is still somewhere on the stack. */
  isOnStack(key: number): boolean {
    return snapshot.stack.some((entry) => entry.key === key);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  onLocationChange(listener: (location: string, replace: boolean) => void): () => void {
    locationListeners.add(listener);
    return () => locationListeners.delete(listener);
  },

  getSnapshot(): NavigatorSnapshot {
    return snapshot;
  },

  /** Drops the screen that finished leaving. */
  settle(): void {
    if (snapshot.leaving) publish({ ...snapshot, leaving: undefined });
  },
};
