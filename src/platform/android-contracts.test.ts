// The phone goes first: Capacitor reads its bridge when it loads.
import {
  appLocation,
  bridge,
  freshPhone,
  pageOf,
  phone,
  startActivity,
} from './android-phone.fake';

import { App } from '@capacitor/app';
import { createElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deepLinkRouter } from '../app/deep-links';
import { runPayment } from '../features/giving/payment-created';
import { configureRoutes, navigator } from '../app/navigator';
import { registerPushToken } from '../app/push-registration';
import { systemBack } from '../app/system-back';
import config from '../../capacitor.config';
import { changeConfiguration, loadBars, type Phone } from './android-plugins.fake';
import { onAppUrlOpen, onBackButton } from './app-events';
import { getAppInfo } from './app-info';
import { openBrowserTab } from './browser-tab';
import { isConnected } from './connectivity';
import { isAndroid } from './device';
import { dataFiles } from './files';
import { forgetTransferRefusal, sendHttp, uploadFile } from './http';
import { lockPortrait } from './orientation';
import { preferences } from './preferences';
import { pushClient } from './push';
import { secureStore } from './secure-store';
import { hideSplash } from './splash';
import { holdTransparentStatusBar, setFullScreen, statusBarSettled } from './status-bar';
import { openStoreListing, readStoreVersions } from './store-listing';
import { openNativeWebView } from './web-view';

// The order matters: the phone is made new before the bars are loaded onto it, and the call list
// is emptied last, so that a test sees the calls it caused itself. The transfer refusal is
// remembered by the http module and would otherwise leak from an API 29 row into the rows after
// it.
beforeEach(() => {
  freshPhone();
  loadBars(phone, config.plugins ?? {});
  forgetTransferRefusal();
  bridge.calls.length = 0;
  vi.stubGlobal('document', { getElementById: () => null });
  vi.stubGlobal('location', appLocation);
});

// A plugin method that threw would have ended the app on the phone.
afterEach(() => expect(bridge.ended).toBeNull());

/** The option names each native method was called with, over every test of this file. */
const sentOptions = new Map<string, Set<string>>();
// This must read the calls before the next test's set-up empties the list. A method called without
// options still gets an entry, with an empty set, so the map also tells which methods were called
// at all.
afterEach(() => {
  for (const { plugin, method, options } of bridge.calls) {
    const key = `${plugin}.${method}`;
    const names = sentOptions.get(key) ?? new Set<string>();
    for (const name of Object.keys(options)) names.add(name);
    sentOptions.set(key, names);
  }
});

// The bridge and the stubbed globals sit on globalThis, so they are taken away once the file is
// done.
afterAll(() => {
  vi.unstubAllGlobals();
  bridge.uninstall();
});

// The package's own module needs the Firebase web SDK, which the app does not ship; on Android it
// is nothing but this registration.
vi.mock('@capacitor-firebase/messaging', async () => {
  // Vitest lifts vi.mock above the imports, so the factory cannot lean on a top-level import and
  // loads the core itself. The plugin registered here then finds the fake phone's methods under
  // the same name.
  const { registerPlugin } = await import('@capacitor/core');
  return { FirebaseMessaging: registerPlugin('FirebaseMessaging') };
});

// Each row names a file of the plugin's own sources; they must be there to be read.
const sourceFiles = import.meta.glob(
  [
    '../../node_modules/**/android/src/main/**/*.{java,kt}',
    '../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/**',
    '../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java',
    '../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebViewClient.java',
    '../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
  ],
  { query: '?raw', import: 'default' },
);

/**
 * Listener registrations are left out, since modules add and remove them around their real calls
 * and they would blur the exact lists the rows compare.
 */
const calls = (plugin: string) =>
  bridge.calls.filter((call) => call.plugin === plugin && !/Listener/.test(call.method));

/**
 * Source paths are kept from the project root, for readable test failures; the glob's keys carry a
 * ../../ in front, which is added at each lookup.
 */
const modules = 'node_modules/';

/**
 * One row of the table below: it arranges the phone, runs a platform module and compares the
 * outcome. A row names either gives or fails; with neither, the runner would expect undefined as
 * the result. The source fields serve a second check, that each rejection text the fake gave can
 * be found in the plugin's real code.
 */
interface Contract {
  plugin: string;
  /** The phone's Android version (API level): some answers depend on it. */
  android: number;
  /** The Android source whose answers the fake gives. */
  source: string;
  /** Further sources the row's rejection texts and codes come from. */
  alsoIn?: string[];
  /**
   * The part of the row's behaviour that lives in a Maven library (or the JDK), not in
   * node_modules: the fake assumes it.
   */
  assumed?: string;
  /** Where the rejection's text comes from when that is such a library: it is not checked. */
  textFrom?: string;
  /**
   * Becomes part of the test's title, after the plugin and the API level.
   */
  what: string;
  /**
   * Runs after the API level is set and before run, so it can override any default of the fresh
   * phone.
   */
  arrange?: (phone: Phone) => void;
  run: () => Promise<unknown>;
  /** The platform module's result, or the rejection's message when it must fail. */
  gives?: unknown;
  /**
   * A string matches as a part of the rejection's message, as toThrow does it; a regular
   * expression is tested against the message.
   */
  fails?: string | RegExp;
  /** What went to the plugin, where that is the point. */
  sent?: () => void;
}

const bridgeSource = `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java`;
const http = `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java`;
const prefs = `${modules}@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java`;
const secure = `${modules}@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java`;
const keyStoreErrors = `${modules}@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/KeyStoreException.java`;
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
const browser = `${modules}@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/CapgoInAppBrowserPlugin.java`;
const browserDialog = `${modules}@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java`;

/**
 * The glob gives loader functions and not texts, so a source is read when a row needs it. The
 * first check fails with the path as its message, which points at a plugin whose files have moved.
 */
async function readSource(path: string): Promise<string> {
  const load = sourceFiles[`../../${path}`];
  expect(load, path).toBeDefined();
  return (await load!()) as string;
}

/**
 * Whether a string literal of the source gives the message: Java's and Kotlin's literals, with
 * `%s`, `$name` and `${...}` standing for any text, and any text after a literal that the source
 * goes on with (`+`, or a StringBuilder's next `append`).
 */
function givesMessage(source: string, message: string): boolean {
  // The fixed pieces of a literal must match as plain text; brackets or dots in a message would
  // otherwise act as pattern signs.
  const escape = (text: string) => text.replace(/[.*+?^()|[\]\\{}]/g, '\\$&');
  for (const [, appended, literal, joined] of source.matchAll(
    /(\.append\(\s*)?"((?:[^"\\\n]|\\.)*)"(\s*\+)?/g,
  )) {
    // The literal is still in its source form, so an escaped line break or quote is turned into
    // the character that the message holds at run time.
    const text = literal!.replace(/\\n/g, '\n').replace(/\\"/g, '"');
    // Cuts the literal at its placeholders. A text such as "at %s failed" leaves "at " and "
    // failed", which are joined again below with a pattern for any text in between.
    const pieces = text.split(/%s|\$\{[^}]*\}?|\$[A-Za-z_]\w*/);
    // Literals with fewer than six fixed characters prove nothing: "%s" alone leaves no fixed
    // text, and its pattern would match any one-line message.
    if (pieces.join('').length < 6) continue;
    const goesOn = joined !== undefined || appended !== undefined;
    // The literal "No browser found to open URL: " is followed by a plus in the source, so its
    // pattern allows any ending and matches the message with the address behind it. Without such a
    // continuation the pattern must cover the whole message.
    const pattern = `^${pieces.map(escape).join('.*?')}${goesOn ? '[\\s\\S]*' : ''}$`;
    if (new RegExp(pattern).test(message)) return true;
  }
  return false;
}

/** Whether the source names the code: as a word, or as Capacitor's OS-PLUG-XXXX-NNNN format. */
function givesCode(source: string, code: string): boolean {
  // OS-PLUG-FILE-0008 splits into the prefix OS-PLUG-FILE- and the number 8 without its zeros. The
  // source never holds the finished code, so it must contain the quoted prefix and the call
  // formatErrorCode(8).
  const numbered = /^(OS-PLUG-[A-Z]+-)0*(\d+)$/.exec(code);
  if (numbered) {
    return (
      source.includes(`"${numbered[1]}"`) && source.includes(`formatErrorCode(${numbered[2]})`)
    );
  }
  // Word boundaries keep a code from being found inside a longer identifier.
  return new RegExp(`\\b${code}\\b`).test(source);
}

/**
 * Gives a server function and not an answer, so a row can assign it to phone.server directly; code
 * that is already inside a server function calls the result once more.
 */
const json = (status: number, body: string) => () => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
});

const get = (url = 'https://api.test/wishes') =>
  sendHttp({ method: 'GET', url, headers: {}, timeoutMs: 30_000 });

