import type { NativeCall, NativePlugin } from './android-bridge.fake';

/**
 * The Android side of each plugin the app calls, as its source in node_modules answers: the
 * shapes its `call.resolve` builds, its rejections, its events. `phone` is what is on the phone;
 * tests change it to reach the failures.
 */
export interface Phone {
  /** The Android version as its API level (Build.VERSION.SDK_INT). */
  sdk: number;
  /** SharedPreferences "CapacitorStorage": key → text. */
  preferences: Map<string, string>;
  /** The secure store's entries by prefixed key, as the plugin decrypts them. */
  keystore: Map<string, string>;
  /** The Keystore key behind the values is gone (e.g. restored onto another phone). */
  keystoreUnreadable: boolean;
  network: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };
  /**
   * `launchUrl`: the data of the intent that started the task. `restored`: the activity is
   * re-created (the process was killed, or it comes from the recent apps), and MainActivity has
   * dropped that data before the bridge reads it.
   */
  app: {
    name: string;
    id: string;
    version: string;
    build: string;
    launchUrl?: string;
    restored?: boolean;
  };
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
  /**
   * The styles the two plugins keep and put back at each configuration change: StatusBar's
   * `currentStyle` ("DEFAULT" follows the theme) and SystemBars' `currentStatusBarStyle`.
   */
  barStyles: { statusBar: string; systemBars: string };
  /** The phone's dark theme (uiMode night). */
  night: boolean;
  /** Some app (a browser) takes https links; a phone can have none at all. */
  hasBrowser: boolean;
  /** The ids of the web views opened, in order. */
  webViews: string[];
  /** The page each open web view shows, by its id. */
  webViewPages: Map<string, WebViewPage>;
  /** Every address the app's own web view was sent to (`location.assign`), in order. */
  appNavigations: string[];
  /** The activities started with an intent, in order, as Android was handed them. */
  started: StartedIntent[];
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
    sdk: 35,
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
    barStyles: { statusBar: 'DEFAULT', systemBars: 'LIGHT' },
    night: false,
    hasBrowser: true,
    webViews: [],
    webViewPages: new Map(),
    appNavigations: [],
    started: [],
    server: () => ({ status: 200, contentType: 'application/json', body: '{}' }),
  };
}

/** An intent as startActivity gets it; a component or package pins the app that takes it. */
export interface StartedIntent {
  action: string;
  data?: string;
  component?: string;
  package?: string;
}

const actionView = 'android.intent.action.VIEW';

/** A click listener that a script of the page added. */
interface PageListener {
  on: 'window' | 'document';
  capture: boolean;
  listener: (event: unknown) => void;
}

/**
 * The page of an open web view, as far as the app reaches it: its address, the option that
 * decides where its links go, and its document (the window's own properties and the click
 * listeners its scripts added), new at each load.
 */
