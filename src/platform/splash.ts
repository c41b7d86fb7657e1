import { SplashScreen } from '@capacitor/splash-screen';

import { isNativeApp } from './device';

/** Removes the launch splash: the native one in the app, the one in index.html on the web. */
export async function hideSplash(): Promise<void> {
  document.getElementById('splash')?.remove();
  if (isNativeApp()) await SplashScreen.hide();
}
