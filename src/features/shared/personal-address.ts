import { isObject } from '../../backend/json';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function parsed(address: unknown): URL | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether the bearer token may go to this address: only to the backend's own origin, over
 * https. Plain http passes only on a loopback host, which happens only when the backend
 * itself is a local one (development), since the origins must match.
 */
export function mayReceiveToken(address: unknown, backendBase: string): boolean {
  const target = parsed(address);
  const backend = parsed(backendBase);
  if (!target || !backend || target.origin !== backend.origin) return false;
  return (
    target.protocol === 'https:' ||
    (target.protocol === 'http:' && loopbackHosts.has(target.hostname))
  );
}

/**
 * The personal page address in the answer: a non-empty https "url", or nothing. A development
 * backend on loopback serves its pages in the clear, so its own loopback pages pass too.
 */
export function personalAddressOf(body: unknown, backendBase = ''): string | undefined {
  if (!isObject(body)) return undefined;
  const url = parsed(body.url);
  if (url?.protocol === 'https:') return body.url as string;
  const backend = parsed(backendBase);
  const bothLoopback =
    url?.protocol === 'http:' &&
    loopbackHosts.has(url.hostname) &&
    backend?.protocol === 'http:' &&
    loopbackHosts.has(backend.hostname);
  return bothLoopback ? (body.url as string) : undefined;
}

/** A page address the web viewer may load: an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  const url = parsed(address);
  return url?.protocol === 'https:' || url?.protocol === 'http:';
}
