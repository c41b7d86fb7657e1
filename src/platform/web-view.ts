import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/capacitor-inappbrowser';

import { appText, primaryColor } from '../state/palette';
import { androidColor } from './android-color';
import { handedOverAddress, linkCatcherScript, openInOtherApp } from './outside-links';

/** The events of the embedded web view that the app listens to, as the plugin sends them. */
export interface WebViewEvents {
  /** A resource of the page failed to load (WebViewClient.onReceivedError); no description. */
  pageLoadError: { id?: string };
  /** The user closed the view: its back arrow or the phone's back button. */
  closeEvent: { id?: string; url: string };
  /** A page of the view has finished loading (onPageFinished), at each load. */
  browserPageLoaded: { id?: string };
  /** What the page posted (window.mobileApp.postMessage): its JSON object's keys, and the id. */
  messageFromWebview: { id?: string; [key: string]: unknown };
}

/** The part of the plugin the app uses. */
interface WebViewPlugin {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  close(options: { id: string }): Promise<unknown>;
  executeScript(options: { code: string; id: string }): Promise<unknown>;
  addListener<E extends keyof WebViewEvents>(
    eventName: E,
    listener: (event: WebViewEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface WebViewHandlers {
  onLoadError(): void;
  onClosed(): void;
}

/** An open view; `close` takes it away when the screen goes first. */
export interface NativeWebView {
  close(): void;
}

/**
 * The view's look: the event's title in white on the app's blue, a white back arrow that closes
 * it and nothing else in the bar. JavaScript is always on in this plugin's view.
 *
 * The page stays in the view: no link of it starts an activity (an `intent:` link could name any
 * app's component, this app's own included, and a pop-up would open the app's own links), so
 * only http and https pages load, and in the view (this app's App Links too). Its `tel:` and
 * `mailto:` links still reach the dialer and the mail app: the app's script in the page hands
 * them to the app (`openNativeWebView`). Its bottom stays above the navigation bar on Android 15+.
 */
export function webViewOptions(url: string, title: string): OpenWebViewOptions {
  return {
    url,
    title,
    visibleTitle: true,
    toolbarColor: androidColor(primaryColor),
    toolbarTextColor: androidColor(appText),
    showArrow: true,
    toolbarType: 'compact' as OpenWebViewOptions['toolbarType'],
    preventDeeplink: true,
    enabledSafeBottomMargin: true,
  };
}

// A plugin proxy answers every property, `then` too, so it must never be what a promise
// resolves with: the promise would wait on that `then` for ever. Hence the plain object.
async function devicePlugin(): Promise<WebViewPlugin> {
  const { InAppBrowser } = await import('@capgo/capacitor-inappbrowser');
  return {
    openWebView: (options) => InAppBrowser.openWebView(options),
    close: (options) => InAppBrowser.close(options),
    executeScript: (options) => InAppBrowser.executeScript(options),
    addListener: (eventName, listener) =>
      InAppBrowser.addListener(eventName as 'closeEvent', listener as () => void),
  };
}

/**
 * Shows `url` in the plugin's native web view over the app. Rejects when the view cannot be
 * opened; the events of other views are not this one's. Each page it loads hands its `tel:` and
 * `mailto:` links to the app, which opens them in the dialer or the mail app.
 */
export async function openNativeWebView(
  url: string,
  title: string,
  handlers: WebViewHandlers,
): Promise<NativeWebView> {
  const browser = await devicePlugin();
  let id: string | undefined;
  let open = true;
  const ours = (event: { id?: string }) => open && (id === undefined || event.id === id);
  // Strictly this view's: openWebView gives the id as the view shows, before its first load.
  const strictlyOurs = (event: { id?: string }) => open && id !== undefined && event.id === id;
  const listeners = await Promise.all([
    browser.addListener('pageLoadError', (event) => {
      if (ours(event)) handlers.onLoadError();
    }),
    browser.addListener('closeEvent', (event) => {
      if (!ours(event)) return;
      finish();
      handlers.onClosed();
    }),
    browser.addListener('browserPageLoaded', (event) => {
      if (!strictlyOurs(event)) return;
      // A view closed in the meantime has nothing to run it in.
      void browser.executeScript({ code: linkCatcherScript, id: id! }).catch(() => undefined);
    }),
    browser.addListener('messageFromWebview', (event) => {
      if (!strictlyOurs(event)) return;
      const address = handedOverAddress(event);
      if (address) openInOtherApp(address);
    }),
  ]);
  const finish = () => {
    open = false;
    for (const listener of listeners) void listener.remove();
  };
  try {
    ({ id } = await browser.openWebView(webViewOptions(url, title)));
  } catch (error) {
    finish();
    throw error;
  }
  return {
    close() {
      if (!open) return;
      finish();
      void browser.close({ id: id! }).catch(() => undefined);
    },
  };
}
