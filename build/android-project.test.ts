/*
 * Checks the Android project from its text, without running Gradle or a device: the Capacitor
 * configuration, the app's manifest and resource files, and the sources of the installed plugins
 * are read from disk and compared with what the app relies on. The manifest is parsed once when
 * the module loads, and the application element, the main activity and its link filters are taken
 * from it and shared by the tests. Several tests match patterns against code in node_modules, so
 * the packages have to be installed, and an upgrade that rewords such code fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config.ts';
import { linkedPaths } from '../src/app/deep-links.ts';
import { oldestWebView, webViewUpdatePage } from './oldest-web-view.ts';
import { descendants, parseXml, type XmlElement } from './xml-tree.ts';

/**
 * Resolving ".." gives the repository root with its trailing slash, so paths are appended to it
 * without a separator.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(repo + path, 'utf8');
const xml = (path: string) => parseXml(read(path));

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = descendants(manifest, 'application')[0] as XmlElement;
/**
 * The name has to be written exactly as ".MainActivity"; the full class name would not be found.
 */
const mainActivity = descendants(manifest, 'activity').find(
  (activity) => activity.attributes['android:name'] === '.MainActivity',
) as XmlElement;

/** The resource file an attribute such as "@xml/backup_rules" names, in a source set. */
function xmlResource(reference: string | undefined, sourceSet = 'main'): XmlElement {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(`android/app/src/${sourceSet}/res/xml/${reference?.slice(5)}.xml`);
}

/** The Gradle block that follows `name {`, braces balanced. */
function gradleBlock(source: string, name: string): string {
  // The first "name {" in the source wins, so a nested block is looked up in the text of its outer
  // block, as release is within buildTypes.
  const start = source.indexOf(`${name} {`);
  expect(start, `no "${name} {" block`).toBeGreaterThanOrEqual(0);
  let depth = 0;
  // Counting starts at the block's own brace: for "a { b { } }" the depth runs 1, 2, 1, 0, and the
  // slice ends at that last brace. Braces in Gradle strings and comments count too, so they have
  // to balance.
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`"${name}" block is not closed`);
}

/**
 * The filters that can take links; one VIEW action among a filter's actions is enough.
 */
const viewFilters = descendants(mainActivity, 'intent-filter').filter((filter) =>
  descendants(filter, 'action').some(
    (action) => action.attributes['android:name'] === 'android.intent.action.VIEW',
  ),
);