/**
 * Shared by the upload rows at both API levels, so that the native transfer and its fallback are
 * held to the same input.
 */
const signature = {
  url: 'https://api.test/file/private/upload/',
  headers: { Authorization: 'Bearer tok-1' },
  fieldName: 'file',
  fileName: 'signature.png',
  content: new Blob([new Uint8Array([137, 80, 78, 71])]),
};

const eventPage = 'https://events.test/walk';
/**
 * Compared as a whole object, so an intent that also named a component or a package would not be
 * equal to it.
 */
const viewIntent = (data: string) => ({ action: 'android.intent.action.VIEW', data });
type ViewerPage = ReturnType<typeof pageOf>;

/** Waits until the app's script listens in the page the view shows now. */
async function linksCaught(id: string): Promise<void> {
  // The listeners belong to a page and not to the view, so this has to be awaited again after each
  // navigation. A tap made earlier would find nobody listening and prove nothing.
  await vi.waitFor(() => expect(phone.webViewPages.get(id)?.listeners).not.toHaveLength(0));
}

/**
 * What a page in the web view does, and the addresses that then reach another app: through the
 * app's own web view, as ACTION_VIEW intents with no component.
 */
const viewerLinks: {
  /**
   * Completes the title "in the web view, ..." when the rows are spread into the contract table.
   */
  what: string;
  /**
   * The view's id is passed along for actions that load another page and must wait until its
   * script listens.
   */
  act: (page: ViewerPage, id: string) => void | Promise<void>;
  /**
   * Serves two comparisons: the navigations of the app's own web view and the intents that start
   * from them. An empty list asserts that neither happened.
   */
  opens: string[];
  /** The address the view shows afterwards, when not the event's page. */
  shows?: string;
}[] = [
  {
    what: 'a tap on a tel: link opens the dialer',
    act: (page) => page.tap('tel:+60312345678'),
    opens: ['tel:+60312345678'],
  },
  {
    what: 'a tap on a mailto: link opens the mail app',
    act: (page) => page.tap('mailto:hello@starbloom.my?subject=Charity%20Walk'),
    opens: ['mailto:hello@starbloom.my?subject=Charity%20Walk'],
  },
  {
    what: 'a tel: link in capitals opens the dialer',
    // The expected address has its scheme in lower case although the page wrote capitals, so the
    // comparison of schemes may not depend on how the page spells them.
    act: (page) => page.tap('TEL:+60312345678'),
    opens: ['tel:+60312345678'],
  },
  {
    what: 'a tel: link of the next page the view loads opens the dialer',
    // The second page has no listener until the script has been put into it, so the tap comes
    // after linksCaught. It shows that the handling is renewed on each load and is not tied to the
    // first page.
    act: async (page, id) => {
      page.tap('https://events.test/walk/contact');
      await linksCaught(id);
      page.tap('tel:+60312345678');
    },
    opens: ['tel:+60312345678'],
    shows: 'https://events.test/walk/contact',
  },
  {
    what: "an intent: link naming another app's component opens nothing",
    // An intent: address can name a component to start, which is why the expected list is empty
    // for another app's component and, in the next row, for this app's own.
    act: (page) =>
      page.tap(
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;component=com.google.zxing.client.android/.CaptureActivity;end',
      ),
    opens: [],
  },
  {
    what: "an intent: link naming this app's own activity opens nothing",
    act: (page) =>
      page.tap(
        'intent://api.test/starbloom/paymentSuccess.html#Intent;scheme=https;component=com.tessaro.starbloom/.MainActivity;end',
      ),
    opens: [],
  },
  {
    what: 'an sms: link opens nothing',
    act: (page) => page.tap('sms:+60123456789'),
    opens: [],
  },
  {
    what: "another app's own scheme opens nothing",
    act: (page) => page.tap('whatsapp://send?phone=60123456789'),
    opens: [],
  },
  {
    what: "this app's App Link loads in the view and starts nothing",
    // The address shown moves on while nothing is started: an https link is an ordinary navigation
    // inside the view, even when the app itself is registered for it.
    act: (page) => page.tap('https://api.test/starbloom/paymentSuccess.html'),
    opens: [],
    shows: 'https://api.test/starbloom/paymentSuccess.html',
  },
  {
    what: 'a tel: address the page posts itself opens the dialer, as its link would',
    // The page can send the message that the app's script would send, so the receiving side must
    // judge the address by itself and not rely on the script having filtered it.
    act: (page) => page.post({ detail: { link: 'tel:+60312345678' } }),
    opens: ['tel:+60312345678'],
  },
  {
    what: 'a javascript: address the page posts runs nothing in the app',
    // Passing this address on to the app's own web view would run the page's code in the app's
    // context, so the scheme has to be refused before any navigation.
    act: (page) => page.post({ detail: { link: 'javascript:alert(document.cookie)' } }),
    opens: [],
  },
  {
    what: "an intent: address the page posts opens nothing, this app's own neither",
    act: (page) =>
      page.post({
        detail: { link: 'intent:#Intent;component=com.tessaro.starbloom/.MainActivity;end' },
      }),
    opens: [],
  },
  {
    what: 'a tel: address longer than any number opens nothing',
    // The address is 3004 characters long, four for the scheme and 3000 digits; a bound on the
    // length has to refuse it even though the scheme is an allowed one.
    act: (page) => page.post({ detail: { link: `tel:${'1'.repeat(3000)}` } }),
    opens: [],
  },
  {
    what: 'a bare text the page posts (rawMessage) opens nothing',
    // A text that is not a JSON object arrives under rawMessage, so there is no detail.link to
    // read and the address in it is not looked at.
    act: (page) => page.post('tel:+60312345678'),
    opens: [],
  },
  {
    what: 'a tel: address from another view (a pop-up of the page) opens nothing',
    // The page handed in is ignored on purpose: the message comes from a view with a different id,
    // and messages reach the app for all views alike, so the id must be compared.
    act: () => pageOf('f3b1c2d4-popup').post({ detail: { link: 'tel:+60312345678' } }),
    opens: [],
  },
];

/** The headers each download reached the server with. */
const downloadHeaders: Record<string, string>[] = [];

/** A receipt downloaded with the token and once without: the headers the server saw each time. */
const receiptDownloadsWithAndWithoutHeaders: Pick<Contract, 'arrange' | 'run' | 'gives'> = {
  // The server function notes the headers before it answers, so the check is on what arrived and
  // not on what the module meant to send.
  arrange: (p) =>
    (p.server = ({ headers }) => {
      downloadHeaders.push(headers);
      return { status: 200, contentType: 'application/pdf', body: '%PDF-1.7' };
    }),
  run: async () => {
    // The array is shared by the rows for API 35 and API 29, so it is emptied first; otherwise the
    // second row would find four entries in place of two.
    downloadHeaders.length = 0;
    const url = 'https://api.test/download/receipt-58.pdf';
    await dataFiles.download(url, 'r.pdf', { Authorization: 'Bearer tok-1' });
    // The second download goes to the same address without a header argument. Its empty entry
    // shows that the token of the first call is not carried over.
    await dataFiles.download(url, 's.pdf');
    return downloadHeaders;
  },
  gives: [{ Authorization: 'Bearer tok-1' }, {}],
};

/**
 * The table the runner below goes through, one test per row. The rows call the app's platform
 * modules, and with them the plugins' own JavaScript, so only the native side is fake. A new
 * native answer belongs here, with the source that gives it.
 */
