import { CapacitorHttp } from '@capacitor/core';

import { isNativeApp } from './device';

/**
 * Files of the app's own, in its private data directory: no storage permission is needed and
 * nothing is left in the shared folders. The web keeps them in IndexedDB.
 */
export interface DataFiles {
  /** A plain GET without headers; the bytes as they come, whatever the status. */
  download(url: string): Promise<Uint8Array>;
  /** Writes a new file and gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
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
  async download(url) {
    if (isNativeApp()) {
      // The native client is not held to the web view's cross-origin rules.
      const answer = await CapacitorHttp.get({ url, headers: {}, responseType: 'arraybuffer' });
      if (typeof answer.data !== 'string') throw new Error('no file in the answer');
      return fromBase64(answer.data);
    }
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    return new Uint8Array(await response.arrayBuffer());
  },
  async write(name, bytes) {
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
};

let files: DataFiles = deviceFiles;

export const dataFiles: DataFiles = {
  download: (url) => files.download(url),
  write: (name, bytes) => files.write(name, bytes),
  read: (path) => files.read(path),
  remove: (path) => files.remove(path),
};

/** Tests keep files in memory; the map shows what is on the "phone". */
export function installFakeDataFiles(
  download: (url: string) => Promise<Uint8Array>,
): Map<string, Uint8Array> {
  const stored = new Map<string, Uint8Array>();
  files = {
    download,
    write: async (name, bytes) => {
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
  };
  return stored;
}
