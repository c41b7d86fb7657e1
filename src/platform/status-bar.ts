import { SystemBars } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isAndroid } from './device';

// The web has no system bars; these only act inside the Android app. Failures change nothing.

/** Hides (true) or brings back (false) the status bar and the navigation bar. */
export async function setFullScreen(on: boolean): Promise<void> {
  if (!isAndroid()) return;
  try {
    // StatusBar.hide() would leave the navigation bar up; without a bar named both go.
    if (on) await SystemBars.hide();
    else await SystemBars.show();
  } catch {
    // not available on this phone
  }
}

/** A transparent status bar over the screen, with light icons. */
export async function setTransparentLightStatusBar(): Promise<void> {
  if (!isAndroid()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // not available on this phone
  }
}
