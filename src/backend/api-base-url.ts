import { textOf } from './json';
import { pathSegment } from './path-segment';

/** The backend's root address; every endpoint path is appended to it directly. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;

/**
 * Where a file the backend names by a bare file name is downloaded from: the name is one
 * percent-encoded segment, so "a#b.pdf" or "../secret.pdf" cannot change the address. A name
 * that cannot be a segment gives the empty text, which no picture or download fetches.
 */
export function downloadUrl(fileName: unknown): string {
  const segment = pathSegment(textOf(fileName));
  return segment === undefined ? '' : apiBaseUrl + 'download/' + segment;
}
