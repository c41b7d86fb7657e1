import { dataFiles } from '../../platform/files';

export const fileOpenError = 'Error opening url file';

/** Downloads a PDF into the app's own data directory under a new name; gives its path. */
export async function getFileFromUrl(url: string): Promise<string> {
  const name = crypto.randomUUID() + '.pdf';
  try {
    // A file name that could not be written into an address gives none: nothing is fetched.
    if (!/^https?:$/.test(new URL(url).protocol)) throw new Error('not a web address');
    const bytes = await dataFiles.download(url);
    return await dataFiles.write(name, bytes);
  } catch {
    throw new Error(fileOpenError);
  }
}
