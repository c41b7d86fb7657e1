// The phone goes first: Capacitor reads its bridge when it loads.
import { bridge, freshPhone, phone } from './android-phone.fake';

import { createElement } from 'react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { configureRoutes, navigator } from '../app/navigator';
import { registerPushToken } from '../app/push-registration';
import { systemBack } from '../app/system-back';
import type { Phone } from './android-plugins.fake';
import { onAppUrlOpen, onBackButton } from './app-events';
import { getAppInfo } from './app-info';
import { openBrowserTab } from './browser-tab';
import { isConnected } from './connectivity';
import { isAndroid } from './device';
import { dataFiles } from './files';
import { sendHttp, uploadFile } from './http';
import { lockPortrait } from './orientation';
import { preferences } from './preferences';
import { pushClient } from './push';
import { secureStore } from './secure-store';
import { hideSplash } from './splash';
import { holdTransparentStatusBar, setFullScreen, statusBarSettled } from './status-bar';
import { openStoreListing, readStoreVersions } from './store-listing';
import { openNativeWebView } from './web-view';

beforeEach(() => {
  freshPhone();
  bridge.calls.length = 0;
  vi.stubGlobal('document', { getElementById: () => null });
});

afterAll(() => {
  vi.unstubAllGlobals();
  bridge.uninstall();
});

// The package's own module needs the Firebase web SDK, which the app does not ship; on Android it
// is nothing but this registration.
vi.mock('@capacitor-firebase/messaging', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { FirebaseMessaging: registerPlugin('FirebaseMessaging') };
});

// Each row names a file of the plugin's own sources; they must be there to be read.
const sourceFiles = import.meta.glob(
  [
    '../../node_modules/**/android/src/main/**/*.{java,kt}',
    '../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/**',
  ],
  { query: '?raw', import: 'default' },
);

const calls = (plugin: string) =>
  bridge.calls.filter((call) => call.plugin === plugin && !/Listener/.test(call.method));

const modules = 'node_modules/';

interface Contract {
  plugin: string;
  /** The Android source whose answers the fake gives. */
  source: string;
  what: string;
  arrange?: (phone: Phone) => void;
  run: () => Promise<unknown>;
  /** The platform module's result, or the rejection's message when it must fail. */
  gives?: unknown;
  fails?: string | RegExp;
  /** What went to the plugin, where that is the point. */
  sent?: () => void;
}

const http = `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java`;
const prefs = `${modules}@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java`;
const secure = `${modules}@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java`;
const network = `${modules}@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java`;
const app = `${modules}@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java`;
const appUpdate = `${modules}@capawesome/capacitor-app-update/android/src/main/java/io/capawesome/capacitorjs/plugins/appupdate/AppUpdatePlugin.java`;
const filesystem = `${modules}@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemErrors.kt`;
const transfer = `${modules}@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferErrors.kt`;
const transferPlugin = `${modules}@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt`;
const messaging = `${modules}@capacitor-firebase/messaging/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java`;
const splash = `${modules}@capacitor/splash-screen/android/src/main/java/com/capacitorjs/plugins/splashscreen/SplashScreenPlugin.java`;
const statusBar = `${modules}@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java`;
const systemBars = `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java`;
const orientation = `${modules}@capacitor/screen-orientation/android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientationPlugin.java`;
const browser = `${modules}@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/InAppBrowserPlugin.java`;

const json = (status: number, body: string) => () => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
});

const get = (url = 'https://api.test/wishes') =>
  sendHttp({ method: 'GET', url, headers: {}, timeoutMs: 30_000 });

const signature = {
  url: 'https://api.test/file/private/upload/',
  headers: { Authorization: 'Bearer tok-1' },
  fieldName: 'file',
  fileName: 'signature.png',
  content: new Blob([new Uint8Array([137, 80, 78, 71])]),
};

/** The headers each download reached the server with. */
const downloadHeaders: Record<string, string>[] = [];

