import { App } from '@capacitor/app';

import { isNativeApp } from './device';

/** The Android back button; `handle` says whether it did something, else the app exits. */
export function onBackButton(handle: () => boolean): void {
  if (!isNativeApp()) return;
  void App.addListener('backButton', () => {
    if (!handle()) void App.exitApp();
  });
}

/**
 * Links that open the app (App Links). The listener is in place before the launch link is read,
 * so that no link is lost in between; resolves once the launch link (cold start) has been passed
 * on. A failure of the plugin leaves the app to start as usual.
 */
export async function onAppUrlOpen(open: (url: string) => void): Promise<void> {
  if (!isNativeApp()) return;
  try {
    await App.addListener('appUrlOpen', ({ url }) => open(url));
    const launch = await App.getLaunchUrl();
    if (launch?.url) open(launch.url);
  } catch {
    // no links this run
  }
}
