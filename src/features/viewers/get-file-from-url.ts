import { dataFiles } from '../../platform/files';

export const fileOpenError = 'Error opening url file';

/** Downloads a PDF into the app's own data directory under a new name; gives its path. */
export async function getFileFromUrl(url: string): Promise<string> {
  const name = crypto.randomUUID() + '.pdf';
  try {
    const bytes = await dataFiles.download(url);
    return await dataFiles.write(name, bytes);
  } catch {
    throw new Error(fileOpenError);
  }
}