const contracts: Contract[] = [
  {
    plugin: 'CapacitorHttp',
    source: http,
    what: 'a JSON answer arrives parsed; the module hands on its text',
    arrange: (p) => (p.server = json(200, '{"statusCode":200,"data":[{"id":1}]}')),
    run: get,
    gives: { status: 200, text: '{"statusCode":200,"data":[{"id":1}]}' },
  },
  {
    plugin: 'CapacitorHttp',
    source: http,
    what: 'an error status keeps its status and its envelope',
    arrange: (p) => (p.server = json(422, '{"statusCode":422,"message":"Invalid OTP"}')),
    run: get,
    gives: { status: 422, text: '{"statusCode":422,"message":"Invalid OTP"}' },
  },
  {
    plugin: 'CapacitorHttp',
    source: http,
    what: 'an HTML error page comes as text',
    arrange: (p) =>
      (p.server = () => ({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })),
    run: get,
    gives: { status: 502, text: '<h1>Bad gateway</h1>' },
  },
  {
    plugin: 'CapacitorHttp',
    source: http,
    what: 'a body called JSON that is not JSON comes as its text',
    arrange: (p) => (p.server = json(200, 'Service Unavailable')),
    run: get,
    gives: { status: 200, text: 'Service Unavailable' },
  },
  {
    plugin: 'CapacitorHttp',
    source: http,
    what: 'a JSON text answer loses its quotes on the native side',
    arrange: (p) => (p.server = json(200, '"ok"')),
    run: get,
    gives: { status: 200, text: 'ok' },
  },
  {
    plugin: 'CapacitorHttp',
    source: `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java`,
    what: 'a failed request rejects with the exception',
    arrange: (p) => (p.server = () => ({ unreachable: 'Unable to resolve host "api.test"' })),
    run: get,
    fails: 'Unable to resolve host "api.test"',
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'an upload answered 201 gives the status and the body',
    arrange: (p) => (p.server = json(201, '{"statusCode":201,"data":{"fileName":"s.png"}}')),
    run: () => uploadFile(signature),
    gives: { status: 201, text: '{"statusCode":201,"data":{"fileName":"s.png"}}' },
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'an upload refused with 413 is an answer, not a failure',
    arrange: (p) => (p.server = json(413, '{"statusCode":413,"message":"Too large"}')),
    run: () => uploadFile(signature),
    gives: { status: 413, text: '{"statusCode":413,"message":"Too large"}' },
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'an upload without a connection fails, and leaves no copy behind',
    arrange: (p) => (p.server = () => ({ unreachable: 'timeout' })),
    run: () => uploadFile(signature),
    fails: 'Failed to connect to server.',
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'Preferences',
    source: prefs,
    what: 'a missing key reads as absent (value null)',
    run: () => preferences.get('firstName'),
    gives: undefined,
  },
  {
    plugin: 'Preferences',
    source: prefs,
    what: 'an entry keeps its kind through the text store',
    run: async () => {
      await preferences.set('isLoggedIn', true);
      await preferences.set('userId', 7);
      return [await preferences.get('isLoggedIn'), await preferences.get('userId')];
    },
    gives: [true, 7],
    sent: () => expect(phone.preferences.get('isLoggedIn')).toBe('true'),
  },
  {
    plugin: 'Preferences',
    source: prefs,
    what: 'a text another writer left is not one of ours',
    arrange: (p) => p.preferences.set('firstName', 'Ali'),
    run: () => preferences.get('firstName'),
    gives: undefined,
  },
  {
    plugin: 'Preferences',
    source: prefs,
    what: 'keys lists the stored keys',
    arrange: (p) => p.preferences.set('email', '"a@b.my"'),
    run: () => preferences.keys(),
    gives: ['email'],
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'a missing key reads as absent (data null)',
    run: () => secureStore.get('accessToken'),
    gives: undefined,
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'a token written is read back, under the plugin prefix',
    run: async () => {
      await secureStore.set('accessToken', 'tok-1');
      return secureStore.get('accessToken');
    },
    gives: 'tok-1',
    sent: () => expect([...phone.keystore.keys()]).toEqual(['capacitor-storage_accessToken']),
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'an unreadable Keystore value (osError) reads as absent',
    arrange: (p) => {
      p.keystore.set('capacitor-storage_accessToken', '"tok-1"');
      p.keystoreUnreadable = true;
    },
    run: () => secureStore.get('accessToken'),
    gives: undefined,
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'keys of an unreadable store are none',
    arrange: (p) => {
      p.keystore.set('capacitor-storage_accessToken', '"tok-1"');
      p.keystoreUnreadable = true;
    },
    run: () => secureStore.keys(),
    gives: [],
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'keys come without the plugin prefix',
    arrange: (p) => p.keystore.set('capacitor-storage_accessToken', '"tok-1"'),
    run: () => secureStore.keys(),
    gives: ['accessToken'],
  },
  {
    plugin: 'SecureStorage',
    source: secure,
    what: 'removing a key that is not there is no failure (success false)',
    run: () => secureStore.remove('icNo'),
    gives: undefined,
  },
  {
    plugin: 'Network',
    source: network,
    what: 'a connection counts as connected',
    run: isConnected,
    gives: true,
  },
  {
    plugin: 'Network',
    source: network,
    what: 'no connection (connectionType "none") counts as none',
    arrange: (p) => (p.network = { connected: false, connectionType: 'none' }),
    run: isConnected,
    gives: false,
  },
  {
    plugin: 'App',
    source: app,
    what: 'the version information is the package version name and code',
    run: getAppInfo,
    gives: { version: '1.3.0', build: '10300' },
  },
  {
    plugin: 'App',
    source: app,
    what: 'unreadable version information fails (the account tab keeps "Unknown")',
    arrange: (p) => (p.appInfoUnreadable = true),
    run: getAppInfo,
    fails: 'Unable to get App Info',
  },
  {
    plugin: 'App',
    source: app,
    what: 'no launch URL: resolve() with nothing, and no link is opened',
    run: async () => {
      const opened: string[] = [];
      await onAppUrlOpen((url) => opened.push(url));
      return opened;
    },
    gives: [],
  },
  {
    plugin: 'App',
    source: app,
    what: 'the launch URL of a cold start is opened',
    arrange: (p) => (p.app.launchUrl = 'https://api.test/starbloom/paymentSuccess.html'),
    run: async () => {
      const opened: string[] = [];
      await onAppUrlOpen((url) => opened.push(url));
      return opened;
    },
    gives: ['https://api.test/starbloom/paymentSuccess.html'],
  },
  {
    plugin: 'AppUpdate',
    source: appUpdate,
    what: 'Play names a newer build by its code only: the store version is its name',
    arrange: (p) => (p.play = { availableVersionCode: '10400', updateAvailability: 2 }),
    run: readStoreVersions,
    gives: { installed: '1.3.0', store: '1.4.0' },
  },
  {
    plugin: 'AppUpdate',
    source: appUpdate,
    what: 'the same build in the store gives equal versions',
    run: readStoreVersions,
    gives: { installed: '1.3.0', store: '1.3.0' },
  },
  {
    plugin: 'AppUpdate',
    source: appUpdate,
    what: 'no Google Play services: no versions',
    arrange: (p) => (p.play = null),
    run: readStoreVersions,
    gives: null,
  },
  {
    plugin: 'AppUpdate',
    source: appUpdate,
    what: '"Update" opens the store page of the app',
    run: openStoreListing,
    gives: undefined,
    sent: () =>
      expect(calls('AppUpdate').map(({ method, options }) => [method, options])).toEqual([
        ['openAppStore', { androidPackageName: 'com.tessaro.starbloom' }],
      ]),
  },
  {
    plugin: 'FirebaseMessaging',
    source: messaging,
    what: 'registration gives the token and asks for notifications',
    run: () => pushClient('firebase').register(),
    gives: 'fcm-token-1',
    sent: () =>
      expect(calls('FirebaseMessaging').map((call) => call.method)).toEqual([
        'getToken',
        'requestPermissions',
      ]),
  },
  {
    plugin: 'FirebaseMessaging',
    source: messaging,
    what: 'a denied notification permission still gives the token',
    arrange: (p) => (p.notificationPermission = 'denied'),
    run: () => pushClient('firebase').register(),
    gives: 'fcm-token-1',
  },
  {
    plugin: 'FirebaseMessaging',
    source: messaging,
    what: 'without google-services.json getToken fails',
    arrange: (p) =>
      (p.firebase = { error: 'Default FirebaseApp is not initialized in this process' }),
    run: () => pushClient('firebase').register(),
    fails: /Default FirebaseApp is not initialized/,
  },
  {
    plugin: 'SplashScreen',
    source: splash,
    what: 'the native splash is hidden',
    run: hideSplash,
    gives: undefined,
    sent: () => expect(calls('SplashScreen').map((call) => call.method)).toEqual(['hide']),
  },
  {
    plugin: 'StatusBar',
    source: statusBar,
    what: 'the transparent bar with light icons, then the bar as it was, still transparent',
    run: async () => {
      const release = holdTransparentStatusBar();
      await statusBarSettled();
      const held = { ...phone.statusBar };
      release();
      await statusBarSettled();
      return [held, phone.statusBar];
    },
    gives: [
      { style: 'DARK', color: '#00000000', overlays: true },
      { style: 'LIGHT', color: '#00000000', overlays: true },
    ],
    sent: () =>
      expect(calls('StatusBar').map(({ method, options }) => [method, options])).toEqual([
        ['getInfo', {}],
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'DARK' }],
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'LIGHT' }],
      ]),
  },
  {
    plugin: 'SystemBars',
    source: systemBars,
    what: 'full screen hides the status bar and the navigation bar',
    run: () => setFullScreen(true),
    gives: undefined,
    sent: () => {
      expect(calls('SystemBars').map(({ method, options }) => [method, options])).toEqual([
        ['hide', {}],
      ]);
      expect(calls('StatusBar')).toEqual([]);
    },
  },
  {
    plugin: 'SystemBars',
    source: systemBars,
    what: 'leaving full screen shows both again',
    run: () => setFullScreen(false),
    gives: undefined,
    sent: () =>
      expect(calls('SystemBars').map(({ method, options }) => [method, options])).toEqual([
        ['show', {}],
      ]),
  },
  {
    plugin: 'ScreenOrientation',
    source: orientation,
    what: 'nothing is locked on Android: the manifest holds sensorPortrait',
    run: lockPortrait,
    gives: undefined,
    sent: () => expect(calls('ScreenOrientation')).toEqual([]),
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'a PDF downloaded into the data directory is read back as it came',
    arrange: (p) =>
      (p.server = () => ({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7' })),
    run: async () => {
      const path = await dataFiles.download('https://api.test/download/a.pdf', 'x.pdf');
      return [path, new TextDecoder().decode(await dataFiles.read(path)), await dataFiles.list()];
    },
    gives: ['x.pdf', '%PDF-1.7', ['x.pdf']],
  },
  {
    plugin: 'FileTransfer',
    source: transferPlugin,
    what: 'a download sends the headers given, and none unless given',
    arrange: (p) =>
      (p.server = ({ headers }) => {
        downloadHeaders.push(headers);
        return { status: 200, contentType: 'application/pdf', body: '%PDF-1.7' };
      }),
    run: async () => {
      downloadHeaders.length = 0;
      const url = 'https://api.test/download/receipt-58.pdf';
      await dataFiles.download(url, 'r.pdf', { Authorization: 'Bearer tok-1' });
      await dataFiles.download(url, 's.pdf');
      return downloadHeaders;
    },
    gives: [{ Authorization: 'Bearer tok-1' }, {}],
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'an error status writes nothing itself: the file holds the body it gave',
    arrange: (p) => (p.server = json(404, '{"statusCode":404,"message":"Not Found"}')),
    run: async () => {
      const path = await dataFiles.download('https://api.test/download/gone.pdf', 'y.pdf');
      return new TextDecoder().decode(await dataFiles.read(path));
    },
    gives: '{"statusCode":404,"message":"Not Found"}',
  },
  {
    plugin: 'FileTransfer',
    source: transfer,
    what: 'a download without a connection fails and leaves no file',
    arrange: (p) => (p.server = () => ({ unreachable: 'timeout' })),
    run: () => dataFiles.download('https://api.test/download/a.pdf', 'z.pdf'),
    fails: 'Failed to connect to server.',
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'Filesystem',
    source: filesystem,
    what: 'reading a file that is not there fails (OS-PLUG-FILE-0008)',
    run: () => dataFiles.read('gone.pdf'),
    fails: "'readFile' failed because file at 'gone.pdf' does not exist.",
  },
  {
    plugin: 'InAppBrowser',
    source: browser,
    what: 'the payment tab opens with the title, no share entry, no URL bar hiding',
    run: () => openBrowserTab('https://pay.test/p/1'),
    gives: undefined,
    sent: () =>
      expect(calls('InAppBrowser')).toEqual([
        {
          plugin: 'InAppBrowser',
          method: 'open',
          options: {
            url: 'https://pay.test/p/1',
            showTitle: true,
            urlBarHidingEnabled: false,
            disableShare: true,
            toolbarColor: '#FF3257B3',
          },
        },
      ]),
  },
];

describe('plugin answers as their Android code gives them', () => {
  it('runs on the Android platform', () => {
    expect(isAndroid()).toBe(true);
  });

  it.each(contracts)('$plugin: $what', async (contract) => {
    expect(Object.keys(sourceFiles)).toContain(`../../${contract.source}`);
    contract.arrange?.(phone);
    const result = contract.run();
    if (contract.fails !== undefined) {
      await expect(result).rejects.toThrow(contract.fails);
    } else {
      await expect(result).resolves.toEqual(contract.gives);
    }
    contract.sent?.();
  });
});

describe('push registration', () => {
  const sent: { method: string; url: string; body?: unknown }[] = [];
  beforeEach(() => {
    sent.length = 0;
    phone.server = (request) => {
      sent.push({ method: request.method, url: request.url, body: request.body });
      return json(200, '{"statusCode":200,"message":"ok"}')();
    };
    vi.stubEnv('VITE_PUSH_PROVIDER', 'firebase');
  });
  afterAll(() => vi.unstubAllEnvs());

  it('sends the Firebase token to the backend', async () => {
    await registerPushToken();
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/notification/token',
        body: '{"push_token":"fcm-token-1"}',
      },
    ]);
  });

  it('sends nothing, and starts up as usual, when Firebase gives no token', async () => {
    phone.firebase = { error: 'Default FirebaseApp is not initialized in this process' };
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('the back button', () => {
  it('goes back on a pushed screen and exits the app at a root screen', async () => {
    configureRoutes(
      (location) => ({
        element: createElement('div', null, location),
        transition: 'default',
        routePath: location,
      }),
      () => null,
    );
    navigator.go('/home');
    navigator.push('/setting');
    onBackButton(systemBack);
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(1));
    const exits = () => calls('App').filter((call) => call.method === 'exitApp');

    bridge.emit('App', 'backButton', { canGoBack: false });
    expect(navigator.depth).toBe(1);
    expect(exits()).toEqual([]);

    bridge.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(exits()).toHaveLength(1));
    expect(navigator.location).toBe('/home');
  });
});

describe('the native web view', () => {
  const handlers = () => ({ onLoadError: vi.fn(), onClosed: vi.fn() });

  it('opens with the title on the app blue, a white arrow and no other button', async () => {
    const view = await openNativeWebView('https://events.test/walk', 'Charity Walk', handlers());
    view.close();
    expect(calls('InAppBrowser')[0]).toMatchObject({
      method: 'openWebView',
      options: {
        url: 'https://events.test/walk',
        title: 'Charity Walk',
        visibleTitle: true,
        toolbarColor: '#FF3257B3',
        toolbarTextColor: '#FFFFFF',
        showArrow: true,
        toolbarType: 'compact',
      },
    });
    expect(calls('InAppBrowser')[0]?.options).not.toHaveProperty('headers');
  });

  it('reports load errors and the user closing it, for its own id only', async () => {
    const on = handlers();
    await openNativeWebView('https://events.test/walk', 'Charity Walk', on);
    bridge.emit('InAppBrowser', 'pageLoadError', { id: 'webview-other' });
    expect(on.onLoadError).not.toHaveBeenCalled();
    const id = lastWebViewId();
    bridge.emit('InAppBrowser', 'pageLoadError', { id });
    bridge.emit('InAppBrowser', 'pageLoadError', { id });
    expect(on.onLoadError).toHaveBeenCalledTimes(2);
    bridge.emit('InAppBrowser', 'closeEvent', { id, url: 'https://events.test/walk' });
    expect(on.onClosed).toHaveBeenCalledTimes(1);
    // Its listeners are gone with it.
    await vi.waitFor(() => expect(bridge.listenerCount('InAppBrowser', 'closeEvent')).toBe(0));
    bridge.emit('InAppBrowser', 'pageLoadError', { id });
    expect(on.onLoadError).toHaveBeenCalledTimes(2);
  });

  it('closed by the app, does not report the closeEvent the plugin then sends', async () => {
    const on = handlers();
    const view = await openNativeWebView('https://events.test/walk', 'Charity Walk', on);
    view.close();
    await vi.waitFor(() =>
      expect(calls('InAppBrowser').map((call) => call.method)).toEqual(['openWebView', 'close']),
    );
    expect(calls('InAppBrowser')[1]?.options).toEqual({ id: lastWebViewId() });
    expect(on.onClosed).not.toHaveBeenCalled();
  });

  it('rejects as the plugin does for an address it cannot open', async () => {
    await expect(openNativeWebView('', 'Charity Walk', handlers())).rejects.toThrow('Invalid URL');
    await vi.waitFor(() => expect(bridge.listenerCount('InAppBrowser', 'closeEvent')).toBe(0));
  });
});

function lastWebViewId(): string | undefined {
  return phone.webViews.at(-1);
}

describe('what the fakes rest on, in the plugin sources', () => {
  const source = async (path: string) => {
    const load = sourceFiles[`../../${modules}${path}`];
    expect(load, path).toBeDefined();
    return (await load!()) as string;
  };
  const capgo = '@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/';

  it('the web view always runs JavaScript and reports load errors by id alone', async () => {
    const dialog = await source(`${capgo}WebViewDialog.java`);
    expect(dialog).toMatch(/setJavaScriptEnabled\(true\)/);
    expect(dialog).toMatch(
      /void onReceivedError\(WebView view, [^)]*\) \{[\s\S]{0,300}?pageLoadError\(\)/,
    );
    const plugin = await source(`${capgo}InAppBrowserPlugin.java`);
    expect(plugin).toMatch(
      /notifyListeners\("pageLoadError", new JSObject\(\)\.put\("id", webViewId\)\)/,
    );
    expect(plugin).toMatch(
      /notifyListeners\("closeEvent", new JSObject\(\)\.put\("id", webViewId\)/,
    );
  });

  it('the Custom Tab takes the title and the share setting, and resolves once launched', async () => {
    const plugin = await source(`${capgo}InAppBrowserPlugin.java`);
    expect(plugin).toMatch(/builder\.setShowTitle\(true\)/);
    expect(plugin).toMatch(/builder\.setShareState\(CustomTabsIntent\.SHARE_STATE_OFF\)/);
    expect(plugin).toMatch(
      /tabsIntent\.launchUrl\(getContext\(\), Uri\.parse\(url\)\);\s*call\.resolve\(\);/,
    );
  });

  it('SystemBars hides both bars when no bar is named; StatusBar only the status bar', async () => {
    const systemBarsSource = await source(
      '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
    );
    expect(systemBarsSource).toMatch(
      /if \(bar\.isEmpty\(\)\) \{\s*windowInsetsControllerCompat\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/,
    );
    const statusBarSource = await source(
      '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBar.java',
    );
    expect(statusBarSource).toMatch(
      /public void hide\(\) \{[^}]*hide\(WindowInsetsCompat\.Type\.statusBars\(\)\)/,
    );
  });

  it('a download takes its "headers" into the request, as an upload does', async () => {
    const plugin = await source(
      '@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt',
    );
    expect(plugin).toMatch(
      /fun downloadFile\(call: PluginCall\) \{[\s\S]*?createHttpOptions\(call, "GET"\)/,
    );
    expect(plugin).toMatch(
      /val headers = call\.getObject\("headers"\)[\s\S]*?headers = headers\.toMap\(\)/,
    );
  });

  it('Play answers the published build by its version code only', async () => {
    const plugin = await source(
      '@capawesome/capacitor-app-update/android/src/main/java/io/capawesome/capacitorjs/plugins/appupdate/AppUpdatePlugin.java',
    );
    expect(plugin).toMatch(/ret\.put\("availableVersionCode"/);
    expect(plugin).not.toMatch(/ret\.put\("availableVersionName"/);
  });
});
