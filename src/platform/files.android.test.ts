/*
 * Exercises download, read, list and remove of dataFiles on a simulated Android phone. One
 * in-memory map plays the data directory, and the faked transfer and filesystem plugins both work
 * on it, so bytes stored by one can be read back through the other. A downloading test first sets
 * phone.state.serve to choose the server's answer, then checks the result and the map.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dataFiles, useDeviceDataFiles } from './files';

/**
 * The phone's data directory and the two plugins as their Android code answers:
 * FileTransferPlugin.downloadFile resolves { path } once the bytes are in the file, and for an
 * error status rejects with OS-PLUG-FLTR-0010 carrying httpStatus and the body as text
 * (FileTransferErrors.httpError), writing nothing; a connection failure is OS-PLUG-FLTR-0008
 * without a status. FilesystemPlugin.getUri gives a file:// uri, readFile without an encoding
 * gives base64, readdir lists { name, type, ... }.
 */
const phone = vi.hoisted(() => {
  // The trailing slash is needed: uris are built by plain concatenation, and downloadFile cuts
  // this prefix off by its length.
  const dataDir = 'file:///data/user/0/com.tessaro.starbloom/files/';
  const files = new Map<string, Uint8Array>();
  type Serve = (url: string) => { status: number; body: Uint8Array } | 'no connection';
  // Held in an object so that a test can swap `serve` after the mocks have captured it. Nothing
  // resets it between tests, so each downloading test sets its own.
  const state: { serve: Serve } = { serve: () => 'no connection' };
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const pluginError = (code: string, message: string, data: Record<string, unknown>) =>
    Object.assign(new Error(message), { code, data: { code, message, ...data } });
  return {
    dataDir,
    files,
    state,
    utf8,
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      const answer = state.serve(url);
      if (answer === 'no connection') {
        throw pluginError('OS-PLUG-FLTR-0008', 'Failed to connect to server.', {
          source: url,
          target: path,
        });
      }
      // An error status throws before the map is touched. The file that the 404 and 500 cases
      // expect can therefore only get there through writeFile.
      if (answer.status < 200 || answer.status > 299) {
        const message = `HTTP error: ${answer.status}`;
        throw pluginError('OS-PLUG-FLTR-0010', message, {
          source: url,
          target: path,
          httpStatus: answer.status,
          body: new TextDecoder().decode(answer.body),
          headers: { 'Content-Type': 'application/json' },
          exception: message,
        });
      }
      // Turns the full uri back into the bare name, the key the filesystem functions use: dataDir
      // + 'a.pdf' is stored as 'a.pdf'.
      files.set(path.slice(dataDir.length), answer.body);
      return { path };
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: dataDir + path })),
    writeFile: vi.fn(
      async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
        // Without the utf8 encoding, `data` is taken as base64; atob yields one character per
        // byte, so charCodeAt restores the bytes.
        files.set(
          path,
          encoding === 'utf8' ? utf8(data) : Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
        );
        return { uri: dataDir + path };
      },
    ),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const bytes = files.get(path);
      if (!bytes) throw pluginError('OS-PLUG-FILE-0008', 'File does not exist', {});
      // Spreading passes one argument per byte, which suits these tiny files but would exceed the
      // engine's argument limit for large ones.
      return { data: btoa(String.fromCharCode(...bytes)) };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      files.delete(path);
    }),
    readdir: vi.fn(async () => ({
      files: [...files.entries()].map(([name, bytes]) => ({
        name,
        type: 'file',
        size: bytes.length,
        ctime: 0,
        mtime: 0,
        uri: dataDir + name,
      })),
    })),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
  CapacitorHttp: {
    // Rejecting makes a download that takes this route fail with a telling message.
    get: () => Promise.reject(new Error('the PDF download does not use CapacitorHttp')),
    request: () => Promise.reject(new Error('the PDF download does not use CapacitorHttp')),
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: phone.getUri,
    writeFile: phone.writeFile,
    readFile: phone.readFile,
    deleteFile: phone.deleteFile,
    readdir: phone.readdir,
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { downloadFile: phone.downloadFile },
}));

/**
 * Includes 0xff and 0x80, which are not valid UTF-8 in this position, so a detour through text
 * would change the bytes and fail the comparison.
 */
const pdf = new Uint8Array([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xff, 0x00, 0x80,
]);
const url = 'https://api.test/download/guide.pdf';
const name = '0f8e2b4c-6d1a-4b3e-9c5d-7e6f8a9b0c1d.pdf';

beforeEach(() => {
  useDeviceDataFiles();
  phone.files.clear();
});

// Clears the recorded calls but keeps the implementations given to vi.fn, so the fakes go on
// working.
afterEach(() => vi.clearAllMocks());

describe('downloads into the data directory on Android', () => {
  // HTTP errors count as completed downloads: in the 404 row the plugin rejects, yet download
  // resolves to the name and read returns the JSON bytes.
  it.each([
    ['a PDF', { status: 200, body: pdf }, pdf],
    [
      'a 404 envelope',
      { status: 404, body: phone.utf8('{"statusCode":404,"message":"Not found"}') },
      phone.utf8('{"statusCode":404,"message":"Not found"}'),
    ],
    [
      'a 500 page',
      { status: 500, body: phone.utf8('<h1>Server error</h1>') },
      phone.utf8('<h1>Server error</h1>'),
    ],
    ['an empty 200', { status: 200, body: new Uint8Array() }, new Uint8Array()],
  ])('writes %s to the data directory as it came', async (_case, answer, expected) => {
    phone.state.serve = () => answer;
    const path = await dataFiles.download(url, name);
    expect(path).toBe(name);
    expect([...phone.files.keys()]).toEqual([name]);
    expect(await dataFiles.read(path)).toEqual(expected);
    expect(phone.downloadFile).toHaveBeenCalledWith({
      url,
      path: phone.dataDir + name,
      headers: {},
    });
  });

  it('fails when there is no connection, writing nothing', async () => {
    phone.state.serve = () => 'no connection';
    // Unlike an HTTP error, this one has no httpStatus or body to store, so the rejection reaches
    // the caller with its code.
    await expect(dataFiles.download(url, name)).rejects.toMatchObject({
      code: 'OS-PLUG-FLTR-0008',
    });
    expect(phone.files.size).toBe(0);
  });

  it('lists the files of the data directory and deletes one', async () => {
    phone.files.set(name, pdf);
    phone.files.set('notes.txt', pdf);
    // Sorted so that the check does not depend on listing order; names without a .pdf ending are
    // listed too.
    expect((await dataFiles.list()).sort()).toEqual([name, 'notes.txt']);
    await dataFiles.remove(name);
    expect(await dataFiles.list()).toEqual(['notes.txt']);
  });
});
