import { installAndroidBridge } from './android-bridge.fake';
import {
  type Emit,
  androidPlugins,
  navigateAppWebView,
  newPhone,
  type Phone,
  webViewPage,
} from './android-plugins.fake';

/**
 * A phone with every plugin of the app in place, installed when this module loads: import it
 * before anything else, since Capacitor reads the bridge once, when it loads.
 */
export const phone: Phone = newPhone();

let emit: Emit = () => undefined;
export const bridge = installAndroidBridge(androidPlugins(phone, (...event) => emit(...event)));
emit = bridge.emit;

/** Back to a phone as it comes, with the same plugins. */
export function freshPhone(): void {
  Object.assign(phone, newPhone());
  bridge.reset();
}

/**
 * The activity starts as BridgeActivity.load does: the intent's link, if it still has one, goes
 * to AppPlugin.handleOnNewIntent, which keeps the appUrlOpen event for the first listener.
 */
export function startActivity(): void {
  const { launchUrl, restored } = phone.app;
  if (launchUrl && !restored) bridge.emit('App', 'appUrlOpen', { url: launchUrl }, true);
}

/** The page shown in the web view `id`, as its user and its scripts reach it. */
export function pageOf(id: string): ReturnType<typeof webViewPage> {
  return webViewPage(phone, emit, id);
}

/** The app's own page's `location`: where the app's web view sends an address. */
export const appLocation = {
  assign: (address: string | URL) => navigateAppWebView(phone, String(address)),
};
