import { Browser } from '@capacitor/browser';

import { isNativeApp } from './device';

/** Opens an address outside the app; resolves once the tab has opened, rejects when it cannot. */
export type BrowserTabOpener = (url: string) => Promise<void>;

// On Android this is a Chrome Custom Tab of the system browser (the plugin's own settings).
const customTab: BrowserTabOpener = async (url) => {
  await Browser.open({ url, toolbarColor: '#3257B3' });
};

// The web plugin cannot tell a blocked pop-up from an opened one, so the web opens it itself.
const webTab: BrowserTabOpener = async (url) => {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('the browser refused to open a new tab');
  // The page in the tab must not be able to steer the app's own window.
  opened.opener = null;
};

let override: BrowserTabOpener | null = null;

export function openBrowserTab(url: string): Promise<void> {
  if (override) return override(url);
  return isNativeApp() ? customTab(url) : webTab(url);
}

/** Replaces the tab for tests; every address asked for is recorded in `opened`. */
export function installFakeBrowserTab(behaviour: 'open' | 'fail' = 'open'): {
  opened: string[];
  restore: () => void;
} {
  const opened: string[] = [];
  override = async (url) => {
    opened.push(url);
    if (behaviour === 'fail') throw new Error('no browser');
  };
  return { opened, restore: () => (override = null) };
}
