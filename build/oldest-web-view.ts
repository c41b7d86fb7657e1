/**
 * The oldest Chromium the app runs on: the last Android System WebView (and Chrome) that
 * Android 7, the oldest Android the app installs on, receives. The build targets it, the
 * Android app refuses older web views, and the browser tests run on it too.
 */
export const oldestWebView = 119;

/** The page the Android app shows instead when the web view is older (from public/). */
export const webViewUpdatePage = 'webview-update.html';
