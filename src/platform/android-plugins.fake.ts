import type { NativeCall, NativePlugin } from './android-bridge.fake';

/**
 * The Android side of each plugin the app calls, as its source in node_modules answers: the
 * shapes its `call.resolve` builds, its rejections, its events. `phone` is what is on the phone;
 * tests change it to reach the failures.
 */
export interface Phone {
  /** SharedPreferences "CapacitorStorage": key → text. */
  preferences: Map<string, string>;
  /** The secure store's entries by prefixed key, as the plugin decrypts them. */
  keystore: Map<string, string>;
  /** The Keystore key behind the values is gone (e.g. restored onto another phone). */
  keystoreUnreadable: boolean;
  network: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };
  app: { name: string; id: string; version: string; build: string; launchUrl?: string };
  /** PackageManager cannot read the app's own package (AppPlugin.getInfo's catch). */
  appInfoUnreadable: boolean;
  /** The Play answer; null when Google Play services are missing. */
  play: { availableVersionCode: string; updateAvailability: number } | null;
  /** Firebase: the token, or the message getToken fails with (no google-services.json). */
  firebase: { token: string } | { error: string };
  /** Android 13+ notification permission as the user answers the prompt. */
  notificationPermission: 'granted' | 'denied';
  /** Files by their file:// uri, as base64. */
  files: Map<string, string>;
  /**
   * The status bar as the plugin leaves it at start with its default configuration: over the
   * web view, and so transparent (StatusBar.setOverlaysWebView), dark icons in daylight.
   */
  statusBar: { style: 'DARK' | 'LIGHT'; color: string; overlays: boolean };
  /** The ids of the web views opened, in order. */
  webViews: string[];
  /** The server behind CapacitorHttp and the file transfer. */
  server: (request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: unknown;
  }) => { status: number; contentType: string; body: string } | { unreachable: string };
}

export function newPhone(): Phone {
  return {
    preferences: new Map(),
    keystore: new Map(),
    keystoreUnreadable: false,
    network: { connected: true, connectionType: 'wifi' },
    app: { name: 'Starbloom MY', id: 'com.tessaro.starbloom', version: '1.3.0', build: '10300' },
    appInfoUnreadable: false,
    play: { availableVersionCode: '10300', updateAvailability: 1 },
    firebase: { token: 'fcm-token-1' },
    notificationPermission: 'granted',
    files: new Map(),
    statusBar: { style: 'LIGHT', color: '#00000000', overlays: true },
    webViews: [],
    server: () => ({ status: 200, contentType: 'application/json', body: '{}' }),
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java parseJSON */
function parseLikeAndroid(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed) || /^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (typeof parsed === 'object' && parsed !== null) return parsed;
  } catch {
    // JSONException: the text itself
  }
  return input;
}

function base64(textBody: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(textBody)));
}

/** Sends a plugin event, as the bridge's `emit`. */
export type Emit = (plugin: string, eventName: string, data: Record<string, unknown>) => void;

