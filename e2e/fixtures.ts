import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { controlClient, type SandboxHandle } from '../sandbox/control-client.ts';
import { startSandbox } from '../sandbox/server.ts';
import { seedStores, signedInEntries } from './stores.ts';

/** The backend origin of the sandbox build (.env.sandbox); each worker's sandbox answers in its place. */
export const builtBackendOrigin = 'http://127.0.0.1:8787';

export { readStores, seedStores, type StoredEntries } from './stores.ts';
export type {
  HomeChange,
  SandboxHandle,
  UserChange,
  VolunteerArea,
  VolunteerPair,
} from '../sandbox/control-client.ts';

/** Starts signed in as a seed user (1: the donor, 2: the admin) with a live token. */
export async function signInAs(
  page: Page,
  sandbox: SandboxHandle,
  userId: number,
): Promise<string> {
  const session = await sandbox.session(userId);
  await seedStores(page, signedInEntries(session));
  return session.accessToken;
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
    // On Chromium 119 no route sees the first request of a new tab: the tabs the app opens at
    // the built address (the payment page) open at this worker's sandbox itself.
    await context.addInitScript(
      ({ built, own }) => {
        const open = window.open.bind(window);
        window.open = (url?: string | URL, ...rest) =>
          open(
            typeof url === 'string' && url.startsWith(built) ? own + url.slice(built.length) : url,
            ...rest,
          );
      },
      { built: builtBackendOrigin, own: sandboxOrigin },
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
