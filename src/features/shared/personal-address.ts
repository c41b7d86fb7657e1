import { isObject } from '../../backend/json';
import { addressOf, isHttpsOrLocalBackend, isHttpsOrLoopback } from './safe-address';

/**
 * Whether the bearer token may go to this address: only to the backend's own origin, over
 * https. Plain http passes only on a loopback host, which happens only when the backend
 * itself is a local one (development), since the origins must match.
 */
export function mayReceiveToken(address: unknown, backendBase: string): boolean {
  const target = addressOf(address);
  const backend = addressOf(backendBase);
  if (!target || !backend || target.origin !== backend.origin) return false;
  return isHttpsOrLoopback(target);
}

/**
 * The personal page address in the answer: a non-empty https "url", or nothing. A development
 * backend on loopback serves its pages in the clear, so its own loopback pages pass too.
 */
export function personalAddressOf(body: unknown, backendBase = ''): string | undefined {
  if (!isObject(body)) return undefined;
  const url = addressOf(body.url);
  return url && isHttpsOrLocalBackend(url, backendBase) ? (body.url as string) : undefined;
}

/** A page address the web viewer may load: an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  const url = addressOf(address);
  return url?.protocol === 'https:' || url?.protocol === 'http:';
}
