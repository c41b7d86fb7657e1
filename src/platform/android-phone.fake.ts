import { installAndroidBridge } from './android-bridge.fake';
import { type Emit, androidPlugins, newPhone, type Phone } from './android-plugins.fake';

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
}