describe('the Capacitor configuration', () => {
  it('names the app and its web build', () => {
    expect(config).toMatchObject({
      appId: 'com.tessaro.starbloom',
      appName: 'Starbloom MY',
      webDir: 'dist',
    });
  });

  it('keeps the splash until the app hides it and leaves fetch unpatched', () => {
    // toMatchObject ignores further keys but fails on undefined, so both plugin sections have to
    // be there with an explicit false.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(config.plugins?.CapacitorHttp).toMatchObject({ enabled: false });
  });

  it('lets the web view load only the app itself, over https', () => {
    // A server url would replace the bundled files as the source of the app, and allowNavigation
    // would let further hosts open inside the web view, so both must be absent.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    // An unset scheme counts as https, whereas allowMixedContent has to be written out as false.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('shows a page of its own, from the web build, on a web view older than the oldest supported', () => {
    expect(config.android?.minWebViewVersion).toBe(oldestWebView);
    expect(config.server?.errorPath).toBe(webViewUpdatePage);
    // Vite copies public/ to the root of the build, which is where errorPath is looked up.
    expect(existsSync(`${repo}public/${webViewUpdatePage}`)).toBe(true);
    // Capacitor serves the error page at the app's origin plus "/" and the path, from the web
    // assets, and loads it instead of the app when the web view's major version is lower.
    const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
    const bridge = read(`${capacitor}Bridge.java`);
    expect(bridge).toMatch(/return localUrl \+ "\/" \+ errorPath;/);
    // The return is part of the match because the app must not be loaded after the error page.
    // Spacing may vary; a changed statement fails.
    expect(bridge).toMatch(
      /if \(!this\.isMinimumWebViewInstalled\(\)\) \{\s*String errorUrl = this\.getErrorUrl\(\);\s*if \(errorUrl != null\) \{\s*webView\.loadUrl\(errorUrl\);\s*return;/,
    );
    // With a minimum of 119, version 119 still gets the app and 118 gets the page.
    expect(bridge).toMatch(/return majorVersion >= config\.getMinWebViewVersion\(\);/);
  });

  it('leaves web debugging to the build type, which turns it off in release', () => {
    // Unset, Capacitor enables it exactly when the build is debuggable.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    const buildTypes = gradleBlock(read('android/app/build.gradle'), 'buildTypes');
    const release = gradleBlock(buildTypes, 'release');
    expect(release).toMatch(/\bdebuggable false\b/);
    // In Gradle a later assignment wins, so a "debuggable true" beside the false has to be ruled
    // out as well.
    expect(release).not.toMatch(/\bdebuggable true\b/);
  });
});

describe('the Android manifest', () => {
  it('holds the activity upright or upside down', () => {
    expect(mainActivity.attributes['android:screenOrientation']).toBe('sensorPortrait');
  });

  it('keeps the activity, and a payment under way, through the changes a donor may make', () => {
    // The order of the names does not matter, hence the sort. A missing attribute becomes a list
    // with one empty string.
    const changes = (list: string | undefined) => (list ?? '').split('|').sort();
    // The template's own list, from the Capacitor CLI that makes new projects.
    const template = /android:configChanges="([^"]+)"/.exec(
      gunzipSync(
        readFileSync(repo + 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
      ).toString('latin1'),
    )?.[1];
    // Once gunzipped, a tar holds its files verbatim, so the attribute can be found without
    // extracting them, and latin1 maps each byte to one character whatever the binary entries
    // contain. This check has to come first: if both lists were missing, each would be [''] and
    // the comparison below would pass.
    expect(template).toBeDefined();
    const handled = changes(mainActivity.attributes['android:configChanges']);
    // Android destroys and re-creates the activity on a change that is not listed, so the app may
    // add to the template's list but not drop from it.
    expect(handled).toEqual(expect.arrayContaining(changes(template)));
    // Font size and bold text, and the layout direction that comes with a change of language.
    expect(handled).toEqual(
      expect.arrayContaining(['fontScale', 'fontWeightAdjustment', 'layoutDirection']),
    );
  });

  it('hands a link to the app only once, not again when the activity is re-created', () => {
    const activity = read('android/app/src/main/java/com/tessaro/starbloom/MainActivity.java');
    // The body is taken up to the first closing brace indented by exactly four spaces, which is
    // the method's own; inner blocks close deeper.
    const onCreate = /void onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)\n {4}\}/.exec(
      activity,
    )?.[1];
    expect(onCreate).toBeDefined();
    // The data goes before the bridge, created in super.onCreate, reads the intent.
    const dropped = onCreate!.search(
      /if \(savedInstanceState != null \|\| fromHistory\) \{\s*intent\.setData\(null\);/,
    );
    // search gives -1 when the block is absent, so its presence is settled before its position is
    // used. A missing super.onCreate call is also -1 and fails the next line.
    expect(dropped).toBeGreaterThan(0);
    expect(onCreate!.indexOf('super.onCreate(savedInstanceState);')).toBeGreaterThan(dropped);
    // Android sets this flag when the activity is started from the recent apps, which can deliver
    // the old intent again.
    expect(onCreate).toMatch(/Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY/);
    // What the bridge reads: the intent's data, as launch link and as the first appUrlOpen.
    const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
    expect(read(`${capacitor}Bridge.java`)).toMatch(
      /Intent intent = context\.getIntent\(\);\s*this\.intentUri = intent\.getData\(\);/,
    );
    expect(read(`${capacitor}BridgeActivity.java`)).toMatch(/this\.onNewIntent\(getIntent\(\)\);/);
  });

  it('asks for the network and notifications only', () => {
    // An entry marked "remove" takes a permission away during the manifest merge, so it is not a
    // request.
    const permissions = descendants(manifest, 'uses-permission')
      .filter((permission) => permission.attributes['tools:node'] !== 'remove')
      .map((permission) => permission.attributes['android:name']);
    expect(permissions.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('opens the app for the listed paths of the app host, as verified App Links, and nothing else', () => {
    expect(viewFilters.length).toBeGreaterThan(0);
    const paths: string[] = [];
    for (const filter of viewFilters) {
      expect(filter.attributes['android:autoVerify']).toBe('true');
      const categories = descendants(filter, 'category').map((c) => c.attributes['android:name']);
      expect(categories.sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
      // Android combines the schemes, hosts and paths of all data elements in a filter, so the
      // values are collected over the whole filter and the scheme and the host may each appear
      // just once.
      const data = descendants(filter, 'data');
      const values = (attribute: string) =>
        data.flatMap((d) =>
          d.attributes[attribute] === undefined ? [] : [d.attributes[attribute]],
        );
      expect(values('android:scheme')).toEqual(['https']);
      // In this plain string the braces are literal text: the source manifest holds the
      // placeholder that Gradle fills in.
      expect(values('android:host')).toEqual(['${appLinkHost}']);
      // Only android:path values are compared with linkedPaths below, so any other way of matching
      // would escape that comparison.
      for (const loose of [
        'pathPrefix',
        'pathPattern',
        'pathAdvancedPattern',
        'pathSuffix',
        'port',
      ]) {
        expect(values(`android:${loose}`), loose).toEqual([]);
      }
      paths.push(...(values('android:path') as string[]));
    }
    // sort works in place, so the imported list is copied first. A path listed twice in the
    // manifest makes the lengths differ and fails.
    expect(paths.sort()).toEqual([...linkedPaths].sort());
    // Naming these paths keeps the test failing when one is dropped from both the manifest and
    // linkedPaths.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/starbloom/paymentSuccess.html',
        '/starbloom/paymentFail.html',
        '/starbloom/paymentPending',
        '/volunteer',
        '/signup',
      ]),
    );
  });

  it('takes the link host from the build settings', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradleBlock(gradle, 'defaultConfig')).toMatch(
      /manifestPlaceholders = \[appLinkHost: appLinkHost\]/,
    );
    expect(gradle).toMatch(/viteSetting\('VITE_APP_LINK_HOST'\)/);
    expect(gradle).toMatch(/viteSetting\('VITE_API_BASE_URL'\)/);
  });

  it('forbids cleartext traffic, except to this machine in debug builds', () => {
    expect(application.attributes['android:usesCleartextTraffic']).toBe('false');
    const reference = application.attributes['android:networkSecurityConfig'];
    const release = xmlResource(reference);
    // From Android 7 on, a network security configuration takes precedence over
    // usesCleartextTraffic, so the file has to forbid cleartext itself.
    expect(descendants(release, 'base-config')[0]?.attributes.cleartextTrafficPermitted).toBe(
      'false',
    );
    expect(descendants(release, 'domain-config')).toEqual([]);
    // No release source set may put back a laxer file.
    expect(existsSync(repo + 'android/app/src/release')).toBe(false);

    // In a debug build the debug source set's file replaces the main one of the same name, so it
    // has to repeat the base rule and not just add the exceptions.
    const debug = xmlResource(reference, 'debug');
    expect(descendants(debug, 'base-config')[0]?.attributes.cleartextTrafficPermitted).toBe(
      'false',
    );
    const lax = descendants(debug, 'domain-config').filter(
      (config) => config.attributes.cleartextTrafficPermitted === 'true',
    );
    expect(
      lax.flatMap((config) => descendants(config, 'domain').map((d) => d.text)).sort(),
    ).toEqual(['127.0.0.1', 'localhost']);
  });

  it('keeps the token store, the preferences and the downloads out of backups and transfers', () => {
    // The files the plugins really write, read from their own sources.
    const secureFile = /SHARED_PREFERENCES =\s*"(\w+)"/.exec(
      read(
        'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
    )?.[1];
    const preferencesFile = /DEFAULTS\.group = "(\w+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    expect(secureFile).toBe('WSSecureStorageSharedPreferences');
    // Android stores shared preferences under their name plus ".xml", and the rules have to name
    // that file. If the pattern for the preferences plugin stops matching, this holds
    // "undefined.xml" and the comparisons below fail.
    const wanted = [`${secureFile}.xml`, `${preferencesFile}.xml`].sort();

    const excluded = (rules: XmlElement) =>
      descendants(rules, 'exclude')
        .filter((rule) => rule.attributes.domain === 'sharedpref')
        .map((rule) => rule.attributes.path)
        .sort();

    // The downloads (receipts carry the donor's name) go to the data directory, Android's
    // "file" domain: all of it stays out.
    expect(read('src/platform/files.ts')).toMatch(
      /FileTransfer\.downloadFile\(\{ url, path: uri, headers \}\)/,
    );
    expect(read('src/platform/files.ts')).toMatch(
      /Filesystem\.getUri\(\{ path: name, directory: Directory\.Data \}\)/,
    );
    const filesDomain = (rules: XmlElement) =>
      descendants(rules, 'exclude')
        .filter((rule) => rule.attributes.domain === 'file')
        .map((rule) => rule.attributes.path);

    // Android 11 and older read fullBackupContent, newer versions dataExtractionRules, so both
    // files have to carry the same exclusions.
    const legacy = xmlResource(application.attributes['android:fullBackupContent']);
    expect(legacy.name).toBe('full-backup-content');
    expect(excluded(legacy)).toEqual(wanted);
    expect(filesDomain(legacy)).toEqual(['.']);
    // Without an include, everything is backed up except the exclusions; a single include would
    // turn the rules into a list of what to back up.
    expect(descendants(legacy, 'include')).toEqual([]);

    const modern = xmlResource(application.attributes['android:dataExtractionRules']);
    // The two sections apply independently: an exclusion in one does nothing for the other.
    // Checking for exactly one of each also makes the casts below hold.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = descendants(modern, part);
      expect(section, part).toHaveLength(1);
      expect(excluded(section[0] as XmlElement), part).toEqual(wanted);
      expect(filesDomain(section[0] as XmlElement), part).toEqual(['.']);
      expect(descendants(section[0] as XmlElement, 'include'), part).toEqual([]);
    }
  });
});