const contracts: Contract[] = [
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: http,
    what: 'a JSON answer arrives parsed; the module hands on its text',
    arrange: (p) => (p.server = json(200, '{"statusCode":200,"data":[{"id":1}]}')),
    run: get,
    gives: { status: 200, text: '{"statusCode":200,"data":[{"id":1}]}' },
  },
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: http,
    what: 'an error status keeps its status and its envelope',
    // An error status resolves with its body and does not reject, because callers need the
    // server's message to show it.
    arrange: (p) => (p.server = json(422, '{"statusCode":422,"message":"Invalid OTP"}')),
    run: get,
    gives: { status: 422, text: '{"statusCode":422,"message":"Invalid OTP"}' },
  },
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: http,
    what: 'an HTML error page comes as text',
    arrange: (p) =>
      (p.server = () => ({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })),
    run: get,
    gives: { status: 502, text: '<h1>Bad gateway</h1>' },
  },
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: http,
    what: 'a body called JSON that is not JSON comes as its text',
    // The content type promises JSON but the body does not parse. The module must hand the text on
    // and may not fail on the label.
    arrange: (p) => (p.server = json(200, 'Service Unavailable')),
    run: get,
    gives: { status: 200, text: 'Service Unavailable' },
  },
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: http,
    what: 'a JSON text answer loses its quotes on the native side',
    // After the native side has parsed the body, a JSON text and a plain text look the same, so
    // the quotes cannot be put back; the row records that loss.
    arrange: (p) => (p.server = json(200, '"ok"')),
    run: get,
    gives: { status: 200, text: 'ok' },
  },
  {
    plugin: 'CapacitorHttp',
    android: 35,
    source: `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java`,
    what: 'a failed request rejects with the exception',
    assumed: 'the failure: the JDK (java.net)',
    textFrom:
      'java.net.UnknownHostException: its message and class name, which CapacitorHttp.java passes on',
    // The unreachable answer makes the native call reject. Its text comes from the JDK, so
    // textFrom keeps the runner from looking for it in the plugin sources.
    arrange: (p) => (p.server = () => ({ unreachable: 'Unable to resolve host "api.test"' })),
    run: get,
    fails: 'Unable to resolve host "api.test"',
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'an upload answered 201 gives the status and the body',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    arrange: (p) => (p.server = json(201, '{"statusCode":201,"data":{"fileName":"s.png"}}')),
    run: () => uploadFile(signature),
    gives: { status: 201, text: '{"statusCode":201,"data":{"fileName":"s.png"}}' },
    // The upload goes out from a file on the phone, which must be gone once the answer is in.
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'an upload refused with 413 is an answer, not a failure',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    textFrom:
      'the message "HTTP error: <status>" is io.ionic.libs:ionfiletransfer-android\'s (IONFLTRException.HttpError)',
    arrange: (p) => (p.server = json(413, '{"statusCode":413,"message":"Too large"}')),
    // The plugin rejects for a status like 413, and the module turns that rejection into an
    // ordinary result. The rejection is still recorded by the bridge, which is why this succeeding
    // row needs a textFrom as well.
    run: () => uploadFile(signature),
    gives: { status: 413, text: '{"statusCode":413,"message":"Too large"}' },
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'an upload without a connection fails, and leaves no copy behind',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    arrange: (p) => (p.server = () => ({ unreachable: 'timeout' })),
    run: () => uploadFile(signature),
    fails: 'Failed to connect to server.',
    // The temporary file has to be removed on the failing path too, or each failed try would leave
    // a signature on the phone.
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'Preferences',
    android: 35,
    source: prefs,
    what: 'a missing key reads as absent (value null)',
    run: () => preferences.get('firstName'),
    gives: undefined,
  },
  {
    plugin: 'Preferences',
    android: 35,
    source: prefs,
    what: 'an entry keeps its kind through the text store',
    // The native store holds texts only, so true is stored as the text true and 7 as a text as
    // well, and reading has to bring back a boolean and a number. The check on the stored text
    // fixes the format that later versions must still read.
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
    android: 35,
    source: prefs,
    what: 'a text another writer left is not one of ours',
    // Ali without quotes is not valid JSON, while the module stores its own texts quoted. The
    // entry therefore counts as absent and does not raise an error.
    arrange: (p) => p.preferences.set('firstName', 'Ali'),
    run: () => preferences.get('firstName'),
    gives: undefined,
  },
  {
    plugin: 'Preferences',
    android: 35,
    source: prefs,
    what: 'keys lists the stored keys',
    arrange: (p) => p.preferences.set('email', '"a@b.my"'),
    run: () => preferences.keys(),
    gives: ['email'],
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'a missing key reads as absent (data null)',
    run: () => secureStore.get('accessToken'),
    gives: undefined,
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'a token written is read back, under the plugin prefix',
    // The caller uses the bare key, while the plugin stores it as capacitor-storage_accessToken.
    // The check on the keystore pins that prefix, since a changed one would make tokens that are
    // already stored unfindable.
    run: async () => {
      await secureStore.set('accessToken', 'tok-1');
      return secureStore.get('accessToken');
    },
    gives: 'tok-1',
    sent: () => expect([...phone.keystore.keys()]).toEqual(['capacitor-storage_accessToken']),
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'an unreadable Keystore value (osError) reads as absent',
    alsoIn: [keyStoreErrors],
    // The value is present and only its reading fails, so the undefined result comes from the
    // handled error and not from a key that was never there.
    arrange: (p) => {
      p.keystore.set('capacitor-storage_accessToken', '"tok-1"');
      p.keystoreUnreadable = true;
    },
    run: () => secureStore.get('accessToken'),
    gives: undefined,
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'keys of an unreadable store are none',
    alsoIn: [keyStoreErrors],
    // With a stored entry in place, the empty list shows that the failure itself is taken as no
    // keys.
    arrange: (p) => {
      p.keystore.set('capacitor-storage_accessToken', '"tok-1"');
      p.keystoreUnreadable = true;
    },
    run: () => secureStore.keys(),
    gives: [],
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'keys come without the plugin prefix',
    arrange: (p) => p.keystore.set('capacitor-storage_accessToken', '"tok-1"'),
    run: () => secureStore.keys(),
    gives: ['accessToken'],
  },
  {
    plugin: 'SecureStorage',
    android: 35,
    source: secure,
    what: 'removing a key that is not there is no failure (success false)',
    run: () => secureStore.remove('icNo'),
    gives: undefined,
  },
  {
    plugin: 'Network',
    android: 35,
    source: network,
    what: 'a connection counts as connected',
    run: isConnected,
    gives: true,
  },
  {
    plugin: 'Network',
    android: 35,
    source: network,
    what: 'no connection (connectionType "none") counts as none',
    arrange: (p) => (p.network = { connected: false, connectionType: 'none' }),
    run: isConnected,
    gives: false,
  },
  {
    plugin: 'App',
    android: 35,
    source: app,
    what: 'the version information is the package version name and code',
    run: getAppInfo,
    gives: { version: '1.3.0', build: '10300' },
  },
  {
    plugin: 'App',
    android: 35,
    source: app,
    what: 'unreadable version information fails (the account tab keeps "Unknown")',
    arrange: (p) => (p.appInfoUnreadable = true),
    run: getAppInfo,
    fails: 'Unable to get App Info',
  },
  {
    plugin: 'App',
    android: 35,
    source: app,
    what: 'no launch URL: resolve() with nothing, and no link is opened',
    // The opened list is complete when onAppUrlOpen resolves, because the launch address is handed
    // over before that; start-up counts on the same order.
    run: async () => {
      const opened: string[] = [];
      await onAppUrlOpen((url) => opened.push(url));
      return opened;
    },
    gives: [],
  },
  {
    plugin: 'App',
    android: 35,
    source: app,
    what: 'getLaunchUrl without a link resolves with no data at all',
    // Asks the plugin directly, without the app's module, to pin the raw answer: undefined and not
    // an object with an empty address. Code that read a member of it without a check would throw.
    run: () => App.getLaunchUrl(),
    gives: undefined,
  },
  {
    plugin: 'App',
    android: 35,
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
    android: 35,
    source: appUpdate,
    what: 'Play names a newer build by its code only: the store version is its name',
    assumed: 'what Play answers: com.google.android.play:app-update',
    // The code 10400 reads as 1, 04 and 00, which gives 1.4.0, just as the installed build 10300
    // is version 1.3.0. The installed name comes from the package and the store name has to be
    // worked out from the code.
    arrange: (p) => (p.play = { availableVersionCode: '10400', updateAvailability: 2 }),
    run: readStoreVersions,
    gives: { installed: '1.3.0', store: '1.4.0' },
  },
  {
    plugin: 'AppUpdate',
    android: 35,
    source: appUpdate,
    what: 'the same build in the store gives equal versions',
    assumed: 'what Play answers: com.google.android.play:app-update',
    run: readStoreVersions,
    gives: { installed: '1.3.0', store: '1.3.0' },
  },
  {
    plugin: 'AppUpdate',
    android: 35,
    source: appUpdate,
    what: 'no Google Play services: no versions',
    // With no answer from Play the module gives null for both versions, although the installed one
    // could be read, so the caller has one case to test.
    arrange: (p) => (p.play = null),
    run: readStoreVersions,
    gives: null,
  },
  {
    plugin: 'AppUpdate',
    android: 35,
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
    android: 35,
    source: messaging,
    what: 'registration gives the token and asks for notifications',
    assumed: 'the token: com.google.firebase:firebase-messaging',
    run: () => pushClient('firebase').register(),
    gives: 'fcm-token-1',
    // The order is part of the check: the token is asked for before the permission, so a user who
    // is slow to answer, or refuses, does not hold it back.
    sent: () =>
      expect(calls('FirebaseMessaging').map((call) => call.method)).toEqual([
        'getToken',
        'requestPermissions',
      ]),
  },
  {
    plugin: 'FirebaseMessaging',
    android: 35,
    source: messaging,
    what: 'a denied notification permission still gives the token',
    assumed: 'the token: com.google.firebase:firebase-messaging',
    arrange: (p) => (p.notificationPermission = 'denied'),
    run: () => pushClient('firebase').register(),
    gives: 'fcm-token-1',
  },
  {
    plugin: 'FirebaseMessaging',
    android: 35,
    source: messaging,
    what: 'without google-services.json getToken fails',
    assumed: 'the failure: com.google.firebase:firebase-common',
    textFrom: 'com.google.firebase:firebase-common: FirebaseApp.getInstance() throws it',
    // Unlike a denied permission this does reject, and registerPushToken has to take care of it;
    // the push registration tests below cover that side.
    arrange: (p) =>
      (p.firebase = { error: 'Default FirebaseApp is not initialized in this process' }),
    run: () => pushClient('firebase').register(),
    fails: /Default FirebaseApp is not initialized/,
  },
  {
    plugin: 'SplashScreen',
    android: 35,
    source: splash,
    what: 'the native splash is hidden',
    run: hideSplash,
    gives: undefined,
    sent: () => expect(calls('SplashScreen').map((call) => call.method)).toEqual(['hide']),
  },
  {
    plugin: 'StatusBar',
    android: 35,
    source: statusBar,
    what: 'the transparent bar with light icons, then the bar as it was, still transparent',
    // The style differs from the one the hold sets, so that a release which restored nothing would
    // show in the result.
    arrange: () => setStatusBarStyle('LIGHT'),
    run: async () => {
      const release = holdTransparentStatusBar();
      await statusBarSettled();
      // A copy, because the phone's bar object may change when the hold is released; without it
      // both entries of the result could show the later state.
      const held = { ...phone.statusBar };
      release();
      // Release only starts the native calls, so the bar is read after they have settled.
      await statusBarSettled();
      return [held, phone.statusBar];
    },
    gives: [
      { style: 'DARK', color: '#00000000', overlays: true },
      { style: 'LIGHT', color: '#00000000', overlays: true },
    ],
    // The bar's state is read first, for it is what the release puts back. The two rounds that
    // follow have the same three steps, and the second differs in the style alone. The style set
    // in arrange does not show up here, since it was given to the plugins directly and not through
    // the bridge.
    sent: () => {
      expect(calls('StatusBar').map(({ method, options }) => [method, options])).toEqual([
        ['getInfo', {}],
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'DARK' }],
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'LIGHT' }],
      ]);
      // SystemBars keeps the same style, to put back at a configuration change.
      expect(calls('SystemBars').map(({ options }) => options)).toEqual([
        { style: 'DARK', bar: 'StatusBar' },
        { style: 'LIGHT', bar: 'StatusBar' },
      ]);
    },
  },
  {
    plugin: 'SystemBars',
    android: 35,
    source: systemBars,
    what: 'full screen hides the status bar and the navigation bar',
    run: () => setFullScreen(true),
    gives: undefined,
    // The call carries no bar name on purpose: SystemBars takes that as both bars, which a source
    // test below confirms. StatusBar must stay out of it, as it would hide the upper bar alone.
    sent: () => {
      expect(calls('SystemBars').map(({ method, options }) => [method, options])).toEqual([
        ['hide', {}],
      ]);
      expect(calls('StatusBar')).toEqual([]);
    },
  },
  {
    plugin: 'SystemBars',
    android: 35,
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
    android: 35,
    source: orientation,
    what: 'nothing is locked on Android: the manifest holds sensorPortrait',
    run: lockPortrait,
    gives: undefined,
    // The module must resolve without touching the plugin at all; the lock is left to the
    // manifest.
    sent: () => expect(calls('ScreenOrientation')).toEqual([]),
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'a PDF downloaded into the data directory is read back as it came',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    arrange: (p) =>
      (p.server = () => ({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7' })),
    // Download, read and list are checked as one chain: the path that download returns has to work
    // for read as it is, and the list shows the same relative name.
    run: async () => {
      const path = await dataFiles.download('https://api.test/download/a.pdf', 'x.pdf');
      return [path, new TextDecoder().decode(await dataFiles.read(path)), await dataFiles.list()];
    },
    gives: ['x.pdf', '%PDF-1.7', ['x.pdf']],
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transferPlugin,
    what: 'a download sends the headers given, and none unless given',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    ...receiptDownloadsWithAndWithoutHeaders,
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'an error status writes nothing itself: the file holds the body it gave',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    textFrom:
      'the message "HTTP error: <status>" is io.ionic.libs:ionfiletransfer-android\'s (IONFLTRException.HttpError)',
    // The transfer plugin rejects with an error status and leaves no file, so the module itself
    // writes the body it was given. The caller can then read the server's answer from the same
    // path as for a success.
    arrange: (p) => (p.server = json(404, '{"statusCode":404,"message":"Not Found"}')),
    run: async () => {
      const path = await dataFiles.download('https://api.test/download/gone.pdf', 'y.pdf');
      return new TextDecoder().decode(await dataFiles.read(path));
    },
    gives: '{"statusCode":404,"message":"Not Found"}',
  },
  {
    plugin: 'FileTransfer',
    android: 35,
    source: transfer,
    what: 'a download without a connection fails and leaves no file',
    assumed: 'the transfer itself: io.ionic.libs:ionfiletransfer-android',
    arrange: (p) => (p.server = () => ({ unreachable: 'timeout' })),
    run: () => dataFiles.download('https://api.test/download/a.pdf', 'z.pdf'),
    fails: 'Failed to connect to server.',
    sent: () => expect(phone.files.size).toBe(0),
  },
  {
    plugin: 'FileTransfer',
    android: 29,
    source: bridgeSource,
    what: 'the transfer wants storage permissions the app lacks: the PDF comes by CapacitorHttp',
    arrange: (p) =>
      (p.server = () => ({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7' })),
    // The first download is refused by the transfer plugin and repeated by CapacitorHttp; the
    // second goes to CapacitorHttp straight away. That makes three calls in all, which is what the
    // sent check lists.
    run: async () => {
      const first = await dataFiles.download('https://api.test/download/a.pdf', 'a.pdf');
      const second = await dataFiles.download('https://api.test/download/b.pdf', 'b.pdf');
      const read = async (path: string) => new TextDecoder().decode(await dataFiles.read(path));
      return [await read(first), await read(second)];
    },
    gives: ['%PDF-1.7', '%PDF-1.7'],
    // Refused once, the transfer is not asked again.
    sent: () =>
      expect(
        bridge.calls
          .filter(({ method }) => /^(downloadFile|request)$/.test(method))
          .map(({ plugin, method }) => `${plugin}.${method}`),
      ).toEqual(['FileTransfer.downloadFile', 'CapacitorHttp.request', 'CapacitorHttp.request']),
  },
  {
    plugin: 'FileTransfer',
    android: 29,
    source: bridgeSource,
    what: 'by CapacitorHttp too, a download sends the headers given, and none unless given',
    ...receiptDownloadsWithAndWithoutHeaders,
  },
  {
    plugin: 'FileTransfer',
    android: 29,
    source: bridgeSource,
    what: 'by CapacitorHttp too, an error status leaves its body in the file',
    // Gives the same result as the API 35 row for an error status, so callers need not know which
    // way the file came.
    arrange: (p) => (p.server = json(404, '{"statusCode":404,"message":"Not Found"}')),
    run: async () => {
      const path = await dataFiles.download('https://api.test/download/gone.pdf', 'y.pdf');
      return new TextDecoder().decode(await dataFiles.read(path));
    },
    gives: '{"statusCode":404,"message":"Not Found"}',
  },
  {
    plugin: 'FileTransfer',
    android: 29,
    source: bridgeSource,
    what: 'the signature goes as a native multipart request, and leaves no copy behind',
    arrange: (p) => (p.server = json(201, '{"statusCode":201,"data":{"fileName":"s.png"}}')),
    // Two uploads in a row: both succeed, yet the transfer plugin is called once, because its
    // refusal is remembered from the first.
    run: async () => [await uploadFile(signature), await uploadFile(signature)],
    gives: [
      { status: 201, text: '{"statusCode":201,"data":{"fileName":"s.png"}}' },
      { status: 201, text: '{"statusCode":201,"data":{"fileName":"s.png"}}' },
    ],
    sent: () => {
      expect(phone.files.size).toBe(0);
      expect(calls('FileTransfer').map(({ method }) => method)).toEqual(['uploadFile']);
      // The content type is named without a boundary here; the parts are built on the native side,
      // from the formData kind of body.
      expect(calls('CapacitorHttp')[0]?.options).toMatchObject({
        method: 'POST',
        dataType: 'formData',
        headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'multipart/form-data' },
      });
    },
  },
  {
    plugin: 'Filesystem',
    android: 35,
    source: filesystem,
    what: 'reading a file that is not there fails (OS-PLUG-FILE-0008)',
    assumed: 'the missing file found: io.ionic.libs:ionfilesystem-android',
    run: () => dataFiles.read('gone.pdf'),
    fails: "'readFile' failed because file at 'gone.pdf' does not exist.",
  },
  {
    plugin: 'CapgoInAppBrowser',
    android: 35,
    source: browser,
    what: 'the payment tab opens with the title, no share entry, no URL bar hiding',
    run: () => openBrowserTab('https://pay.test/p/1'),
    gives: undefined,
    // The whole call is compared, so an extra option fails the row. The colour is in Android's
    // order, with the alpha FF in front of 3257B3.
    sent: () =>
      expect(calls('CapgoInAppBrowser')).toEqual([
        {
          plugin: 'CapgoInAppBrowser',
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
  {
    plugin: 'CapgoInAppBrowser',
    android: 35,
    source: browser,
    what: 'a phone without any browser refuses the tab, and the app goes on',
    // The refusal is passed on to the caller and not swallowed: the payment flow needs it to leave
    // for its failure page, as a test below shows.
    arrange: (p) => (p.hasBrowser = false),
    run: () => openBrowserTab('https://pay.test/p/1'),
    fails: 'No browser found to open URL: https://pay.test/p/1',
  },
  ...viewerLinks.map(({ what, act, opens, shows }): Contract => ({
    plugin: 'CapgoInAppBrowser',
    android: 35,
    source: browser,
    alsoIn: [browserDialog, bridgeSource],
    what: `in the web view, ${what}`,
    // Opens the view, loads the page and waits for the link script before acting, so that a result
    // of nothing opened means refused and not too early.
    run: async () => {
      const view = await openNativeWebView(eventPage, 'Charity Walk', {
        onLoadError: () => undefined,
        onClosed: () => undefined,
      });
      const id = phone.webViews.at(-1)!;
      const page = pageOf(id);
      page.load();
      await linksCaught(id);
      await act(page, id);
      // Gathered before the view is closed, so closing cannot alter what is compared. A started
      // intent must match a navigation of the app's own web view one for one, which shows that no
      // other way out was taken.
      const seen = {
        started: phone.started,
        appNavigations: phone.appNavigations,
        shows: phone.webViewPages.get(id)?.url,
      };
      view.close();
      return seen;
    },
    gives: { started: opens.map(viewIntent), appNavigations: opens, shows: shows ?? eventPage },
  })),
];

describe('plugin answers as their Android code gives them', () => {
  // A guard for the whole file: were the platform taken for the web, the modules would choose
  // their browser paths and the rows would test something else.
  it('runs on the Android platform', () => {
    expect(isAndroid()).toBe(true);
  });

  it.each(contracts)('$plugin at API $android: $what', async (contract) => {
    // Checks that the named file exists even for rows without a rejection, which never open it.
    expect(Object.keys(sourceFiles)).toContain(`../../${contract.source}`);
    // Set before arrange and run, because the permission rules of the fake phone depend on the API
    // level.
    phone.sdk = contract.android;
    contract.arrange?.(phone);
    // Not awaited here, so that one promise can serve either expectation: a rejection with the
    // given message or a result equal to the given value.
    const result = contract.run();
    if (contract.fails !== undefined) {
      await expect(result).rejects.toThrow(contract.fails);
    } else {
      await expect(result).resolves.toEqual(contract.gives);
    }
    contract.sent?.();
    // Goes through the rejections the bridge recorded, including those that a module caught. The
    // unreadable keystore row resolves with undefined, for example, and its error text is still
    // held against the sources.
    for (const rejection of bridge.rejections) {
      if (contract.textFrom) continue;
      // The text may come from any one of the row's sources, so they are all read and a single
      // match is enough.
      const texts = await Promise.all(
        [contract.source, ...(contract.alsoIn ?? [])].map(readSource),
      );
      expect(
        texts.some((text) => givesMessage(text, rejection.message)),
        rejection.message,
      ).toBe(true);
      // Plugins may reject without a code; when there is one, it must be found in the same sources
      // as the text.
      if (rejection.code !== undefined) {
        expect(
          texts.some((text) => givesCode(text, rejection.code!)),
          rejection.code,
        ).toBe(true);
      }
    }
  });
});

describe('links at a start', () => {
  const host = 'api.test';
  // A fresh process: no listener of an earlier test takes the retained event.
  beforeEach(() => App.removeAllListeners());
  // Plays a start in the order main.tsx uses: the activity starts, the listener is attached, and
  // only then does the router choose its first location. It returns how many addresses came in and
  // where the router went, so a double delivery can be told from a double navigation.
  const startWith = async (first: string) => {
    const handed: string[] = [];
    const went: string[] = [];
    const router = deepLinkRouter((location) => went.push(location), host);
    // Comes before the listener on purpose: the event then finds nobody, is retained and is
    // delivered late, as at a cold start.
    startActivity();
    await onAppUrlOpen((url) => {
      handed.push(url);
      router.open(url);
    });
    // The retained event comes once the listener is in place, before start-up goes on.
    await Promise.resolve();
    // A link that waited wins over the usual first screen; without one the location passed in is
    // used.
    router.start((waiting) => waiting ?? first);
    return { handed: handed.length, went };
  };
  const link = 'https://api.test/starbloom/paymentFail.html';

  it('opens the link that started the app once, though it comes twice', async () => {
    phone.app.launchUrl = link;
    // The address arrives as the launch address and as the retained event, hence two deliveries,
    // but the router may navigate for it once.
    expect(await startWith('/')).toEqual({ handed: 2, went: ['/starbloom/paymentFail.html'] });
  });

  it('does not replay the old link when the killed app is brought back', async () => {
    phone.app.launchUrl = link;
    phone.app.restored = true;
    // The launch address is still set on the phone, yet nothing is handed over for a restored
    // activity; otherwise an old payment result would be shown again.
    expect(await startWith('/')).toEqual({ handed: 0, went: ['/'] });
  });
});

describe('a payment on a phone without any browser', () => {
  it('ends on the failure page, and no status is asked', async () => {
    phone.hasBrowser = false;
    const sent: string[] = [];
    // One function plays the invoice and the transaction endpoint by the end of the address, and
    // notes each request before answering. The json helper gives a function, hence the extra call
    // at the end of both answers.
    phone.server = ({ method, url }) => {
      sent.push(`${method} ${url}`);
      if (url.endsWith('/invoice')) return json(200, '{"statusCode":200,"data":{"id":70}}')();
      return json(
        200,
        '{"statusCode":200,"data":{"id":501,"payment_link":"https://pay.example.my/checkout/1"}}',
      )();
    };
    // The arguments are texts, as they come from a route. The invoice id is the word null, and the
    // request list below shows that an invoice is then created first.
    const args = {
      wishId: '12',
      wishAmount: '500',
      wishPaymentType: 'onlineBanking',
      invoiceId: 'null',
      eventId: '0',
    };
    await expect(runPayment(args, () => true)).resolves.toBe('/starbloom/paymentFail.html');
    // Exactly two requests: had the flow gone on after the refused tab, a status request would
    // follow as the third.
    expect(sent).toEqual(['POST https://api.test/invoice', 'POST https://api.test/transaction']);
    expect(bridge.rejections.map(({ message }) => message)).toEqual([
      'No browser found to open URL: https://pay.example.my/checkout/1',
    ]);
  });
});

describe('the bridge', () => {
  it('ends the app when a plugin method throws, and answers nothing', async () => {
    // The bridge looks a method up at each call, so replacing it here takes effect at once,
    // without installing the bridge anew.
    const original = bridge.plugins.App!.getInfo!;
    bridge.plugins.App!.getInfo = () => {
      throw new Error('NameNotFoundException');
    };
    // One spy for both outcomes, because the point is that the promise neither resolves nor
    // rejects.
    const settled = vi.fn();
    void getAppInfo().then(settled, settled);
    await vi.waitFor(() => expect(bridge.ended?.message).toBe('NameNotFoundException'));
    // The working method is put back before the second call, so the silence that follows comes
    // from the ended app and not from the throwing method.
    bridge.plugins.App!.getInfo = original;
    void getAppInfo().then(settled, settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // Clears the ended error, or the check after each test would fail this one for the very crash
    // it provoked.
    bridge.reset();
  });
});

/** A style set on the phone as some earlier screen would, through both plugins. */
function setStatusBarStyle(style: 'DARK' | 'LIGHT') {
  // Calls the plugin methods directly with empty resolve and reject functions, so nothing is added
  // to the bridge's call list. Both plugins are told, because each keeps a style of its own and
  // puts it back at a configuration change.
  bridge.plugins.StatusBar!.setStyle!({ options: { style }, resolve: () => {}, reject: () => {} });
  bridge.plugins.SystemBars!.setStyle!({
    options: { style, bar: 'StatusBar' },
    resolve: () => {},
    reject: () => {},
  });
}

describe('the status bar icons over the blue top bars', () => {
  // The style names the bar's background and not its icons: DARK means light icons on a dark bar.
  const icons = () => (phone.statusBar.style === 'DARK' ? 'light' : 'dark');

  // API level, dark theme, and whether SystemBars handles the change before StatusBar. The order
  // has to be tried both ways because the native bridge keeps its plugins in a hash map.
  it.each([
    [29, false, false],
    [29, true, true],
    [35, false, true],
    [36, true, false],
  ])(
    'at API %i (dark theme %s, SystemBars first %s): light from the start, through the volunteer screen and every configuration change',
    async (sdk, night, systemBarsFirst) => {
      // The shared set-up has already loaded the bars with the default values. A new phone gets
      // the row's level and theme first and the bars after that, so the initial style is worked
      // out under the row's conditions.
      freshPhone();
      phone.sdk = sdk;
      phone.night = night;
      loadBars(phone, config.plugins ?? {});
      // Four readings are taken: at the start, after a change, after a change during the hold, and
      // after a change once it is released. A single dark one tells by its position which step
      // lost the style.
      const seen = [icons()];
      changeConfiguration(phone, systemBarsFirst);
      seen.push(icons());
      const release = holdTransparentStatusBar();
      await statusBarSettled();
      changeConfiguration(phone, systemBarsFirst);
      seen.push(icons());
      release();
      await statusBarSettled();
      changeConfiguration(phone, systemBarsFirst);
      seen.push(icons());
      expect(seen).toEqual(['light', 'light', 'light', 'light']);
    },
  );

  // Starts from LIGHT, so the icons must turn light for the hold and dark again after it. The
  // change comes after each of the two steps, where a plugin that had kept an older style would
  // put that one back.
  it('keeps a screen’s own style through a configuration change, whichever plugin goes last', async () => {
    for (const systemBarsFirst of [true, false]) {
      setStatusBarStyle('LIGHT');
      const release = holdTransparentStatusBar();
      await statusBarSettled();
      changeConfiguration(phone, systemBarsFirst);
      expect(icons()).toBe('light');
      release();
      await statusBarSettled();
      changeConfiguration(phone, systemBarsFirst);
      expect(icons()).toBe('dark');
    }
  });
});

describe('push registration', () => {
  const sent: { method: string; url: string; body?: unknown }[] = [];
  // Runs after the file's own set-up, which makes the phone new, so the server function set here
  // is the one in use. The array is emptied in place because the tests hold the same reference.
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
    // The error stays inside registerPushToken, since a phone without push must still start; the
    // empty list shows that no half-filled token request went out either.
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
    // Makes /home the root of the stack and puts /setting on top of it, which gives one step back
    // before the app exits.
    navigator.go('/home');
    navigator.push('/setting');
    onBackButton(systemBack);
    // Registration is asynchronous; an event sent earlier would find no listener and be lost, as
    // it is not retained.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(1));
    const exits = () => calls('App').filter((call) => call.method === 'exitApp');

    // The flag speaks of the web view's history and is false both times. The first press still
    // goes back, so the navigator's own stack decides.
    bridge.emit('App', 'backButton', { canGoBack: false });
    expect(navigator.depth).toBe(1);
    expect(exits()).toEqual([]);

    bridge.emit('App', 'backButton', { canGoBack: false });
    // The exit reaches the plugin after some asynchronous steps, while the step back before it
    // could be checked at once.
    await vi.waitFor(() => expect(exits()).toHaveLength(1));
    expect(navigator.location).toBe('/home');
  });
});

describe('the native web view', () => {
  // New spies per test, so that counts do not add up across them.
  const handlers = () => ({ onLoadError: vi.fn(), onClosed: vi.fn() });

  it('opens with the title on the app blue, a white arrow and no other button', async () => {
    const view = await openNativeWebView('https://events.test/walk', 'Charity Walk', handlers());
    view.close();
    // Compares the listed options and lets others through; the two that must be absent are
    // therefore checked on their own below.
    expect(calls('CapgoInAppBrowser')[0]).toMatchObject({
      method: 'openWebView',
      options: {
        url: 'https://events.test/walk',
        title: 'Charity Walk',
        visibleTitle: true,
        toolbarColor: '#FF3257B3',
        toolbarTextColor: '#FFFFFF',
        showArrow: true,
        toolbarType: 'compact',
        preventDeeplink: true,
        enabledSafeBottomMargin: true,
      },
    });
    // Without this option the plugin has no app links that it would let leave the view.
    expect(calls('CapgoInAppBrowser')[0]?.options).not.toHaveProperty('authorizedAppLinks');
    expect(calls('CapgoInAppBrowser')[0]?.options).not.toHaveProperty('headers');
  });

  it('reports load errors and the user closing it, for its own id only', async () => {
    const on = handlers();
    await openNativeWebView('https://events.test/walk', 'Charity Walk', on);
    // The events are sent to all listeners with the view's id in the data, so an error of another
    // view must not reach these handlers.
    bridge.emit('CapgoInAppBrowser', 'pageLoadError', { id: 'webview-other' });
    expect(on.onLoadError).not.toHaveBeenCalled();
    const id = lastWebViewId();
    bridge.emit('CapgoInAppBrowser', 'pageLoadError', { id });
    bridge.emit('CapgoInAppBrowser', 'pageLoadError', { id });
    // Both errors count: a page that fails again after a retry has to be reported again.
    expect(on.onLoadError).toHaveBeenCalledTimes(2);
    bridge.emit('CapgoInAppBrowser', 'closeEvent', { id, url: 'https://events.test/walk' });
    expect(on.onClosed).toHaveBeenCalledTimes(1);
    // Its listeners are gone with it.
    await vi.waitFor(() => expect(bridge.listenerCount('CapgoInAppBrowser', 'closeEvent')).toBe(0));
    // Sent after the view is gone: the count staying at two proves that its load error listener
    // was removed along with the close listener.
    bridge.emit('CapgoInAppBrowser', 'pageLoadError', { id });
    expect(on.onLoadError).toHaveBeenCalledTimes(2);
  });

  it('closed by the app, does not report the closeEvent the plugin then sends', async () => {
    const on = handlers();
    const view = await openNativeWebView('https://events.test/walk', 'Charity Walk', on);
    view.close();
    // Waits until exactly the open and the close call are there, which also rules out a second
    // close sent in answer to the plugin's own event.
    await vi.waitFor(() =>
      expect(calls('CapgoInAppBrowser').map((call) => call.method)).toEqual([
        'openWebView',
        'close',
      ]),
    );
    expect(calls('CapgoInAppBrowser')[1]?.options).toEqual({ id: lastWebViewId() });
    // The handler tells the app that the user closed the view. A call here would make the app act
    // twice on a closing it started itself.
    expect(on.onClosed).not.toHaveBeenCalled();
  });

  it('rejects as the plugin does for an address it cannot open', async () => {
    await expect(openNativeWebView('', 'Charity Walk', handlers())).rejects.toThrow('Invalid URL');
    // Listeners are taken off again when opening fails; otherwise each failed attempt would leave
    // some behind.
    await vi.waitFor(() => expect(bridge.listenerCount('CapgoInAppBrowser', 'closeEvent')).toBe(0));
  });
});

function lastWebViewId(): string | undefined {
  return phone.webViews.at(-1);
}

describe('what the fakes rest on, in the plugin sources', () => {
  // Like readSource, but the path starts inside node_modules, which keeps the many package paths
  // below short.
  const source = async (path: string) => {
    const load = sourceFiles[`../../${modules}${path}`];
    expect(load, path).toBeDefined();
    return (await load!()) as string;
  };
  const capgo =
    '@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/';

  it('the web view always runs JavaScript and reports load errors of the page by id alone', async () => {
    const dialog = await source(`${capgo}WebViewDialog.java`);
    expect(dialog).toMatch(/setJavaScriptEnabled\(true\)/);
    // The bounded gaps of 300 and 200 characters keep the main frame test and the error report
    // close together, so that pieces of unrelated methods cannot add up to a match.
    expect(dialog).toMatch(
      /void onReceivedError\(WebView view, [^)]*\) \{[\s\S]{0,300}?isForMainFrame\(\)[\s\S]{0,200}?pageLoadError\(\)/,
    );
    const plugin = await source(`${capgo}CapgoInAppBrowserPlugin.java`);
    // The event data holds the id and nothing else, so the app cannot learn from it which address
    // failed.
    expect(plugin).toMatch(
      /notifyListeners\("pageLoadError", new JSObject\(\)\.put\("id", webViewId\)\)/,
    );
    expect(plugin).toMatch(
      /notifyListeners\("closeEvent", new JSObject\(\)\.put\("id", webViewId\)/,
    );
  });

  it('the Custom Tab takes the title and the share setting, and resolves once launched', async () => {
    const plugin = await source(`${capgo}CapgoInAppBrowserPlugin.java`);
    expect(plugin).toMatch(/builder\.setShowTitle\(true\)/);
    expect(plugin).toMatch(/builder\.setShareState\(CustomTabsIntent\.SHARE_STATE_OFF\)/);
    // No browser at all: launchUrl's exception is caught, and so is the plain view's.
    expect(plugin).toMatch(
      /try \{\s*tabsIntent\.launchUrl\(getContext\(\), targetUri\);\s*\} catch \(ActivityNotFoundException e\) \{[\s\S]{0,600}?catch \(ActivityNotFoundException e2\) \{\s*call\.reject\("No browser found to open URL: " \+ url\);\s*return;\s*\}\s*\}\s*call\.resolve\(\);/,
    );
  });

  it('a page in the web view starts no activity when deep links are prevented', async () => {
    const dialog = await source(`${capgo}WebViewDialog.java`);
    // Cuts out a single method by its indentation: the match ends at the first closing brace that
    // stands alone behind 16 spaces. Reformatted plugin code would make it undefined, which the
    // next check reports.
    const override =
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{[\s\S]*?\n {16}\}\n/.exec(
        dialog,
      )?.[0];
    expect(override).toBeDefined();
    // Every startActivity of it comes after the refusal of all but http and https.
    const refusal = override!.search(
      /if \(_options\.getPreventDeeplink\(\)\) \{[^}]*if \(isNotHttpOrHttps\) \{\s*return true;/,
    );
    // A search without a hit gives -1, so this shows that the refusal is there before its position
    // is used.
    expect(refusal).toBeGreaterThan(0);
    // Looks at the first startActivity of the method; when that one comes after the refusal, so do
    // the rest. It also fails if the method starts none any more, a sign that the plugin has
    // changed.
    expect(override!.indexOf('startActivity')).toBeGreaterThan(refusal);
    // Authorized app links would still leave; the app names none.
    expect(override).toMatch(/if \(urlAuthorized\) \{/);
    // Pop-ups go to an outside app only without the setting.
    expect(dialog).toMatch(/if \(!_options\.getPreventDeeplink\(\) && isUserGesture\) \{/);
    const plugin = await source(`${capgo}CapgoInAppBrowserPlugin.java`);
    // The native default is false, so the protection exists only because the app sends the option;
    // the same goes for the bottom margin below.
    expect(plugin).toMatch(
      /options\.setPreventDeeplink\(Boolean\.TRUE\.equals\(call\.getBoolean\("preventDeeplink", false\)\)\)/,
    );
    expect(plugin).toMatch(
      /options\.setEnabledSafeMargin\(Boolean\.TRUE\.equals\(call\.getBoolean\("enabledSafeBottomMargin", false\)\)\)/,
    );
  });

  it('a page reaches the app at each load and through its messages, and runs the scripts sent', async () => {
    const dialog = await source(`${capgo}WebViewDialog.java`);
    // The plugin reports a page as loaded at each finished load, which is where the link script
    // can be put into a new page.
    expect(dialog).toMatch(
      /public void onPageFinished\(WebView view, String url\) \{[\s\S]*?_options\.getCallbacks\(\)\.pageLoaded\(\);/,
    );
    // window.mobileApp.postMessage: text as it is, anything else as JSON, to javascriptCallback.
    expect(dialog).toMatch(/addJavascriptInterface\(new JavaScriptInterface\(\), "mobileApp"\)/);
    expect(dialog).toMatch(
      /public void postMessage\(String message\) \{\s*handleJavaScriptPostMessage\(message\);/,
    );
    expect(dialog).toMatch(/_options\.getCallbacks\(\)\.javascriptCallback\(message\);/);
    // An object becomes JSON and a text goes as it is. On the native side the text then fails to
    // parse as an object and ends up under rawMessage.
    expect(await source(`${capgo}MobileAppBridgeScript.java`)).toContain(
      "var msg = typeof message === 'string' ? message : JSON.stringify(message);",
    );
    expect(dialog).toMatch(
      /public void executeScript\(String script\) \{[\s\S]*?_webView\.evaluateJavascript\(script, null\);/,
    );
    const plugin = await source(`${capgo}CapgoInAppBrowserPlugin.java`);
    // Again the id alone tells which view has loaded, so listeners have to compare it.
    expect(plugin).toMatch(
      /public void pageLoaded\(\) \{\s*notifyListeners\("browserPageLoaded", new JSObject\(\)\.put\("id", webViewId\)\);/,
    );
    // A JSON object's own keys with the view's id over them; anything else as rawMessage.
    expect(plugin).toMatch(
      /JSONObject jsonMessage = new JSONObject\(message\);[\s\S]{0,300}?jsObject\.put\(key, jsonMessage\.get\(key\)\);\s*\}\s*jsObject\.put\("id", webViewId\);\s*notifyListeners\("messageFromWebview", jsObject\);\s*\} catch \(JSONException e\) \{[\s\S]{0,200}?jsObject\.put\("rawMessage", message\);\s*jsObject\.put\("id", webViewId\);/,
    );
    // Running a script in a view that is already closed rejects, so a caller has to expect that
    // when a page is closed while loading.
    expect(plugin).toMatch(
      /WebViewDialog dialog = webViewDialogs\.get\(targetId\);\s*if \(dialog == null\) \{\s*call\.reject\("WebView is not initialized"\);\s*return;\s*\}\s*dialog\.executeScript\(script\);/,
    );
  });

  it("the app's own web view hands an address outside the app to a plain ACTION_VIEW intent", async () => {
    const capacitor = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
    expect(await source(`${capacitor}BridgeWebViewClient.java`)).toMatch(
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{\s*Uri url = request\.getUrl\(\);\s*return bridge\.launchIntent\(url\);/,
    );
    // Ends at the first closing brace behind four spaces, the end of a method at class level, so
    // the checks below cannot match text of another one.
    const launch = /public boolean launchIntent\(Uri url\) \{[\s\S]*?\n {4}\}\n/.exec(
      await source(`${capacitor}Bridge.java`),
    )?.[0];
    expect(launch).toBeDefined();
    // The app's own pages load in place (no allowNavigation), the rest leaves with no component;
    // a phone with no app for it keeps the app as it is.
    expect(launch).toMatch(
      /if \(\s*!\(appUri\.getHost\(\)\.equals\(url\.getHost\(\)\) && url\.getScheme\(\)\.equals\(appUri\.getScheme\(\)\)\) &&\s*!appAllowNavigationMask\.matches\(url\.getHost\(\)\)\s*\) \{\s*try \{\s*Intent openIntent = new Intent\(Intent\.ACTION_VIEW, url\);\s*getContext\(\)\.startActivity\(openIntent\);\s*\} catch \(ActivityNotFoundException e\) \{/,
    );
    // An intent with no target leaves the choice to Android, so no page can pick a particular
    // activity through it.
    expect(launch).not.toMatch(/setComponent|setPackage|setClass/);
    // A host allowed here would load inside the app's own web view and would not leave it, and a
    // hostname would change which address counts as the app's own.
    expect(config.server).not.toHaveProperty('allowNavigation');
    expect(config.server).not.toHaveProperty('hostname');
    expect(config.server?.androidScheme).toBe('https');
    // Before that, each plugin may take the address: none of the app's does.
    const overriding = Object.keys(sourceFiles).filter(
      (path) => !/\/com\/getcapacitor\/(Bridge|Plugin)\.java$/.test(path),
    );
    // Reads every other source the glob found, not just those the rows name, so a plugin added
    // later that takes addresses for itself is noticed.
    for (const path of overriding) {
      expect(await source(path.slice(`../../${modules}`.length)), path).not.toMatch(
        /shouldOverrideLoad/,
      );
    }
  });

  it('SystemBars hides both bars when no bar is named; StatusBar only the status bar', async () => {
    const systemBarsSource = await source(
      '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
    );
    // An empty bar name stands for both bars, which is what the full screen rows rely on when they
    // send no options.
    expect(systemBarsSource).toMatch(
      /if \(bar\.isEmpty\(\)\) \{\s*windowInsetsControllerCompat\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/,
    );
    const statusBarSource = await source(
      '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBar.java',
    );
    // The pattern allows no closing brace on the way, so the call has to lie in the first block of
    // hide().
    expect(statusBarSource).toMatch(
      /public void hide\(\) \{[^}]*hide\(WindowInsetsCompat\.Type\.statusBars\(\)\)/,
    );
  });

  it('both plugins put their kept status bar style back at a configuration change', async () => {
    const capacitor = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
    const systemBarsSource = await source(`${capacitor}plugin/SystemBars.java`);
    // SystemBars restores the style it keeps in its own field; a style set through StatusBar alone
    // would be overwritten at the next rotation.
    expect(systemBarsSource).toMatch(
      /void handleOnConfigurationChanged\(Configuration newConfig\) \{[^}]*setStyle\(currentStatusBarStyle, BAR_STATUS_BAR\);/,
    );
    // The field is stored right beside the visible change, so whatever was set last through this
    // plugin is what comes back.
    expect(systemBarsSource).toMatch(
      /currentStatusBarStyle = style;\s*windowInsetsControllerCompat\.setAppearanceLightStatusBars\(!style\.equals\(STYLE_DARK\)\);/,
    );
    expect(systemBarsSource).toMatch(/getConfig\(\)\.getString\("style", STYLE_DEFAULT\)/);
    const plugin = await source(
      '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java',
    );
    expect(plugin).toMatch(
      /void handleOnConfigurationChanged\(Configuration newConfig\) \{[^}]*implementation\.updateStyle\(\);/,
    );
    const bar = await source(
      '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBar.java',
    );
    // At loading, StatusBar applies colour, style and overlay from the configuration in this
    // order, which the fake's loadBars has to reproduce.
    expect(bar).toMatch(
      /setBackgroundColor\(config\.getBackgroundColor\(\)\);\s*setStyle\(config\.getStyle\(\)\);\s*setOverlaysWebView\(config\.isOverlaysWebView\(\)\);/,
    );
    expect(bar).toMatch(/setAppearanceLightStatusBars\(!style\.equals\("DARK"\)\)/);
    // Bridge.onConfigurationChanged goes through a HashMap: no order to count on.
    expect(await source(`${capacitor}Bridge.java`)).toMatch(
      /Map<String, PluginHandle> plugins = new HashMap<>\(\);/,
    );
  });

  it('a download takes its "headers" into the request, as an upload does', async () => {
    const plugin = await source(
      '@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt',
    );
    // Upload and download build their request through the same function, so headers passed to a
    // download are read by the same code.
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
    // If a later plugin began to give the version name, this would fail and tell the maintainer
    // that it need no longer be worked out from the code.
    expect(plugin).not.toMatch(/ret\.put\("availableVersionName"/);
  });
});

// The options the app sends: each must be read by the native method it goes to.
const capacitor = `${modules}@capacitor/android/capacitor/src/main/java/com/getcapacitor/`;
const fsOptions = `${modules}@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemMethodOptions.kt`;
const core = `${capacitor}Plugin.java`;
/**
 * Several file methods take nothing but a location, so they share this one reader: a source file
 * followed by the function in it.
 */
const uri = [fsOptions, 'getSingleIONFILEUri'];
/** For each native method: the source files and the functions of them that read its call. */
const readers: Record<string, string[][]> = {
  'CapacitorHttp.request': [[`${capacitor}plugin/util/HttpRequestHandler.java`, 'request']],
  'Filesystem.getUri': [uri],
  'Filesystem.deleteFile': [uri],
  'Filesystem.readdir': [uri],
  'Filesystem.readFile': [
    [fsOptions, 'getReadFileOptions', 'getSingleIONFILEUri', 'getOffsetAndLength'],
  ],
  'Filesystem.writeFile': [[fsOptions, 'getWriteFileOptions', 'getSingleIONFILEUri']],
  'FileTransfer.downloadFile': [[transferPlugin, 'downloadFile', 'createHttpOptions']],
  'FileTransfer.uploadFile': [[transferPlugin, 'uploadFile', 'createHttpOptions']],
  'Preferences.get': [[prefs, 'get']],
  'Preferences.set': [[prefs, 'set']],
  'Preferences.remove': [[prefs, 'remove']],
  'SecureStorage.internalGetItem': [[secure, 'internalGetItem', 'getKeyParam']],
  'SecureStorage.internalSetItem': [[secure, 'internalSetItem', 'getKeyParam', 'getDataParam']],
  'SecureStorage.internalRemoveItem': [[secure, 'internalRemoveItem', 'getKeyParam']],
  'SecureStorage.internalGetPrefixedKeys': [[secure, 'internalGetPrefixedKeys', 'getPrefixParam']],
  'AppUpdate.openAppStore': [[appUpdate, 'openAppStore']],
  'StatusBar.setOverlaysWebView': [[statusBar, 'setOverlaysWebView']],
  'StatusBar.setBackgroundColor': [[statusBar, 'setBackgroundColor']],
  'StatusBar.setStyle': [[statusBar, 'setStyle']],
  'SystemBars.setStyle': [[systemBars, 'setStyle']],
  'CapgoInAppBrowser.open': [[browser, 'open']],
  'CapgoInAppBrowser.openWebView': [[browser, 'openWebView']],
  'CapgoInAppBrowser.close': [[browser, 'close', 'resolveTargetId']],
  'CapgoInAppBrowser.executeScript': [[browser, 'executeScript']],
  'App.addListener': [[core, 'addListener']],
  'FirebaseMessaging.addListener': [[core, 'addListener']],
  'CapgoInAppBrowser.addListener': [[core, 'addListener']],
  'CapgoInAppBrowser.removeListener': [[core, 'removeListener']],
};
// The secure store's own JavaScript adds the iOS keychain's settings to every call.
const iosOnly: Record<string, string[]> = {
  SecureStorage: ['sync', 'access'],
};

// After every test of the file, whatever order they ran in, so that all calls are seen.
afterAll(async () => {
  // Without a floor the loop below would pass on an empty map, for example if the calls were no
  // longer recorded. It counts distinct methods, not calls.
  expect(sentOptions.size).toBeGreaterThan(20);
  for (const [key, names] of sentOptions) {
    // Keys have the form plugin, dot, method, so the part before the first dot finds the plugin's
    // exceptions.
    const plugin = key.slice(0, key.indexOf('.'));
    const sent = [...names].filter((name) => !iosOnly[plugin]?.includes(name));
    // Methods that were sent no options, or just the iOS ones, need no entry in the readers table.
    if (sent.length === 0) continue;
    // A module that starts sending options to another native method fails here until the table
    // names the code that reads them.
    expect(readers[key], `${key}: which native code reads its options?`).toBeDefined();
    const read = new Set<string>();
    // The first element is the file and the rest are functions in it. The options that helper
    // functions read count together with those of the method itself.
    for (const [file, ...functions] of readers[key]!) {
      const text = await readSource(file!);
      for (const name of functions) {
        for (const option of optionsRead(text, name)) read.add(option);
      }
    }
    // The check goes one way: each option sent must be read, while options that the native code
    // reads and the app does not send are fine. A misspelt name, which the native side would
    // silently ignore, is caught here.
    for (const name of sent) expect([...read], `${key} ignores "${name}"`).toContain(name);
  }
});

/** The body of a function that takes the plugin call (Java or Kotlin), braces balanced. */
function functionBody(source: string, name: string): string {
  // Finds Kotlin functions, also those written as an extension of PluginCall, and Java methods
  // whose first parameter is a PluginCall. That parameter tells a Java declaration from a mere
  // call of the same name.
  const head = new RegExp(
    `(?:fun\\s+(?:PluginCall\\.)?${name}\\s*\\(|\\b${name}\\s*\\(\\s*(?:final\\s+)?PluginCall\\b|\\bfun\\s+${name}\\s*\\(\\s*call:\\s*PluginCall)`,
  ).exec(source);
  expect(head, `no function ${name}`).not.toBeNull();
  let depth = 0;
  // Starts at the first opening brace after the name and goes up and down with the braces: for a
  // body with one inner block the depth runs 1, 2, 1, 0, and the text up to that last brace is
  // returned.
  for (let i = source.indexOf('{', head!.index); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(head!.index, i + 1);
  }
  // Reached when the braces do not balance by the end of the text; failing here is clearer than
  // checking options against half a file.
  throw new Error(`${name} is not closed`);
}

/** The option names a function reads: `getString("url")` and kin, constants resolved. */
function optionsRead(source: string, name: string): string[] {
  const body = functionBody(source, name);
  // Taken from the whole file, because a constant that holds an option's name is declared outside
  // the function that uses it.
  const constants = new Map(
    [...source.matchAll(/(?:const val|static final String)\s+(\w+)\s*=\s*"(\w+)"/g)].map(
      ([, constant, value]) => [constant!, value!] as const,
    ),
  );
  const names: string[] = [];
  // Matches getString("url"), the other typed getters and a plain get, each with either a quoted
  // name or a constant in capitals as its first argument.
  for (const [, literal, constant] of body.matchAll(
    /\bget(?:String|Boolean|Int|Integer|Object|Array|Double|Float|Long)?\(\s*(?:"(\w+)"|([A-Z_]+)\b)/g,
  )) {
    // A constant that the file does not define gives undefined and is passed over, so its option
    // would be reported as ignored and not be wrongly accepted.
    const option = literal ?? constants.get(constant!);
    if (option) names.push(option);
  }
  // Two further ways of reading an option, a JSValue built from the call and a test of its raw
  // data. Names may repeat in the list; the caller collects them in a set.
  for (const [, option] of body.matchAll(/new JSValue\(call, "(\w+)"\)/g)) names.push(option!);
  for (const [, option] of body.matchAll(/getData\(\)\.has\("(\w+)"\)/g)) names.push(option!);
  return names;
}
