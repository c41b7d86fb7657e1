import { App } from '@capacitor/app';

import { isNativeApp } from './device';

/** The Android back button; `handle` says whether it did something, else the app exits. */
export function onBackButton(handle: () => boolean): void {
  if (!isNativeApp()) return;
  void App.addListener('backButton', () => {
    if (!handle()) void App.exitApp();
  });
}

/** Links that open the app (App Links and custom schemes), the cold-start one included. */
export async function onAppUrlOpen(open: (url: string) => void): Promise<void> {
  if (!isNativeApp()) return;
  await App.addListener('appUrlOpen', ({ url }) => open(url));
  const launch = await App.getLaunchUrl();
  if (launch?.url) open(launch.url);
}