export interface WebViewPage {
  url: string;
  preventDeeplink: boolean;
  window: Record<string, unknown>;
  listeners: PageListener[];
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

/** "DEFAULT" as both plugins read it: dark icons (LIGHT) in daylight, light icons at night. */
const styleForTheme = (phone: Phone) => (phone.night ? 'DARK' : 'LIGHT');

/** StatusBar.setStyle: kept as given, shown with DEFAULT taken from the theme. */
function setStatusBarStyle(phone: Phone, style: string): void {
  phone.barStyles.statusBar = style;
  phone.statusBar.style = (style === 'DEFAULT' ? styleForTheme(phone) : style) as 'DARK' | 'LIGHT';
}

/**
 * StatusBar.setBackgroundColor (#AARRGGBB): refused from Android 15 on (edge to edge, and the
 * app does not opt out); with the style at DEFAULT the icons follow the colour's luminance.
 */
function setStatusBarColor(phone: Phone, color: string): void {
  if (phone.sdk >= 35) return;
  phone.statusBar.color = color;
  if (phone.barStyles.statusBar !== 'DEFAULT') return;
  const [r, g, b] = [3, 5, 7].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  phone.statusBar.style = luminance > 0.5 ? 'LIGHT' : 'DARK';
}

/** SystemBars.setStyle for the status bar (bar "" or "StatusBar"): kept with DEFAULT resolved. */
function setSystemBarsStyle(phone: Phone, style: string, bar: string): void {
  if (bar !== '' && bar !== 'StatusBar') return;
  const shown = style === 'DEFAULT' ? styleForTheme(phone) : style;
  phone.barStyles.systemBars = shown;
  phone.statusBar.style = shown === 'DARK' ? 'DARK' : 'LIGHT';
}

/** The app's settings for the two plugins, as capacitor.config gives them. */
export interface BarsConfig {
  StatusBar?: { style?: string; backgroundColor?: string; overlaysWebView?: boolean };
  SystemBars?: { style?: string };
}

/**
 * The plugins' load at the start of the app: the StatusBar constructor (black, then the
 * style, then over the web view, which turns the bar transparent) and SystemBars.initSystemBars.
 */
export function loadBars(phone: Phone, config: BarsConfig): void {
  const style = (config.StatusBar?.style ?? 'DEFAULT').toLowerCase();
  const configured =
    { lightcontent: 'DARK', dark: 'DARK', darkcontent: 'LIGHT', light: 'LIGHT' }[style] ??
    'DEFAULT';
  phone.barStyles.statusBar = 'DEFAULT';
  setStatusBarColor(phone, '#FF000000');
  setStatusBarStyle(phone, configured);
  if (config.StatusBar?.overlaysWebView ?? true) {
    phone.statusBar.overlays = true;
    phone.statusBar.color = '#00000000';
  }
  setSystemBarsStyle(phone, (config.SystemBars?.style ?? 'DEFAULT').toUpperCase(), '');
}

/**
 * A configuration change (rotation, font size, dark mode...): Bridge.onConfigurationChanged
 * calls each plugin in its map's order, which the app cannot count on; `systemBarsFirst` picks
 * one. StatusBar puts back its kept style (updateStyle), SystemBars its own.
 */
export function changeConfiguration(phone: Phone, systemBarsFirst: boolean): void {
  const steps = [
    () => setStatusBarStyle(phone, phone.barStyles.statusBar),
    () => setSystemBarsStyle(phone, phone.barStyles.systemBars, 'StatusBar'),
  ];
  for (const step of systemBarsFirst ? steps.reverse() : steps) step();
}

/** Sends a plugin event, as the bridge's `emit`. */
export type Emit = (plugin: string, eventName: string, data: Record<string, unknown>) => void;

/**
 * Intent.parseUri(URI_INTENT_SCHEME) for what it takes from `intent:` links: the action, the
 * data (the part before `#Intent`, under the given scheme), the package and the component.
 */
function intentFromUri(uri: string): StartedIntent {
  const [body = '', extras = ''] = uri.slice('intent:'.length).split('#Intent;');
  const extra = (name: string) => new RegExp(`(?:^|;)${name}=([^;]*)`).exec(extras)?.[1];
  const scheme = extra('scheme');
  const data = scheme ? `${scheme}:${body}` : body || undefined;
  return {
    action: extra('action') ?? actionView,
    ...(data ? { data } : {}),
    ...(extra('package') ? { package: extra('package') } : {}),
    ...(extra('component') ? { component: extra('component') } : {}),
  };
}

/**
 * A web view's page as the user and the page's scripts reach it (WebViewDialog.java): `load`
 * is onPageFinished, `tap` a tap on a link, `post` the page's `window.mobileApp.postMessage`.
 */
export function webViewPage(phone: Phone, emit: Emit, id: string) {
  const page = () => {
    const shown = phone.webViewPages.get(id);
    if (!shown) throw new Error(`no web view ${id} is open`);
    return shown;
  };
  // The JavaScript interface's postMessage: javascriptCallback takes a JSON object's keys and
  // puts the view's id over them; anything else comes as rawMessage.
  const post = (message: unknown) => {
    const sent = typeof message === 'string' ? message : JSON.stringify(message);
    let data: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(sent);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw parsed;
      data = { ...(parsed as Record<string, unknown>), id };
    } catch {
      data = { rawMessage: sent, id };
    }
    emit('CapgoInAppBrowser', 'messageFromWebview', data);
  };
  const load = (url = page().url) => {
    const shown = page();
    shown.url = url;
    shown.listeners = [];
    const listenOn = (on: PageListener['on']) => ({
      addEventListener(type: string, listener: PageListener['listener'], options?: unknown) {
        const capture =
          options === true ||
          (typeof options === 'object' && (options as { capture?: boolean }).capture === true);
        if (type === 'click') shown.listeners.push({ on, capture, listener });
      },
    });
    shown.window = {
      ...listenOn('window'),
      document: { ...listenOn('document'), baseURI: url },
      mobileApp: { postMessage: post },
    };
    emit('CapgoInAppBrowser', 'browserPageLoaded', { id });
  };
  // shouldOverrideUrlLoading; http and https pages load in the view.
  const follow = (url: string) => {
    if (url.startsWith('data:')) return load(url);
    const isNotHttpOrHttps = !url.startsWith('https://') && !url.startsWith('http://');
    if (page().preventDeeplink && isNotHttpOrHttps) return;
    if (isNotHttpOrHttps) {
      phone.started.push(
        url.startsWith('intent:') ? intentFromUri(url) : { action: actionView, data: url },
      );
      return;
    }
    load(url);
  };
  return {
    load,
    post,
    /** Runs a script in the page, as evaluateJavascript: `window` and `document` are the page's. */
    run(code: string) {
      const { window } = page();
      try {
        new Function('window', 'document', code)(window, window.document);
      } catch (error) {
        // evaluateJavascript reports nothing back: the error stays in the page's console.
        console.error('Uncaught in the page:', error);
      }
    },
    /** A tap on a link: the click goes to the page's listeners, then the view follows the link. */
    tap(href: string) {
      const shown = page();
      const link = {
        closest(selector: string) {
          if (selector !== 'a[href]')
            throw new Error(`the fake page knows links only: ${selector}`);
          return link;
        },
        getAttribute: (name: string) => (name === 'href' ? href : null),
      };
      const click = {
        type: 'click',
        target: link,
        isTrusted: true,
        defaultPrevented: false,
        preventDefault() {
          click.defaultPrevented = true;
        },
      };
      const phases: [PageListener['on'], boolean][] = [
        ['window', true],
        ['document', true],
        ['document', false],
        ['window', false],
      ];
      for (const [on, capture] of phases) {
        for (const listener of shown.listeners) {
          if (listener.on === on && listener.capture === capture) listener.listener(click);
        }
      }
      if (click.defaultPrevented) return;
      let url: string;
      try {
        url = new URL(href, shown.url).href;
      } catch {
        return;
      }
      follow(url);
    },
  };
}

