/*
 * Follows a PDF copy from download to deletion against a fake file store, whose download function
 * each test supplies and whose map shows what was written. The module under test keeps the names
 * of held copies between tests, but each name is a fresh UUID, so they do not collide.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { downloadUrl } from '../../backend/api-base-url';
import { installFakeDataFiles } from '../../platform/files';
import { userState } from '../../state/user-state';
import { notePrivateFile } from '../shared/private-files';
import {
  fileOpenError,
  getFileFromUrl,
  releaseFile,
  removeLeftoverCopies,
} from './get-file-from-url';

/**
 * The same shape removeLeftoverCopies uses to recognise copies. If the naming in getFileFromUrl
 * changed without that pattern, leftovers would no longer be found.
 */
const uuidPdf = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/;

afterEach(() => {
  delete userState.accessToken;
});

describe('getFileFromUrl', () => {
  it('writes each download under a new UUID name, bytes as they came', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const asked: string[] = [];
    const files = installFakeDataFiles(async (url) => {
      asked.push(url);
      return bytes;
    });
    const first = await getFileFromUrl('https://api.test/download/guide.pdf');
    const second = await getFileFromUrl('https://api.test/download/guide.pdf');
    expect(first).toMatch(uuidPdf);
    expect(second).toMatch(uuidPdf);
    expect(second).not.toBe(first);
    expect([...files.keys()]).toEqual([first, second]);
    expect(files.get(first)).toEqual(bytes);
    expect(asked).toEqual([
      'https://api.test/download/guide.pdf',
      'https://api.test/download/guide.pdf',
    ]);
  });

  // The original TypeError is replaced, so callers only ever see the one message.
  it('fails with its message when the download fails, writing nothing', async () => {
    const files = installFakeDataFiles(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(getFileFromUrl('https://api.test/download/x.pdf')).rejects.toThrow(fileOpenError);
    expect(files.size).toBe(0);
  });

  // The first two addresses make URL parsing throw; the third parses but fails the scheme test.
  // Both happen before the download call, hence the empty list of requests.
  it.each([[''], ['download/x.pdf'], ['javascript:alert(1)']])(
    'fetches nothing for the address %j',
    async (url) => {
      const asked: string[] = [];
      const files = installFakeDataFiles(async (url) => {
        asked.push(url);
        return new Uint8Array([37, 80, 68, 70]);
      });
      await expect(getFileFromUrl(url)).rejects.toThrow(fileOpenError);
      expect(asked).toEqual([]);
      expect(files.size).toBe(0);
    },
  );

  // notePrivateFile returns its argument, so an address is noted while the table is being built.
  // The last row is noted too and still gets no token, because its host is not the backend's.
  it.each([
    ["the user's own file (a receipt)", notePrivateFile(downloadUrl('receipt-58.pdf')), true],
    ["an event's PDF", downloadUrl('event-annual-report.pdf'), false],
    [
      'a file of the user’s on another host',
      notePrivateFile('https://cdn.example.my/r/58.pdf'),
      false,
    ],
  ])('downloads %s with the token only at the backend', async (_case, url, withToken) => {
    userState.accessToken = 'tok-1';
    const sent: Record<string, string>[] = [];
    installFakeDataFiles(async (_url, headers) => {
      sent.push(headers);
      return new Uint8Array([37, 80, 68, 70]);
    });
    await getFileFromUrl(url);
    expect(sent).toEqual([withToken ? { Authorization: 'Bearer tok-1' } : {}]);
  });

  // The copy still shown is held and survives. The closed one is already removed by releaseFile,
  // so the start-up sweep only has the earlier one to delete.
  it('deletes at start the copies that no viewer holds, and nothing else', async () => {
    const pdf = new Uint8Array([37, 80, 68, 70]);
    const files = installFakeDataFiles(async () => pdf);
    const shown = await getFileFromUrl('https://api.test/download/guide.pdf');
    const closed = await getFileFromUrl('https://api.test/download/guide.pdf');
    await releaseFile(closed);
    // Has the shape of a copy's name but is put into the store directly, so it was never held,
    // like a file from a previous run. The other two names do not match the pattern and must stay.
    const earlier = '9b2f3c1e-2a4d-4e6f-8a0b-1c2d3e4f5a6b.pdf';
    for (const name of [earlier, 'notes.pdf', 'signature.png']) files.set(name, pdf);
    await removeLeftoverCopies();
    expect([...files.keys()].sort()).toEqual([shown, 'notes.pdf', 'signature.png'].sort());
  });
});
