import { isLoopbackHost } from './check-api-base-url.ts';

/**
 * The policy the web build ships: the app's own scripts only, connections to the app and the
 * backend, pictures from the app, the backend, any https host (a picture runs no code, and an
 * event's picture may be a full address elsewhere) and data URLs, frames over https only (plus
 * the loopback backend in a development build, whose event pages are served in the clear).
 * A meta tag cannot carry frame-ancestors: the web host sends that as a header (README).
 */
export function contentSecurityPolicy(apiBaseUrl: string, storeListingUrl?: string): string {
  const api = new URL(apiBaseUrl);
  const connect = new Set(["'self'", api.origin]);
  if (storeListingUrl) connect.add(new URL(storeListingUrl).origin);
  const frames = ['https:'];
  // A development build is served beside the sandbox, whose event pages may be the app's origin.
  if (isLoopbackHost(api.hostname)) frames.push("'self'", api.origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${api.origin} https: data: blob:`,
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