describe('the manifest merged with the plugins', () => {
  // The plugins the sync wired in, and their own manifests, as the Gradle merge will see them.
  const settings = read('android/capacitor.settings.gradle');
  // The settings file gives paths relative to android/. Capturing what follows "../" makes them
  // relative to the repository root, as read and xml expect.
  const pluginDirs = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(
    (match) => match[1] as string,
  );
  const pluginManifests = pluginDirs
    .map((dir) => `${dir}/src/main/AndroidManifest.xml`)
    .filter((path) => existsSync(repo + path))
    .map((path) => ({ path, manifest: xml(path) }));

  it('finds every plugin', () => {
    // If the pattern matched nothing, 0 manifests would equal 0 directories, so one known plugin
    // is looked for by name.
    expect(pluginDirs).toContain('node_modules/@capacitor-firebase/messaging/android');
    // Directories without a manifest at the usual place were filtered out above; equal counts show
    // that the tests below skip no plugin.
    expect(pluginManifests.length).toBe(pluginDirs.length);
  });

  it('asks for no permission beyond the network, its state and notifications', () => {
    // The app's manifest takes some away again (tools:node="remove"), as the merge does.
    const removed = new Set(
      descendants(manifest, 'uses-permission')
        .filter((permission) => permission.attributes['tools:node'] === 'remove')
        .map((permission) => permission.attributes['android:name']),
    );
    // The app's own "remove" entries are uses-permission elements too, but their names are in
    // removed and drop out here. The set folds a permission requested by several manifests into
    // one.
    const requested = new Set(
      [manifest, ...pluginManifests.map((p) => p.manifest)]
        .flatMap((m) => descendants(m, 'uses-permission').map((p) => p.attributes['android:name']))
        .filter((name) => !removed.has(name)),
    );
    // The connection check reads the network state; it is granted at install without a prompt.
    expect([...requested].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('names the web page viewer\'s arrow "Back", over the plugin\'s own name for it', () => {
    const viewer = pluginDirs.find((dir) => dir.includes('@capgo/capacitor-inappbrowser'));
    expect(viewer).toBeDefined();
    const layout = read(`${viewer}/src/main/res/layout/tool_bar.xml`);
    // [^>]* keeps the id and the string reference within the same tag, the id first.
    expect(layout).toMatch(/android:id="@\+id\/closeButton"[^>]*@string\/close_button/s);
    // In the resource merge an app's string replaces a library's string of the same name, so
    // defining close_button here is enough.
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/<string name="close_button">Back<\/string>/);
  });

  it('lets no plugin open the app from a link', () => {
    for (const { path, manifest: pluginManifest } of pluginManifests) {
      // A <queries> entry only lets the plugin see browsers; an intent filter would take links.
      const filters = descendants(pluginManifest, 'intent-filter');
      // Browsers open only activities whose filter has the BROWSABLE category, so other filters
      // are no way in from a web page.
      const browsable = filters
        .flatMap((filter) => descendants(filter, 'category'))
        .filter(
          (category) => category.attributes['android:name'] === 'android.intent.category.BROWSABLE',
        );
      expect(browsable, path).toEqual([]);
    }
  });
});
