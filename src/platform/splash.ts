import { SplashScreen } from '@capacitor/splash-screen';

import { isNativeApp } from './device';

// Long enough for a slow phone to paint a 2 KB picture, short enough never to hold the start.
const logoWaitMs = 1_000;

/**
 * Resolves once the splash's logo has been on screen, has failed to load, or after a bound:
 * the picture and the script arrive together on a fast network, and a splash removed before
 * its logo was painted only flashes an empty blue screen.
 */
function logoShown(splash: HTMLElement): Promise<void> {
  const logo = splash.querySelector('img');
  if (!logo || (logo.complete && logo.naturalWidth === 0)) return Promise.resolve();
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      resolve();
    };
    // Element timing reports the logo (marked with `elementtiming` in index.html) once painted.
    const observer = new PerformanceObserver(done);
    observer.observe({ type: 'element', buffered: true });
    logo.addEventListener('error', done, { once: true });
    setTimeout(done, logoWaitMs);
  });
}

/** Removes the launch splash: the native one in the app, the one in index.html on the web. */
export async function hideSplash(): Promise<void> {
  const splash = document.getElementById('splash');
  if (splash) {
    if (!isNativeApp()) await logoShown(splash);
    splash.remove();
  }
  if (isNativeApp()) await SplashScreen.hide();
}
