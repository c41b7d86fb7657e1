export interface RouteDefinition<S> {
  /** "/a/:b" style; parameters are whole segments. */
  path: string;
  name?: string;
  screen: S;
}

export interface RouteMatch<S> {
  route: RouteDefinition<S>;
  params: Record<string, string>;
}

/** The first route whose path matches, with its parameters percent-decoded. */
export function matchRoute<S>(
  routes: readonly RouteDefinition<S>[],
  location: string,
): RouteMatch<S> | null {
  const pathname = location.split(/[?#]/, 1)[0] ?? '';
  const segments = pathname.split('/');
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i] ?? '';
      if (!part.startsWith(':')) return part === segment;
      if (segment === '') return false;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
        return true;
      } catch {
        return false;
      }
    });
    if (matches) return { route, params };
  }
  return null;
}

/** Fills a route path with its parameters, each percent-encoded as one segment. */
export function fillPath(routePath: string, params: readonly string[]): string {
  let next = 0;
  return routePath
    .split('/')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(params[next++] ?? '') : part))
    .join('/');
}
