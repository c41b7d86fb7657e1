import { primaryColor } from '../state/palette';
import { androidColor } from './android-color';
import { isNativeApp } from './device';

/** Opens an address outside the app; resolves once the tab has opened, rejects when it cannot. */
export type BrowserTabOpener = (url: string) => Promise<void>;

/**
 * The Custom Tab's settings. The plugin builds the tab with androidx.browser and resolves right
 * after launching it. What the plugin cannot set stays at the browser's defaults: URL bar hiding
 * is only ever switched on (Chrome's own default hides it), instant apps stay allowed; it keeps
 * no connection alive and adds no single-instance, no-history or trusted-web-activity flags.
 */
export const customTabOptions = {
  showTitle: true,
  urlBarHidingEnabled: false,
  disableShare: true,
  toolbarColor: androidColor(primaryColor),
} as const;

// On Android this is a Chrome Custom Tab of the system browser.
const customTab: BrowserTabOpener = async (url) => {
  const { InAppBrowser } = await import('@capgo/capacitor-inappbrowser');
  await InAppBrowser.open({ url, ...customTabOptions });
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