/**
 * The app's own web view sent to an address (BridgeWebViewClient.shouldOverrideUrlLoading,
 * which is Bridge.launchIntent): no plugin of the app overrides the load, the app's own pages
 * (https://localhost) and data load in place, anything else goes to a plain ACTION_VIEW intent.
 * A `javascript:` address is no navigation: it runs in the app's page.
 */
export function navigateAppWebView(phone: Phone, address: string): void {
  phone.appNavigations.push(address);
  const url = new URL(address);
  if (url.protocol === 'javascript:') return;
  if (url.protocol === 'data:' || url.protocol === 'blob:') return;
  if (url.protocol === 'https:' && url.host === 'localhost') return;
  phone.started.push({ action: actionView, data: address });
}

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
      phone.app.launchUrl && !phone.app.restored
        ? call.resolve({ url: phone.app.launchUrl })
        : call.resolve(),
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
      setStatusBarStyle(phone, style);
      call.resolve();
    },
    setBackgroundColor(call) {
      const color = text(call.options.color);
      if (!color) return call.reject('Color must be provided');
      // WebColor.parseColor: #RRGGBB, or #RRGGBBAA as the web writes it
      const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
      if (!hex) return call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
      setStatusBarColor(phone, `#${hex[2] ?? 'FF'}${hex[1]}`);
      call.resolve();
    },
  };

  // @capacitor/android .../plugin/SystemBars.java: no bar named means both.
  const SystemBars: NativePlugin = {
    hide: (call) => call.resolve(),
    show: (call) => call.resolve(),
    setStyle(call) {
      const bar = text(call.options.bar) ?? '';
      setSystemBarsStyle(phone, text(call.options.style) ?? 'DEFAULT', bar);
      call.resolve();
    },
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
  // Below API 30 the plugin asks for the storage permissions, which the manifest does not
  // declare: the bridge's permission check (Bridge.validatePermissions) refuses without a code.
  const storageRefused = (call: NativeCall) => {
    if (phone.sdk >= 30) return false;
    call.reject(
      'Missing the following permissions in AndroidManifest.xml:\n' +
        'android.permission.READ_EXTERNAL_STORAGE\nandroid.permission.WRITE_EXTERNAL_STORAGE\n',
    );
    return true;
  };
  const FileTransfer: NativePlugin = {
    // The bytes go into the file only for a 2xx answer; an error status writes nothing.
    downloadFile(call) {
      const url = text(call.options.url);
      const path = text(call.options.path);
      if (!url) return call.reject('URL is required', 'OS-PLUG-FLTR-0004');
      if (!path) return call.reject('Path is required', 'OS-PLUG-FLTR-0004');
      if (storageRefused(call)) return;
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
      if (!text(call.options.path)) return call.reject('Path is required', 'OS-PLUG-FLTR-0004');
      if (storageRefused(call)) return;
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

  // @capgo/capacitor-inappbrowser .../CapgoInAppBrowserPlugin.java: open() resolves right after
  // launchUrl, and rejects when no app takes the tab nor the plain view; openWebView() resolves
  // { id } once the dialog shows (presentation not deferred).
  let webViews = 0;
  const InAppBrowser: NativePlugin = {
    open(call) {
      const url = text(call.options.url);
      if (url === undefined) return call.reject('URL is required');
      if (!phone.hasBrowser) return call.reject(`No browser found to open URL: ${url}`);
      call.resolve();
    },
    // The page loads later: a test's webViewPage(...).load().
    openWebView(call) {
      const url = text(call.options.url);
      if (!url) return call.reject('Invalid URL');
      const id = `webview-${++webViews}`;
      phone.webViews.push(id);
      phone.webViewPages.set(id, {
        url,
        preventDeeplink: call.options.preventDeeplink === true,
        window: {},
        listeners: [],
      });
      call.resolve({ id });
    },
    // Closing from the app also sends closeEvent, with the view's id.
    close(call) {
      const id = text(call.options.id);
      call.resolve();
      if (id) {
        phone.webViewPages.delete(id);
        emit('CapgoInAppBrowser', 'closeEvent', { id, url: '' });
      }
    },
    executeScript(call) {
      const code = text(call.options.code);
      if (!code || !code.trim()) return call.reject('Script is required');
      const id = text(call.options.id);
      const ids = id === undefined ? [...phone.webViewPages.keys()] : [id];
      if (ids.length === 0 || !phone.webViewPages.has(ids[0]!)) {
        return call.reject('WebView is not initialized');
      }
      for (const each of ids) webViewPage(phone, emit, each).run(code);
      call.resolve();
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
    CapgoInAppBrowser: InAppBrowser,
    ScreenOrientation: { lock: (call) => call.resolve(), unlock: (call) => call.resolve() },
  };
}
