import { Capacitor } from '@capacitor/core';

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** Dialogs take the iOS look on iOS and macOS, the Material look everywhere else. */
export function isApplePlatform(): boolean {
  if (Capacitor.getPlatform() === 'ios') return true;
  return (
    typeof navigator !== 'undefined' && /Mac OS X|Macintosh|iPhone|iPad/.test(navigator.userAgent)
  );
}
