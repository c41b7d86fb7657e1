import { apiBaseUrl } from '../../backend/api-base-url';
import { notePrivateFile } from '../shared/private-files';

/**
 * Where a paid invoice's receipt is downloaded from, given its "download_link": an https
 * address as it is, a bare file name under the backend's downloads as one path segment, and
 * nothing for anything else (another scheme, a path, an empty text, no text). The address is
 * noted as the user's own file, so that the viewer fetches it with the token.
 */
export function receiptUrl(downloadLink: unknown): string | null {
  const url = addressOfLink(downloadLink);
  return url === null ? null : notePrivateFile(url);
}

function addressOfLink(downloadLink: unknown): string | null {
  if (typeof downloadLink !== 'string' || downloadLink.trim() === '') return null;
  if (/^[a-z][a-z\d+.-]*:/i.test(downloadLink)) {
    try {
      const address = new URL(downloadLink);
      const named = /^https:\/\/[^/\\?#]/i.test(downloadLink);
      return address.protocol === 'https:' && named ? downloadLink : null;
    } catch {
      return null;
    }
  }
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(downloadLink) || /^\.\.?$/.test(downloadLink)) return null;
  return apiBaseUrl + 'download/' + encodeURIComponent(downloadLink);
}
