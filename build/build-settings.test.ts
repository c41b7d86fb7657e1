/*
 * Tests where a build takes its settings from: the cases write or copy .env files into a fresh
 * temporary directory, and Vite's loadEnv reads them for a mode, directly or through
 * buildSettings. Because process.env wins over the files, the settings are removed from the
 * environment before each test and put back afterwards.
 */
import { copyFileSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildSettings } from './build-settings.ts';

const repo = join(import.meta.dirname, '..');
const names = ['VITE_API_BASE_URL', 'VITE_PUSH_PROVIDER', 'VITE_STORE_LISTING_URL'];

// The unit tests run with a backend address in the environment; these cases are about files.
const saved = new Map<string, string | undefined>();
beforeEach(() => {
  for (const name of names) {
    // An unset variable is saved as undefined, which keeps it apart from one set to an empty
    // string.
    saved.set(name, process.env[name]);
    delete process.env[name];
  }
});
afterEach(() => {
  for (const [name, value] of saved) {
    // Assigning undefined to process.env would store the text "undefined", so the variable is
    // deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/** The committed .env files a mode reads (a machine's own *.local files left out). */
function committedEnv(mode: string): Record<string, string> {
  // Copying into an empty directory is what leaves the *.local files out; loadEnv would read them
  // in the repository itself.
  const dir = envDir({});
  for (const name of ['.env', `.env.${mode}`]) {
    if (existsSync(join(repo, name))) copyFileSync(join(repo, name), join(dir, name));
  }
  return loadEnv(mode, dir, 'VITE_');
}

function envDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'starbloom-env-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('build settings', () => {
  it('stop a build without the backend address, naming the setting', () => {
    // The address stands in the development file, which the production mode does not read.
    const dir = envDir({ '.env.development': 'VITE_API_BASE_URL=http://127.0.0.1:8787/api/\n' });
    expect(() => buildSettings('production', dir)).toThrow(/VITE_API_BASE_URL is not set/);
  });

  it('take the address from the environment before any file', () => {
    const dir = envDir({ '.env.production': 'VITE_API_BASE_URL=https://api.starbloom.my/v1/\n' });
    expect(buildSettings('production', dir).apiBaseUrl).toBe('https://api.starbloom.my/v1/');
    process.env.VITE_API_BASE_URL = 'https://other.starbloom.my/';
    expect(buildSettings('production', dir).apiBaseUrl).toBe('https://other.starbloom.my/');
  });

  it('give a production build none of the development settings of this repository', () => {
    // What a release reads from the committed files: no backend, no push provider, no store.
    const env = committedEnv('production');
    for (const name of names) expect(env[name], name).toBeUndefined();
  });

  it('build the sandbox mode against the backend the browser tests serve', () => {
    const env = committedEnv('sandbox');
    expect(env.VITE_API_BASE_URL).toBe('http://127.0.0.1:8787/api/');
    expect(env.VITE_PUSH_PROVIDER).toBe('sandbox');
    expect(env.VITE_STORE_LISTING_URL).toMatch(/^http:\/\/127\.0\.0\.1:8787\//);
  });
});
