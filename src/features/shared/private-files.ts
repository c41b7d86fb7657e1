import { apiBaseUrl } from '../../backend/api-base-url';
import { bearer } from '../../backend/request';
import { mayReceiveToken } from './personal-address';
import { addressOf } from './safe-address';

// The addresses of the user's own files (receipts) that a screen has offered to open.
const privateFiles = new Set<string>();

/** Notes that the file at `url` is the signed-in user's own, which the backend gives to them only. */
export function notePrivateFile(url: string): string {
  privateFiles.add(url);
  return url;
}

/**
 * The headers of a download: the bearer token for a file of the user's own at the backend's
 * own address (its origin, under its base path), none for anything else (an event's PDF, a
 * file on another host), so that the token never goes where the backend is not.
 */
export function downloadHeaders(url: string, backendBase = apiBaseUrl): Record<string, string> {
  const target = addressOf(url);
  const backend = addressOf(backendBase);
  const isBackendFile =
    mayReceiveToken(url, backendBase) &&
    target !== undefined &&
    backend !== undefined &&
    target.pathname.startsWith(backend.pathname);
  return privateFiles.has(url) && isBackendFile ? { Authorization: bearer() } : {};
}
