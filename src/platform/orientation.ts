import { ScreenOrientation } from '@capacitor/screen-orientation';

import { isNativeApp } from './device';

/**
 * Asks for portrait (upright and upside down; the Android manifest says sensorPortrait).
 * A browser refuses the lock outside full screen; that refusal is ignored.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNativeApp()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not supported here
  }
}
