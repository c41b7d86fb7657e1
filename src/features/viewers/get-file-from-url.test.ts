import { describe, expect, it } from 'vitest';

import { installFakeDataFiles } from '../../platform/files';
import { fileOpenError, getFileFromUrl } from './get-file-from-url';

const uuidPdf = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/;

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

  it('fails with its message when the download fails, writing nothing', async () => {
    const files = installFakeDataFiles(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(getFileFromUrl('https://api.test/download/x.pdf')).rejects.toThrow(fileOpenError);
    expect(files.size).toBe(0);
  });
});
