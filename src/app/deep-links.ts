import { apiBaseUrl } from '../backend/api-base-url';
import { paymentCreatedRoute, paymentPaths, type RoutePath } from './route-paths';

/**
 * Where a path opened from outside the app (a start address, a link) leads.
 * Payments start only from the app's own checkout, so the payment route opens home instead.
 */
export function locationFromOutside(path: string): string {
  // "//host/x" would read as another origin wherever it is used as an address.
  const location = path.replace(/^[/\\]+/, '/');
  if (location.startsWith(`${paymentCreatedRoute.name}/`)) return '/home';
  return location || '/';
}

/** The only paths a link may open; the Android manifest lists the same ones. */
export const linkedPaths: readonly RoutePath[] = [
  paymentPaths.success,
  paymentPaths.fail,
  paymentPaths.pending,
  '/volunteer',
  '/signup',
];

/** The host whose links open the app: the build setting, else the backend's own host. */
export function appLinkHost(
  setting: string | undefined = import.meta.env.VITE_APP_LINK_HOST,
  baseUrl: string = apiBaseUrl,
): string {
  if (setting) return setting.trim().toLowerCase();
  return new URL(baseUrl).hostname;
}

/**
 * Where a link that opened the app leads: a listed path of the app's host opens that path and
 * any other path of it opens "/". A link of another host, or not https, is not followed (null).
 */
export function deepLinkLocation(url: string, host: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.hostname !== host) return null;
  if (link.username || link.password) return null;
  return (linkedPaths as readonly string[]).includes(link.pathname) ? link.pathname : '/';
}

export interface DeepLinkRouter {
  /** A link has opened the app. */
  open(url: string): void;
  /**
   * The root screen is about to show: go where `first` says, given the link that came before
   * it (its location) or null.
   */
  start(first: (link: string | null) => string): void;
}

/** Links that arrive before the root screen wait for it, so that start-up cannot overwrite them. */
export function deepLinkRouter(go: (location: string) => void, host: string): DeepLinkRouter {
  let started = false;
  let waiting: string | null = null;
  return {
    open(url) {
      const location = deepLinkLocation(url, host);
      if (location === null) return;
      if (started) go(location);
      else waiting = location;
    },
    start(first) {
      started = true;
      const link = waiting;
      waiting = null;
      go(first(link));
    },
  };
}
