import { ScreenOrientation } from '@capacitor/screen-orientation';

import { isAndroid, isNativeApp } from './device';

/**
 * Asks for portrait, upright and upside down. On Android the manifest already holds the activity
 * in sensorPortrait, and the plugin's "portrait" lock would narrow that to upright only, so
 * nothing more is asked there. A browser refuses the lock outside full screen; that is ignored.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNativeApp() || isAndroid()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not supported here
  }
}
