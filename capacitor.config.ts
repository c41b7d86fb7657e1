import type { CapacitorConfig } from '@capacitor/cli';

import { oldestWebView, webViewUpdatePage } from './build/oldest-web-view';

const config: CapacitorConfig = {
  appId: 'com.tessaro.starbloom',
  appName: 'Starbloom MY',
  webDir: 'dist',
  // The web view serves the app itself and nothing else: no allowNavigation, no server.url.
  // The payment page opens in a Custom Tab, outside the web view.
  server: {
    androidScheme: 'https',
    // Served from the web build. Capacitor shows it on a web view older than minWebViewVersion,
    // and also whenever the app's own page fails to load.
    errorPath: webViewUpdatePage,
  },
  android: {
    allowMixedContent: false,
    minWebViewVersion: oldestWebView,
    // webContentsDebuggingEnabled is left unset on purpose: Capacitor then turns debugging on
    // only when the build is debuggable, i.e. in debug builds and never in release.
  },
  plugins: {
    // Requests go through CapacitorHttp.request called by our request module; the global
    // fetch patch stays off because it mangles multipart bodies.
    CapacitorHttp: { enabled: false },
    // The app hides the splash itself once the root screen is shown.
    SplashScreen: { launchAutoHide: false },
    // Light icons over the app's blue bars from the first frame. Both plugins keep a style and
    // put it back at every configuration change, so both are given the same one.
    StatusBar: { style: 'DARK' },
    SystemBars: { style: 'DARK' },
  },
};

export default config;
