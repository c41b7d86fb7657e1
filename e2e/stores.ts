// The app's stores as a test or a script seeds and reads them in the web build.
import type { BrowserContext, Page } from '@playwright/test';

import type { Session } from '../sandbox/control-client.ts';
import { protectedKeys } from '../src/state/user-state-schema.ts';

export interface StoredEntries {
  [key: string]: string | boolean;
}

/**
 * Seeds the app's stores before it loads, the way a signed-in user's web build holds them:
 * the token in the protected store's fallback, the rest in the preferences. The web build
 * keeps the identity and address keys in the tab's memory only, so they cannot be seeded.
 */
export async function seedStores(
  target: Pick<Page, 'addInitScript'> | BrowserContext,
  entries: StoredEntries,
): Promise<void> {
  const plain: [string, string][] = [];
  const locked: [string, string][] = [];
  for (const [key, value] of Object.entries(entries)) {
    if (protectedKeys.has(key) && key !== 'accessToken') {
      throw new Error(`${key} lives in the web build's memory only and cannot be seeded`);
    }
    (protectedKeys.has(key) ? locked : plain).push([key, JSON.stringify(value)]);
  }
  await target.addInitScript(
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

/** What the app stores for a signed-in user: the sandbox session's token and user. */
export function signedInEntries({ accessToken, user }: Session): StoredEntries {
  return {
    isLoggedIn: true,
    id: String(user.id),
    username: user.username,
    email: user.email ?? '',
    mobileNo: user.mobile_number,
    role: user.role,
    accessToken,
    profileId: String(user.profile.id),
    firstName: user.profile.first_name ?? '',
    lastName: user.profile.last_name ?? '',
    gender: user.profile.gender ?? '',
    createdDate: user.profile.created_on,
  };
}