export function androidPlugins(phone: Phone, emit: Emit): Record<string, NativePlugin> {
  // @capacitor/android .../plugin/CapacitorHttp.java and util/HttpRequestHandler.java
  const CapacitorHttp: NativePlugin = {
    request(call) {
      const {
        method,
        url,
        headers,
        responseType,
        data: sentBody,
      } = call.options as {
        method: string;
        url: string;
        headers: Record<string, string>;
        responseType?: string;
        data?: unknown;
      };
      const answer = phone.server({ method, url, headers: headers ?? {}, body: sentBody });
      if ('unreachable' in answer) {
        call.reject(answer.unreachable, 'UnknownHostException');
        return;
      }
      const isJson = answer.contentType.includes('application/json');
      const isError = answer.status >= 400;
      let data: unknown;
      if (isError) data = isJson ? parseLikeAndroid(answer.body) : answer.body;
      else if (isJson) data = parseLikeAndroid(answer.body);
      else if (responseType === 'arraybuffer' || responseType === 'blob')
        data = base64(answer.body);
      else if (responseType === 'json') data = parseLikeAndroid(answer.body);
      else data = answer.body;
      call.resolve({
        status: answer.status,
        headers: { 'Content-Type': answer.contentType },
        url,
        data: data as Record<string, unknown>,
        ...(isError ? { error: true } : {}),
      });
    },
  };

  // @capacitor/preferences .../PreferencesPlugin.java
  const Preferences: NativePlugin = {
    configure: (call) => call.resolve(),
    get(call) {
      const key = text(call.options.key);
      if (!key) return call.reject('Must provide key');
      call.resolve({ value: phone.preferences.get(key) ?? null });
    },
    set(call) {
      const key = text(call.options.key);
      if (!key) return call.reject('Must provide key');
      phone.preferences.set(key, text(call.options.value) ?? '');
      call.resolve();
    },
    remove(call) {
      const key = text(call.options.key);
      if (!key) return call.reject('Must provide key');
      phone.preferences.delete(key);
      call.resolve();
    },
    keys: (call) => call.resolve({ keys: [...phone.preferences.keys()] }),
    clear(call) {
      phone.preferences.clear();
      call.resolve();
    },
  };

  // @aparajita/capacitor-secure-storage .../SecureStorage.java and KeyStoreException.java
  const unreadable = (call: NativeCall) =>
    call.reject('An OS error occurred (AEADBadTagException)', 'osError');
  const SecureStorage: NativePlugin = {
    internalGetItem(call) {
      const key = text(call.options.prefixedKey);
      if (!key) return call.reject('Missing or empty key param', 'missingKey');
      if (phone.keystoreUnreadable && phone.keystore.has(key)) return unreadable(call);
      call.resolve({ data: phone.keystore.get(key) ?? null });
    },
    internalSetItem(call) {
      const key = text(call.options.prefixedKey);
      if (!key) return call.reject('Missing or empty key param', 'missingKey');
      phone.keystore.set(key, text(call.options.data) ?? '');
      call.resolve();
    },
    internalRemoveItem(call) {
      const key = text(call.options.prefixedKey);
      if (!key) return call.reject('Missing or empty key param', 'missingKey');
      call.resolve({ success: phone.keystore.delete(key) });
    },
    internalGetPrefixedKeys(call) {
      const prefix = text(call.options.prefix);
      if (!prefix) return call.reject('Missing or empty prefix param', 'missingPrefix');
      if (phone.keystoreUnreadable) return unreadable(call);
      call.resolve({ keys: [...phone.keystore.keys()].filter((key) => key.startsWith(prefix)) });
    },
    internalClearItemsWithPrefix(call) {
      const prefix = text(call.options.prefix) ?? '';
      for (const key of [...phone.keystore.keys()]) {
        if (key.startsWith(prefix)) phone.keystore.delete(key);
      }
      call.resolve();
    },
  };

  // @capacitor/network .../NetworkPlugin.java
  const Network: NativePlugin = {
    getStatus: (call) => call.resolve({ ...phone.network }),
  };

  // @capacitor/app .../AppPlugin.java
  const App: NativePlugin = {
    getInfo: (call) =>
      phone.appInfoUnreadable
        ? call.reject('Unable to get App Info')
        : call.resolve({
            name: phone.app.name,
            id: phone.app.id,
            build: phone.app.build,
            version: phone.app.version,
          }),
    // No launch link: resolve() without data.
    getLaunchUrl: (call) =>
      phone.app.launchUrl ? call.resolve({ url: phone.app.launchUrl }) : call.resolve(),
    exitApp: (call) => call.resolve(),
  };

  // @capawesome/capacitor-app-update .../AppUpdatePlugin.java: Play gives no version name.
  const AppUpdate: NativePlugin = {
    getAppUpdateInfo(call) {
      if (!phone.play) return call.reject('GooglePlayServices are not available.');
      call.resolve({
        currentVersionName: phone.app.version,
        currentVersionCode: phone.app.build,
        availableVersionCode: phone.play.availableVersionCode,
        updateAvailability: phone.play.updateAvailability,
        updatePriority: 0,
        immediateUpdateAllowed: false,
        flexibleUpdateAllowed: false,
        installStatus: 0,
      });
    },
    openAppStore: (call) => call.resolve(),
  };

  // @capacitor-firebase/messaging .../FirebaseMessagingPlugin.java (Android 13 and later)
  const FirebaseMessaging: NativePlugin = {
    getToken(call) {
      if ('error' in phone.firebase) return call.reject(phone.firebase.error);
      call.resolve({ token: phone.firebase.token });
    },
    requestPermissions: (call) => call.resolve({ receive: phone.notificationPermission }),
    checkPermissions: (call) => call.resolve({ receive: phone.notificationPermission }),
  };

  // @capacitor/splash-screen .../SplashScreenPlugin.java
  const SplashScreen: NativePlugin = {
    hide: (call) => call.resolve(),
    show: (call) => call.resolve(),
  };

  // @capacitor/status-bar .../StatusBarPlugin.java and StatusBar.java
  const StatusBar: NativePlugin = {
    hide: (call) => call.resolve(),
    show: (call) => call.resolve(),
    // The colour comes as #RRGGBB: its alpha is masked off, so transparent reads as black.
    getInfo: (call) =>
      call.resolve({
        visible: true,
        style: phone.statusBar.style,
        color: `#${phone.statusBar.color.slice(-6).toUpperCase()}`,
        overlays: phone.statusBar.overlays,
        height: 24,
      }),
    setOverlaysWebView(call) {
      phone.statusBar.overlays = call.options.overlay === true;
      call.resolve();
    },
    setStyle(call) {
      const style = text(call.options.style);
      if (!style) return call.reject('Style must be provided');
      phone.statusBar.style = style === 'DARK' ? 'DARK' : 'LIGHT';
      call.resolve();
    },
    setBackgroundColor(call) {
      const color = text(call.options.color);
      if (!color) return call.reject('Color must be provided');
      // WebColor.parseColor: #RRGGBB, or #RRGGBBAA as the web writes it
      const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
      if (!hex) return call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
      phone.statusBar.color = `#${hex[2] ?? 'FF'}${hex[1]}`;
      call.resolve();
    },
  };

  // @capacitor/android .../plugin/SystemBars.java: no bar named means both.
  const SystemBars: NativePlugin = {
    hide: (call) => call.resolve(),
    show: (call) => call.resolve(),
    setStyle: (call) => call.resolve(),
  };

  // @capacitor/filesystem .../FilesystemPlugin.kt and FilesystemErrors.kt
  // Files are kept by their file:// uri, as the directories lie on the phone.
  const app = 'file:///data/user/0/com.tessaro.starbloom/';
  const directories: Record<string, string> = { DATA: `${app}files/`, CACHE: `${app}cache/` };
  const uriOf = (options: Record<string, unknown>) =>
    `${directories[text(options.directory) ?? ''] ?? app}${text(options.path) ?? ''}`;
  const doesNotExist = (call: NativeCall, method: string) =>
    call.reject(
      `'${method}' failed because file at '${text(call.options.path) ?? ''}' does not exist.`,
      'OS-PLUG-FILE-0008',
    );
  const Filesystem: NativePlugin = {
    getUri: (call) => call.resolve({ uri: uriOf(call.options) }),
    writeFile(call) {
      const data = text(call.options.data) ?? '';
      // Without an encoding the data is base64; with one it is text.
      phone.files.set(uriOf(call.options), call.options.encoding ? base64(data) : data);
      call.resolve({ uri: uriOf(call.options) });
    },
    readFile(call) {
      const data = phone.files.get(uriOf(call.options));
      if (data === undefined) return doesNotExist(call, 'readFile');
      call.resolve({ data });
    },
    deleteFile(call) {
      if (!phone.files.delete(uriOf(call.options))) return doesNotExist(call, 'deleteFile');
      call.resolve();
    },
    readdir(call) {
      const folder = uriOf(call.options);
      const names = [...phone.files.keys()]
        .filter((uri) => uri.startsWith(folder) && !uri.slice(folder.length).includes('/'))
        .map((uri) => uri.slice(folder.length));
      call.resolve({
        files: names.map((name) => ({
          name,
          type: 'file',
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: `${folder}${name}`,
        })),
      });
    },
  };

  // @capacitor/file-transfer .../FileTransferPlugin.kt and FileTransferErrors.kt
  const transferFailed = (call: NativeCall, status: number, body: string) => {
    const message = `HTTP error: ${status}`;
    call.reject(message, 'OS-PLUG-FLTR-0010', {
      code: 'OS-PLUG-FLTR-0010',
      message,
      httpStatus: status,
      body,
      exception: message,
    });
  };
  const FileTransfer: NativePlugin = {
    // The bytes go into the file only for a 2xx answer; an error status writes nothing.
    downloadFile(call) {
      const url = text(call.options.url);
      const path = text(call.options.path);
      if (!url) return call.reject('URL is required', 'OS-PLUG-FLTR-0004');
      if (!path) return call.reject('Path is required', 'OS-PLUG-FLTR-0004');
      // createHttpOptions: the "headers" object goes with the request.
      const headers = (call.options.headers as Record<string, string>) ?? {};
      const answer = phone.server({ method: 'GET', url, headers });
      if ('unreachable' in answer) {
        return call.reject('Failed to connect to server.', 'OS-PLUG-FLTR-0008', {
          code: 'OS-PLUG-FLTR-0008',
          message: 'Failed to connect to server.',
          source: url,
          target: path,
        });
      }
      if (answer.status < 200 || answer.status > 299) {
        return transferFailed(call, answer.status, answer.body);
      }
      phone.files.set(path, base64(answer.body));
      call.resolve({ path });
    },
    uploadFile(call) {
      const url = text(call.options.url);
      if (!url) return call.reject('URL is required', 'OS-PLUG-FLTR-0004');
      const answer = phone.server({
        method: 'POST',
        url,
        headers: (call.options.headers as Record<string, string>) ?? {},
      });
      if ('unreachable' in answer) {
        return call.reject('Failed to connect to server.', 'OS-PLUG-FLTR-0008', {
          code: 'OS-PLUG-FLTR-0008',
          message: 'Failed to connect to server.',
        });
      }
      if (answer.status >= 400) return transferFailed(call, answer.status, answer.body);
      call.resolve({
        bytesSent: 4,
        responseCode: String(answer.status),
        response: answer.body,
        headers: { 'Content-Type': answer.contentType },
      });
    },
  };

  // @capgo/inappbrowser .../InAppBrowserPlugin.java: open() resolves right after launchUrl;
  // openWebView() resolves { id } once the dialog shows (presentation not deferred).
  let webViews = 0;
  const InAppBrowser: NativePlugin = {
    open(call) {
      if (text(call.options.url) === undefined) return call.reject('URL is required');
      call.resolve();
    },
    openWebView(call) {
      if (!text(call.options.url)) return call.reject('Invalid URL');
      const id = `webview-${++webViews}`;
      phone.webViews.push(id);
      call.resolve({ id });
    },
    // Closing from the app also sends closeEvent, with the view's id.
    close(call) {
      const id = text(call.options.id);
      call.resolve();
      if (id) emit('InAppBrowser', 'closeEvent', { id, url: '' });
    },
  };

  return {
    CapacitorHttp,
    Preferences,
    SecureStorage,
    Network,
    App,
    AppUpdate,
    FirebaseMessaging,
    SplashScreen,
    StatusBar,
    SystemBars,
    Filesystem,
    FileTransfer,
    InAppBrowser,
    ScreenOrientation: { lock: (call) => call.resolve(), unlock: (call) => call.resolve() },
  };
}
