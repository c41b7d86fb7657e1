import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { controlClient, type SandboxHandle } from '../sandbox/control-client.ts';
import { startSandbox } from '../sandbox/server.ts';
import { protectedKeys } from '../src/state/user-state-schema.ts';

/** The backend origin of the sandbox build (.env.sandbox); each worker's sandbox answers in its place. */
export const builtBackendOrigin = 'http://127.0.0.1:8787';

export type {
  HomeChange,
  SandboxHandle,
  UserChange,
  VolunteerArea,
  VolunteerPair,
} from '../sandbox/control-client.ts';

export interface StoredEntries {
  [key: string]: string | boolean;
}

/**
 * Seeds the app's stores before it loads, the way a signed-in user's web build holds them:
 * the token in the protected store's fallback, the rest in the preferences. The web build
 * keeps the identity and address keys in the tab's memory only, so they cannot be seeded.
 */
export async function seedStores(page: Page, entries: StoredEntries): Promise<void> {
  const plain: [string, string][] = [];
  const locked: [string, string][] = [];
  for (const [key, value] of Object.entries(entries)) {
    if (protectedKeys.has(key) && key !== 'accessToken') {
      throw new Error(`${key} lives in the web build's memory only and cannot be seeded`);
    }
    (protectedKeys.has(key) ? locked : plain).push([key, JSON.stringify(value)]);
  }
  await page.addInitScript(
    ({ plain, locked }) => {
      // Only the app's own document: pages in its frames have other storage (or none).
      if (window.top !== window) return;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of plain) localStorage.setItem(`CapacitorStorage.${key}`, value);
      for (const [key, value] of locked) localStorage.setItem(`capacitor-storage_${key}`, value);
    },
    { plain, locked },
  );
}

/**
 * What the app's stores hold across a reload: key → value, for the user keys and anything
 * else. The web build's identity and address keys are in memory and never show here.
 */
export async function readStores(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      const match = /^(?:CapacitorStorage\.|capacitor-storage_)(.+)$/.exec(key);
      if (match?.[1]) out[match[1]] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    return out;
  });
}

/** Starts signed in as a seed user (1: the donor, 2: the admin) with a live token. */
export async function signInAs(
  page: Page,
  sandbox: SandboxHandle,
  userId: number,
): Promise<string> {
  const { accessToken: token, user } = await sandbox.session(userId);
  await seedStores(page, {
    isLoggedIn: true,
    id: String(user.id),
    username: user.username,
    email: user.email ?? '',
    mobileNo: user.mobile_number,
    role: user.role,
    accessToken: token,
    profileId: String(user.profile.id),
    firstName: user.profile.first_name ?? '',
    lastName: user.profile.last_name ?? '',
    gender: user.profile.gender ?? '',
    createdDate: user.profile.created_on,
  });
  return token;
}

export const test = base.extend<
  { sandbox: SandboxHandle; pageErrors: string[] },
  { sandboxOrigin: string }
>({
  // The worker's sandbox runs in this process, but the tests reach it only over HTTP.
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSandbox({
        // A separate build can be tested side by side: STARBLOOM_DIST=/tmp/dist-x
        appDir: process.env.STARBLOOM_DIST ?? join(import.meta.dirname, '..', 'dist'),
        // Links the sandbox hands out (payment pages, event pages) use the built address too.
        publicOrigin: builtBackendOrigin,
        print: () => undefined,
      });
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],

  // Automatic, so that no test inherits the faults or data of the one before it.
  sandbox: [
    async ({ sandboxOrigin }, use) => {
      const sandbox = controlClient(sandboxOrigin);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],

  context: async ({ context, sandboxOrigin }, use) => {
    // The build talks to the fixed sandbox address; send that to this worker's sandbox.
    await context.route(`${builtBackendOrigin}/**`, (route) =>
      route.continue({
        url: route.request().url().replace(builtBackendOrigin, sandboxOrigin),
      }),
    );
    await use(context);
  },

  // Every test fails on an uncaught page error or a refused content-security rule.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Chromium reports what the content security policy refused as console errors.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      await use(errors);
      expect(errors, 'uncaught page errors or policy violations').toEqual([]);
    },
    { auto: true },
  ],

  baseURL: async ({ sandboxOrigin }, use) => {
    await use(sandboxOrigin);
  },
});

export { expect };
