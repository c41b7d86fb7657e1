import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { VolunteerRecord } from '../sandbox/routes/volunteer.ts';
import type { SeedUser } from '../sandbox/seed/accounts.ts';
import type { HomeTables, SeedDashboard, SeedUpcomingEvent } from '../sandbox/seed/home.ts';
import type { QuizChapter } from '../sandbox/seed/volunteer.ts';
import type { SeedWish } from '../sandbox/seed/wishes.ts';
import { startSandbox } from '../sandbox/server.ts';
import type { Fault, LoggedRequest } from '../sandbox/state.ts';
import { protectedKeys } from '../src/state/user-state-schema.ts';

/** The backend origin of the sandbox build (.env.sandbox); each worker's sandbox answers in its place. */
export const builtBackendOrigin = 'http://127.0.0.1:8787';

export interface VolunteerPair {
  profile: VolunteerRecord;
  application?: VolunteerRecord;
}

export interface VolunteerArea {
  profiles: VolunteerRecord[];
  applications: VolunteerRecord[];
  /** What was uploaded; `uploadedFile` gives a file's content. */
  files: { name: string; userId: number; fileName: string; mimeType: string; size: number }[];
  chapters: QuizChapter[];
}

export type UserChange = Partial<Omit<SeedUser, 'id' | 'profile'>> & {
  profile?: Partial<Omit<SeedUser['profile'], 'id'>>;
};

export interface HomeChange {
  dashboard?: Partial<SeedDashboard>;
  /** Members to set on the upcoming event; null: there is none. */
  upcoming?: Partial<SeedUpcomingEvent> | null;
}

/**
 * The worker's sandbox, driven through its control API only (`/__control/...`), as a demo
 * would: what the tests read and change goes over HTTP, never into the server's memory.
 */
export interface SandboxHandle {
  /** Where the sandbox listens; the build's backend address is routed here. */
  origin: string;
  /** Its API base: origin + "/api/". */
  apiBaseUrl: string;
  /** Requests the app sent to the backend, oldest first. */
  requests(method?: string, path?: string | RegExp): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  otp(mobile: string): Promise<string | undefined>;
  /** A fresh bearer token for a seed user, with the user. */
  session(userId: number): Promise<{ accessToken: string; user: SeedUser }>;
  tokenFor(userId: number): Promise<string>;
  /** Every token handed out stops working. */
  endSessions(): Promise<void>;
  setStoreVersion(version: string): Promise<void>;
  users(): Promise<SeedUser[]>;
  user(id: number): Promise<SeedUser>;
  changeUser(id: number, change: UserChange): Promise<SeedUser>;
  deleteUser(id: number): Promise<void>;
  changeHome(change: HomeChange): Promise<HomeTables>;
  wishes(): Promise<SeedWish[]>;
  /** Adds an open wish at the top of the list. */
  addWish(wish: SeedWish): Promise<void>;
  volunteer(): Promise<VolunteerArea>;
  volunteerOf(userId: number): Promise<VolunteerPair | undefined>;
  /** Moves the user's application to a stage, filing a sample one first if there is none. */
  setVolunteerStatus(
    userId: number,
    status: string,
    onboardingChapter?: string | null,
  ): Promise<Required<VolunteerPair>>;
  /** Replaces the user's volunteer records as given, odd members and all. */
  putVolunteer(userId: number, records: Partial<VolunteerPair>): Promise<void>;
  setQuizChapters(chapters: QuizChapter[]): Promise<void>;
  uploadedFile(name: string): Promise<Buffer>;
  /** Statuses the next transaction's (or the given one's) status requests answer, in turn. */
  transactionStatuses(statuses: string[], transactionId?: number): Promise<void>;
}

/** The control API of the sandbox at `origin`. */
export function controlClient(origin: string): SandboxHandle {
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const refused = async (response: Response, method: string, path: string) =>
    new Error(`${method} /__control${path}: ${response.status} ${await response.text()}`);
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await send(method, path, body);
    if (!response.ok) throw await refused(response, method, path);
    return (await response.json()) as T;
  };
  /** A GET whose 404 means "there is none". */
  const lookUp = async (path: string): Promise<Response | undefined> => {
    const response = await send('GET', path);
    if (response.status === 404) return undefined;
    if (!response.ok) throw await refused(response, 'GET', path);
    return response;
  };
  const done = async (method: string, path: string, body?: unknown): Promise<void> => {
    await call(method, path, body);
  };
  const handle: SandboxHandle = {
    origin,
    apiBaseUrl: `${origin}/api/`,
    requests: async (method, path) =>
      (await call<LoggedRequest[]>('GET', '/log')).filter(
        (r) =>
          (!method || r.method === method) &&
          (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
      ),
    fault: (fault) => done('POST', '/faults', fault),
    clearFaults: () => done('DELETE', '/faults'),
    otp: async (mobile) => {
      const found = await lookUp(`/otp/${encodeURIComponent(mobile)}`);
      return found && ((await found.json()) as { code: string }).code;
    },
    session: (userId) => call('POST', '/session', { userId }),
    tokenFor: async (userId) => (await handle.session(userId)).accessToken,
    endSessions: () => done('DELETE', '/session'),
    setStoreVersion: (version) => done('POST', '/store-version', { version }),
    users: () => call('GET', '/users'),
    user: async (id) => {
      const user = (await handle.users()).find((u) => u.id === id);
      if (!user) throw new Error(`no user ${id}`);
      return user;
    },
    changeUser: (id, change) => call('PATCH', `/users/${id}`, change),
    deleteUser: (id) => done('DELETE', `/users/${id}`),
    changeHome: (change) => call('PATCH', '/home', change),
    wishes: () => call('GET', '/wishes'),
    addWish: (wish) => done('POST', '/wishes', wish),
    volunteer: () => call('GET', '/volunteer'),
    volunteerOf: async (userId) => {
      const found = await lookUp(`/volunteer/${userId}`);
      return found && ((await found.json()) as VolunteerPair);
    },
    setVolunteerStatus: (userId, status, onboardingChapter) =>
      call('POST', '/volunteer/status', { userId, status, onboardingChapter }),
    putVolunteer: (userId, records) => done('PUT', `/volunteer/${userId}`, records),
    setQuizChapters: (chapters) => done('PATCH', '/volunteer', { chapters }),
    uploadedFile: async (name) => {
      const found = await lookUp(`/volunteer/files/${encodeURIComponent(name)}`);
      if (!found) throw new Error(`no uploaded file ${name}`);
      return Buffer.from(await found.arrayBuffer());
    },
    transactionStatuses: (statuses, transactionId) =>
      done('POST', '/giving/transaction-statuses', { statuses, transactionId }),
  };
  return handle;
}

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
      const reset = await fetch(`${sandboxOrigin}/__control/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`the sandbox did not reset: ${reset.status}`);
      await use(controlClient(sandboxOrigin));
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
