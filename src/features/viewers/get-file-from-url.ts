import { dataFiles } from '../../platform/files';
import { downloadHeaders } from '../shared/private-files';

export const fileOpenError = 'Error opening url file';

const copyName = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/;

// The copies an open viewer is downloading or showing.
const held = new Set<string>();

/**
 * Downloads a PDF into the app's own data directory under a new name; gives its path. The copy
 * is held until releaseFile() lets it go.
 */
export async function getFileFromUrl(url: string): Promise<string> {
  const name = crypto.randomUUID() + '.pdf';
  held.add(name);
  try {
    // A file name that could not be written into an address gives none: nothing is fetched.
    if (!/^https?:$/.test(new URL(url).protocol)) throw new Error('not a web address');
    return await dataFiles.download(url, name, downloadHeaders(url));
  } catch {
    held.delete(name);
    throw new Error(fileOpenError);
  }
}

/** Deletes a copy its viewer no longer needs. */
export async function releaseFile(path: string): Promise<void> {
  held.delete(path);
  await dataFiles.remove(path);
}

/**
 * Deletes the copies no viewer holds: those left behind when the app was ended with a PDF
 * open. Run at start; failures leave the files for the next start.
 */
export async function removeLeftoverCopies(): Promise<void> {
  let names: string[];
  try {
    names = await dataFiles.list();
  } catch {
    return;
  }
  for (const name of names) {
    if (copyName.test(name) && !held.has(name)) await dataFiles.remove(name).catch(() => undefined);
  }
}
