import { AppUpdate } from '@capawesome/capacitor-app-update';

import { isAndroid } from './device';

/** The app's id in the store. */
export const storeId = 'com.tessaro.starbloom';
/** The language of the store page. */
export const storeLanguage = 'en_En';

/** The version on this phone and the one the store publishes, as comparable texts. */
export interface StoreVersions {
  installed: string;
  store: string;
}

export interface StoreListing {
  /** Null when the store cannot be reached or its version cannot be read. */
  versions(): Promise<StoreVersions | null>;
  open(): Promise<void>;
}

const versionPattern = /^\d+(\.\d+)*$/;

/**
 * The version name of a version code, as the Android build numbers them: 1.3.0 is 10300, so
 * 10400 is 1.4.0. Undefined for a text that is no such code.
 */
export function versionNameOfCode(code: string): string | undefined {
  if (!/^\d{1,9}$/.test(code)) return undefined;
  const value = Number(code);
  return `${Math.floor(value / 10000)}.${Math.floor(value / 100) % 100}.${value % 100}`;
}

// Play gives the published build by its version code only (the plugin's name field is iOS's).
const androidListing: StoreListing = {
  async versions() {
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.availableVersionName && versionPattern.test(info.availableVersionName)) {
      return { installed: info.currentVersionName, store: info.availableVersionName };
    }
    const store = versionNameOfCode(info.availableVersionCode ?? '');
    if (store === undefined || !versionPattern.test(info.currentVersionName)) return null;
    return { installed: info.currentVersionName, store };
  },
  async open() {
    await AppUpdate.openAppStore({ androidPackageName: storeId });
  },
};

// On the web the build names a JSON listing {"version": "1.2.3"}; the installed one is the build's.
const webListing: StoreListing = {
  async versions() {
    const url = import.meta.env.VITE_STORE_LISTING_URL;
    if (!url) return null;
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return null;
    const listing: unknown = await response.json();
    if (typeof listing !== 'object' || listing === null) return null;
    const version = (listing as Record<string, unknown>).version;
    if (typeof version !== 'string' || !versionPattern.test(version)) return null;
    return { installed: __APP_VERSION__, store: version };
  },
  async open() {
    const page = `https://play.google.com/store/apps/details?id=${storeId}&hl=${storeLanguage}`;
    window.open(page, '_blank', 'noopener,noreferrer');
  },
};

let fake: StoreListing | null = null;

function listing(): StoreListing {
  return fake ?? (isAndroid() ? androidListing : webListing);
}

/** The installed and published versions; null on any failure. */
export async function readStoreVersions(): Promise<StoreVersions | null> {
  try {
    return await listing().versions();
  } catch {
    return null;
  }
}

/** Opens the app's page in the store. */
export async function openStoreListing(): Promise<void> {
  try {
    await listing().open();
  } catch {
    // no store on this phone
  }
}

export function installFakeStoreListing(listingForTests: StoreListing | null): void {
  fake = listingForTests;
}
