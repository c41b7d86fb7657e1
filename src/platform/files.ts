import { isNativeApp } from './device';
import { errorDetails, getFileThroughCapacitorHttp, isTransferRefused } from './http';

/**
 * Files of the app's own, in its private data directory: no storage permission is needed and
 * nothing is left in the shared folders. The web keeps them in IndexedDB.
 */
export interface DataFiles {
  /**
   * A plain GET with the headers given (none by default), its answer written to a new file of
   * that name as it comes, whatever the status; gives the file's path.
   */
  download(url: string, name: string, headers?: Record<string, string>): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** The names of the files in the data directory. */
  list(): Promise<string[]>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// Loaded with the first file, so that screens without files do not carry it.
const filesystem = () => import('@capacitor/filesystem');

const deviceFiles: DataFiles = {
  async download(url, name, headers = {}) {
    if (isNativeApp()) return nativeDownload(url, name, headers);
    const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Data });
    return name;
  },
  async read(path) {
    const { Directory, Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async remove(path) {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
  async list() {
    // Nothing has been stored in a browser without the file database, and the start-up clean-up
    // then need not load the file code at all.
    if (!isNativeApp() && !(await webFilesExist())) return [];
    const { Directory, Filesystem } = await filesystem();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  },
};

/** Whether the web's file database (IndexedDB "Disc") exists; true where that cannot be told. */
async function webFilesExist(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === 'Disc');
  } catch {
    return true;
  }
}

/**
 * On the phone the native file transfer writes the answer's bytes straight into the file (the
 * web view is not held to the backend's cross-origin rules there). It takes an error status
 * for a failure and hands back the body as text instead of writing it, so that text is what
 * the file then holds: the answer as it came, and no PDF. Where the plugin cannot run (Android
 * 10 and older), CapacitorHttp fetches the answer instead.
 */
async function nativeDownload(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<string> {
  const [{ Directory, Encoding, Filesystem }, { FileTransfer }] = await Promise.all([
    filesystem(),
    import('@capacitor/file-transfer'),
  ]);
  const writeText = (data: string) =>
    Filesystem.writeFile({ path: name, data, directory: Directory.Data, encoding: Encoding.UTF8 });
  if (!isTransferRefused()) {
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
    try {
      await FileTransfer.downloadFile({ url, path: uri, headers });
      return name;
    } catch (error) {
      const { httpStatus, body } = errorDetails(error);
      if (httpStatus !== undefined) {
        await writeText(body ?? '');
        return name;
      }
      if (!isTransferRefused(error)) throw error;
    }
  }
  const { data, isBase64 } = await getFileThroughCapacitorHttp(url, headers);
  if (isBase64) await Filesystem.writeFile({ path: name, data, directory: Directory.Data });
  else await writeText(data);
  return name;
}

let files: DataFiles = deviceFiles;

export const dataFiles: DataFiles = {
  download: (url, name, headers) => files.download(url, name, headers),
  read: (path) => files.read(path),
  remove: (path) => files.remove(path),
  list: () => files.list(),
};

/** Tests keep files in memory; the map shows what is on the "phone". */
export function installFakeDataFiles(
  download: (url: string, headers: Record<string, string>) => Promise<Uint8Array>,
): Map<string, Uint8Array> {
  const stored = new Map<string, Uint8Array>();
  files = {
    download: async (url, name, headers = {}) => {
      const bytes = await download(url, headers);
      if (stored.has(name)) throw new Error(`${name} exists`);
      stored.set(name, bytes);
      return name;
    },
    read: async (path) => {
      const bytes = stored.get(path);
      if (!bytes) throw new Error(`${path} does not exist`);
      return bytes;
    },
    remove: async (path) => {
      stored.delete(path);
    },
    list: async () => [...stored.keys()],
  };
  return stored;
}

/** Back to the phone's own files (the Filesystem and file-transfer plugins). */
export function useDeviceDataFiles(): void {
  files = deviceFiles;
}
