/**
 * The native half of Capacitor as an Android phone runs it, for unit tests: every plugin call
 * that the app's platform modules make goes through the plugins' own JavaScript to this bridge,
 * which answers the way the plugin's Android code does (its `call.resolve` objects, its
 * `call.reject` messages and codes, its events).
 *
 * Import it before anything that loads `@capacitor/core`: Capacitor reads the bridge and the
 * plugin headers once, when it loads.
 */

/** One call as a plugin method receives it. */
export interface NativeCall {
  options: Record<string, unknown>;
  resolve(data?: Record<string, unknown>): void;
  reject(message: string, code?: string, data?: Record<string, unknown>): void;
}

export type NativeMethod = (call: NativeCall) => void | Promise<void>;

/** A plugin's Android methods by name; `addListener` and `removeListener` come with every one. */
export type NativePlugin = Record<string, NativeMethod>;

type Listener = (data: unknown) => void;

interface Bridge {
  /** The plugins that answer; replace one for a test, or add a method. */
  plugins: Record<string, NativePlugin>;
  /** Every call in order: plugin, method and options. */
  calls: { plugin: string; method: string; options: Record<string, unknown> }[];
  /**
   * Sends an event the way `notifyListeners` does; `retain` keeps it, when nobody listens yet,
   * for the first listener (`notifyListeners(..., true)`).
   */
  emit(plugin: string, eventName: string, data: Record<string, unknown>, retain?: boolean): void;
  /** Every rejection a plugin method gave, in order. */
  rejections: { plugin: string; method: string; message: string; code?: string }[];
  /** Why the app ended: a plugin method threw, and Bridge.java rethrows on its handler thread. */
  ended: Error | null;
  /** Forgets retained events and brings the app back, for the next test. */
  reset(): void;
  listenerCount(plugin: string, eventName: string): number;
  /** Takes the bridge away again, so that other test files see a web page. */
  uninstall(): void;
}

interface CapacitorGlobal {
  PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise(plugin: string, method: string, options?: Record<string, unknown>): unknown;
  nativeCallback(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callback: (data: unknown, error?: unknown) => void,
  ): string;
  Exception?: new (message: string, code?: string, data?: unknown) => Error;
}

// Results cross the bridge as JSON, as JSObject does on Android.
const overTheBridge = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

/**
 * Installs the bridge with the given plugins. A method that the headers name but the test did
 * not give is never answered, as the real bridge only logs it; a method that throws ends the
 * app (`ended`), and nothing more is answered.
 */
export function installAndroidBridge(plugins: Record<string, NativePlugin>): Bridge {
  const holder = globalThis as unknown as {
    androidBridge?: { postMessage(message: string): void };
    Capacitor?: CapacitorGlobal;
  };
  const listeners = new Map<string, { plugin: string; eventName: string; callback: Listener }>();
  const retained = new Map<string, Record<string, unknown>[]>();
  let nextCallback = 0;
  const bridge: Bridge = {
    plugins,
    calls: [],
    ended: null,
    rejections: [],
    emit(plugin, eventName, data, retain = false) {
      const receivers = [...listeners.values()].filter(
        (listener) => listener.plugin === plugin && listener.eventName === eventName,
      );
      if (receivers.length === 0 && retain) {
        const key = `${plugin}.${eventName}`;
        retained.set(key, [...(retained.get(key) ?? []), data]);
      }
      for (const listener of receivers) listener.callback(overTheBridge(data));
    },
    reset() {
      retained.clear();
      bridge.rejections.length = 0;
      bridge.ended = null;
    },
    listenerCount(plugin, eventName) {
      return [...listeners.values()].filter(
        (listener) => listener.plugin === plugin && listener.eventName === eventName,
      ).length;
    },
    uninstall() {
      delete holder.androidBridge;
      delete holder.Capacitor;
    },
  };

  const exception = (message: string, code?: string, data?: Record<string, unknown>) => {
    const Exception = holder.Capacitor?.Exception ?? Error;
    const error = new Exception(message, code, data) as Error & Record<string, unknown>;
    // The Android bridge copies the rejection's members onto the error.
    error.message = message;
    if (code !== undefined) error.code = code;
    if (data !== undefined) error.data = overTheBridge(data);
    return error;
  };

  holder.androidBridge = { postMessage: () => undefined };
  holder.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'none' },
        { name: 'removeListener', rtype: 'none' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin, method, options = {}) {
      bridge.calls.push({ plugin, method, options: overTheBridge(options) });
      return new Promise((resolve, reject) => {
        const run = bridge.plugins[plugin]?.[method];
        if (method === 'removeAllListeners') {
          for (const [id, listener] of listeners)
            if (listener.plugin === plugin) listeners.delete(id);
          resolve(undefined);
          return;
        }
        // No such method: PluginHandle's InvalidPluginMethodException is only logged.
        if (!run || bridge.ended) return;
        const call: NativeCall = {
          options: overTheBridge(options),
          // `call.resolve()` without data sends no data at all (MessageHandler), so undefined.
          resolve: (data) => resolve(data === undefined ? undefined : overTheBridge(data)),
          reject: (message, code, data) => {
            bridge.rejections.push({ plugin, method, message, code });
            reject(exception(message, code, data));
          },
        };
        const end = (error: unknown) => {
          bridge.ended = error instanceof Error ? error : new Error(String(error));
        };
        try {
          void Promise.resolve(run(call)).catch(end);
        } catch (error) {
          end(error);
        }
      });
    },
    nativeCallback(plugin, method, options, callback) {
      bridge.calls.push({ plugin, method, options: overTheBridge(options) });
      if (method === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return '';
      }
      const id = String(++nextCallback);
      if (method === 'addListener') {
        const eventName = String(options.eventName);
        listeners.set(id, { plugin, eventName, callback: (data) => callback(data) });
        // Plugin.addListener sends what was retained once the listener is in place.
        const key = `${plugin}.${eventName}`;
        const waiting = retained.get(key) ?? [];
        retained.delete(key);
        queueMicrotask(() => waiting.forEach((data) => callback(overTheBridge(data))));
      }
      return id;
    },
  };
  return bridge;
}
