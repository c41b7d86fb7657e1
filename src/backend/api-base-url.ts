import { textOf } from './json';

/** The backend's root address; every endpoint path is appended to it directly. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;

/** Where a file the backend names by a bare file name is downloaded from. */
export function downloadUrl(fileName: unknown): string {
  return apiBaseUrl + 'download/' + textOf(fileName);
}
