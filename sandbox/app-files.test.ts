/*
 * Checks over real HTTP that the sandbox serves files from the app folder and answers every other
 * path tried here with index.html. A temporary folder holds the app in dist and, beside it, files
 * with the text "secret", so a wrong answer shows in the body. The server must be closed before
 * the folder is removed.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from './server.ts';

let folder: string;
let sandbox: Sandbox;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'starbloom-app-'));
  for (const [path, text] of Object.entries({
    'dist/index.html': '<p>app</p>',
    'dist/assets/main.js': 'main()',
    'dist-other/secret.txt': 'secret',
    'secret.txt': 'secret',
  })) {
    // Joining ".." drops the file name, so "dist/assets/main.js" creates dist/assets.
    await mkdir(join(folder, path, '..'), { recursive: true });
    await writeFile(join(folder, path), text);
  }
  sandbox = await startSandbox({ appDir: join(folder, 'dist'), print: () => undefined });
});

afterAll(async () => {
  await sandbox.close();
  await rm(folder, { recursive: true, force: true });
});

describe("the app's file server", () => {
  // The slashes are written as %2F because fetch would resolve a plain "/../secret.txt" to
  // "/secret.txt" before sending it, and the server would never see the step upwards.
  it.each([
    ['a file of the app', '/assets/main.js', 'main()'],
    ['a path of the app’s router', '/donation/7', '<p>app</p>'],
    [
      'a sibling folder whose name begins with the app’s',
      '/..%2Fdist-other%2Fsecret.txt',
      '<p>app</p>',
    ],
    ['the same, dots encoded', '/%2e%2e%2Fdist-other%2Fsecret.txt', '<p>app</p>'],
    ['the folder above', '/..%2Fsecret.txt', '<p>app</p>'],
    ['an absolute path', '/%2Fetc%2Fhostname', '<p>app</p>'],
  ])('answers %s with what is inside the app folder only', async (_case, path, expected) => {
    const response = await fetch(sandbox.origin + path);
    expect(await response.text()).toBe(expected);
  });
});
