/*
 * Checks the checked-in Android and iOS project files against fixed tables without building either
 * app: manifests and Info.plist are parsed as XML, while Gradle, Java, Swift and Xcode project
 * files are searched as plain text. Expected lists are mostly compared whole and in order, so an
 * extra entry fails as surely as a missing one. The library manifests are found through
 * `android/capacitor.settings.gradle`, so those library folders must exist on disk. Some sources
 * are read in `describe` bodies, while tests are being collected, so a missing file there stops
 * the run before its tests start. The identity and network-security generators are also run on
 * literal input.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { appIdentity, packageVersion } from './app-identity.ts';
import { spawnSync } from 'node:child_process';
import { androidIdentity, androidNetworkSecurity, httpMediaHosts, iosIdentity } from './sync.ts';

/**
 * Two folders up from this file, so paths resolve the same way whatever directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Compares raw buffers. Decoding audio as UTF-8 would turn invalid bytes into the same replacement
 * character, and two different files could then look equal.
 */
const sameBytes = (a: string, b: string) => readFileSync(join(root, a)).equals(readFileSync(join(root, b)));
/**
 * Node has no DOM parser of its own, so jsdom's is used.
 */
const { DOMParser } = new JSDOM().window;
/**
 * Manifest attributes are looked up by this namespace URI through `getAttributeNS`; a lookup
 * without the namespace would need the literal prefix in the name.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Parsing as XML rather than HTML keeps tag names in their written case, which the `tagName`
 * comparisons in `plist` depend on.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

/** Every permission the Android app may hold, each with the feature that needs it. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  INTERNET: 'the stream, the platform API, the now-playing document, the chat',
  ACCESS_NETWORK_STATE: 'the Wi-Fi-only setting and the offline screen',
  FOREGROUND_SERVICE: "the player's service in the foreground while the stream plays",
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'that service of type mediaPlayback on Android 14+',
  WAKE_LOCK: "the player's wake and Wi-Fi locks, its recovery with the screen locked, and the alarm",
  POST_NOTIFICATIONS: "the wake-up alarm's notifications on Android 13+",
  SCHEDULE_EXACT_ALARM: 'the alarm on its minute (local notifications)',
  RECEIVE_BOOT_COMPLETED: 'alarms scheduled again after a restart (local notifications)',
};
/** Of those, the ones the app's own manifest declares, each under a comment giving the reason. */
const APP_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'WAKE_LOCK',
  'POST_NOTIFICATIONS',
];
/**
 * Order matters: the manifest's `<queries>` and the Java plugin's `PACKAGES` entries are both
 * compared with this list position by position.
 */
const SHARE_PACKAGES = ['com.facebook.katana', 'com.whatsapp', 'com.whatsapp.w4b', 'com.twitter.android'];
/**
 * The iOS counterpart, compared in the same order with Info.plist and with the URL prefixes in the
 * Swift plugin.
 */
const SHARE_SCHEMES = ['fb', 'whatsapp', 'twitter'];

/** The app's manifest and those of the library projects Gradle includes, as `cap sync` wrote the list. */
function mergedManifests(): { path: string; doc: Document }[] {
  const settings = read('android/capacitor.settings.gradle');
  // The settings file sits in `android/`, so dropping the leading `../` leaves a path relative to
  // the repository root: `'../modules/core/android'` becomes `modules/core/android`, and its
  // manifest is then sought under `src/main`.
  const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) => m[1]!);
  // Guards the pattern itself. If the file's format changed and nothing matched, the permission
  // and service checks would look at the app's own manifest alone and could pass without covering
  // the libraries.
  expect(dirs.length).toBeGreaterThan(5);
  return ['android/app/src/main', ...dirs.map((dir) => `${dir}/src/main`)].map((dir) => ({
    path: dir,
    doc: xml(`${dir}/AndroidManifest.xml`),
  }));
}

/**
 * Strips the platform prefix, giving `INTERNET` for `android.permission.INTERNET`. A permission
 * from another namespace keeps its full name, so it cannot be mistaken for a key of the table.
 */
const permissionsOf = (doc: Document) =>
  [...doc.getElementsByTagName('uses-permission')].map((e) => e.getAttributeNS(ANDROID, 'name')!.replace('android.permission.', ''));

/** Info.plist's top-level keys with their values: strings, arrays, dictionaries (as objects), booleans. */
function plist(path: string): Map<string, unknown> {
  // A plist dictionary is a flat run of alternating keys and values. After the even positions are
  // filtered out, the key at index i of the filtered list has its value at child 2i + 1: the third
  // key (i = 2) is child 4 and its value child 5. `children` skips whitespace and comments, which
  // would otherwise shift the pairs.
  const pairs = (dict: Element): [string, unknown][] => {
    const children = [...dict.children];
    return children.filter((_, i) => i % 2 === 0).map((key, i) => [key.textContent, value(children[2 * i + 1]!)]);
  };
  // Calls itself for arrays and goes back through `pairs` for dictionaries, so nesting can be of
  // any depth. Booleans are empty elements and are told by their tag; other kinds, numbers
  // included, come back as text.
  const value = (e: Element): unknown =>
    e.tagName === 'array'
      ? [...e.children].map(value)
      : e.tagName === 'dict'
        ? Object.fromEntries(pairs(e))
        : e.tagName === 'true'
          ? true
          : e.tagName === 'false'
            ? false
            : e.textContent;
  return new Map(pairs(xml(path).querySelector('plist > dict')!));
}

describe('Android project', () => {
  it('holds no permission beyond the table, with every plugin manifest Gradle includes merged in', () => {
    // The set removes repeats, since several manifests may ask for the same permission. Comparing
    // sorted lists works in both directions: a permission missing from the table fails, and so
    // does a table entry that no manifest requests any more.
    const merged = new Set(mergedManifests().flatMap(({ doc }) => permissionsOf(doc)));
    expect([...merged].sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
  });

  it("declares the app's own permissions, each right under a comment with its reason", () => {
    const doc = xml('android/app/src/main/AndroidManifest.xml');
    const own = [...doc.getElementsByTagName('uses-permission')];
    // Kept in manifest order. The two table entries absent from this list, the exact alarm and the
    // boot receiver, have to come from library manifests for the merged check to pass.
    expect(own.map((e) => e.getAttributeNS(ANDROID, 'name')!.replace('android.permission.', ''))).toEqual(APP_PERMISSIONS);
    for (const element of own) {
      let previous = element.previousSibling;
      // Indentation is a text node of its own, so the walk steps back over it to reach the node
      // that really precedes the element. Two permissions under one comment fail, because the
      // second one's neighbour is an element.
      while (previous && previous.nodeType === previous.TEXT_NODE) previous = previous.previousSibling;
      expect(previous?.nodeType, element.getAttributeNS(ANDROID, 'name')!).toBe(previous?.COMMENT_NODE);
    }
  });

  it("runs the player as the one mediaPlayback service, reachable only through Media3's session actions and the media button", () => {
    const services = mergedManifests().flatMap(({ doc }) => [...doc.getElementsByTagName('service')]);
    // Services are gathered from the library manifests too, so a dependency that brings its own
    // service fails here until it is considered.
    expect(services.map((s) => [s.getAttributeNS(ANDROID, 'name'), s.getAttributeNS(ANDROID, 'foregroundServiceType')])).toEqual([
      ['.RadioPlayerService', 'mediaPlayback'],
    ]);
    const app = xml('android/app/src/main/AndroidManifest.xml');
    // What other apps can reach at all: the launcher, the session service (onConnect checks who
    // connects) and Media3's media-button receiver.
    const exported = [...app.querySelectorAll('application > *')]
      .filter((e) => e.getAttributeNS(ANDROID, 'exported') === 'true')
      .map((e) => [e.getAttributeNS(ANDROID, 'name'), [...e.querySelectorAll('action')].map((a) => a.getAttributeNS(ANDROID, 'name'))]);
    // Each exported component is paired with its intent actions, so a new action on an existing
    // component fails just as a new component does.
    expect(exported).toEqual([
      ['.MainActivity', ['android.intent.action.MAIN']],
      ['.RadioPlayerService', ['androidx.media3.session.MediaLibraryService', 'android.media.browse.MediaBrowserService']],
      ['androidx.media3.session.MediaButtonReceiver', ['android.intent.action.MEDIA_BUTTON']],
    ]);
    const service = read('android/app/src/main/java/br/com/radio/app/RadioPlayerService.java');
    // A text match, not a run of the method: after `onConnect(` the ownership check and then the
    // rejection must appear in that order, with anything between them. Renaming `isOwnApp` or its
    // argument means changing this pattern too.
    expect(service).toMatch(
      /public MediaSession\.ConnectionResult onConnect\([\s\S]*?isOwnApp\(controller\)[\s\S]*?ConnectionResult\.reject\(\)/,
    );
  });

  it('is a media app for Android Auto, and nothing else beyond its table', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml');
    // The child selector takes entries directly under `application`; metadata nested in an
    // activity or service is not counted.
    const metaData = [...app.querySelectorAll('application > meta-data')].map((m) => [
      m.getAttributeNS(ANDROID, 'name'),
      m.getAttributeNS(ANDROID, 'resource'),
    ]);
    expect(metaData).toEqual([['com.google.android.gms.car.application', '@xml/automotive_app_desc']]);
    const uses = [...xml('android/app/src/main/res/xml/automotive_app_desc.xml').getElementsByTagName('uses')];
    expect(uses.map((u) => u.getAttribute('name'))).toEqual(['media']);
  });

  it('lists the share apps under <queries>, as AppSharePlugin names them', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml');
    const queried = [...app.querySelectorAll('queries > package')].map((p) => p.getAttributeNS(ANDROID, 'name'));
    expect(queried).toEqual(SHARE_PACKAGES);
    const plugin = read('android/app/src/main/java/br/com/radio/app/AppSharePlugin.java');
    // Works in two passes. The outer pattern takes the argument list of each `PACKAGES.put` and
    // the inner one pulls out the quoted names, so an entry with two packages in `Arrays.asList`
    // adds two items. Building the lists in another way would leave nothing to match and fail the
    // comparison.
    const named = [...plugin.matchAll(/PACKAGES\.put\("\w+", (?:Collections\.singletonList|Arrays\.asList)\(([^)]*)\)\)/g)];
    expect(named.flatMap((m) => [...m[1]!.matchAll(/"([\w.]+)"/g)].map((p) => p[1]))).toEqual(SHARE_PACKAGES);
  });

  it("carries the alarm's sound and makes its channel, under the id the notifications name", () => {
    expect(sameBytes('android/app/src/main/res/raw/alarm.wav', 'resources/sounds/alarm.wav')).toBe(true);
    // The id is written separately in Java and TypeScript with no shared constant. Android 8 and
    // later do not show a notification whose channel does not exist, so both must change together.
    expect(read('android/app/src/main/java/br/com/radio/app/MainActivity.java')).toContain('ALARM_CHANNEL = "despertador"');
    expect(read('src/platform/native/capacitor-alarm-notifications.ts')).toContain("const CHANNEL = 'despertador'");
  });

  it("takes the id, name and version from identity.properties, and keeps none of them in the project's own files", () => {
    const gradle = read('android/app/build.gradle');
    for (const key of ['appId', 'appName', 'versionName', 'versionCode']) expect(gradle).toContain(`identity.getProperty('${key}')`);
    // Catches a literal put back beside the property lookups: a quoted id or version name, or a
    // version code that starts with a digit.
    expect(gradle).not.toMatch(/applicationId\s+"|versionName\s+"|versionCode\s+\d/);
    expect(read('android/app/src/main/res/values/strings.xml')).not.toMatch(/name="(app_name|package_name)"/);
  });
});

describe("plain http for the station's media", () => {
  it('lets only the hosts of the build setting through over http, each exactly, and the manifest names the config', () => {
    // The input mixes spaces, capitals and a repeated host. Three entries go in and two come out,
    // trimmed, in lower case and in the order first seen.
    const config = new DOMParser().parseFromString(
      androidNetworkSecurity(httpMediaHosts({ VITE_HTTP_MEDIA_HOSTS: ' Stream.Radio.example , covers.example,stream.radio.example' })),
      'application/xml',
    );
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const allowed = config.querySelector('domain-config[cleartextTrafficPermitted="true"]');
    expect([...allowed!.querySelectorAll('domain')].map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([
      ['stream.radio.example', 'false'],
      ['covers.example', 'false'],
    ]);
    // With no hosts configured the whole `domain-config` element is left out, which leaves the
    // base rule refusing cleartext.
    expect(
      new DOMParser().parseFromString(androidNetworkSecurity(httpMediaHosts({})), 'application/xml').querySelector('domain-config'),
    ).toBeNull();
    const application = xml('android/app/src/main/AndroidManifest.xml').querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'networkSecurityConfig')).toBe('@xml/network_security_config');
  });

  // One case for each way a value can be more than a bare host: a scheme, a port, markup that
  // would add a second domain to the XML, an inner space and a leading hyphen.
  it.each(['http://stream.example', 'stream.example:8000', 'a</domain><domain>b', 'stream example', '-stream.example'])(
    'refuses %s as a media host',
    (host) => {
      expect(() => httpMediaHosts({ VITE_HTTP_MEDIA_HOSTS: host })).toThrow(/host names only/);
    },
  );
});

describe('release signing', () => {
  it('comes from android/keystore.properties, which git ignores with the keystores', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    // The condition has to be the first thing in the `release` block, so the signing config is
    // assigned only where the properties file exists and a checkout without it can still evaluate
    // the build script.
    expect(gradle).toMatch(/release \{\s+if \(keystoreFile\.exists\(\)\) \{\s+signingConfig signingConfigs\.release/);
    // `--no-index` tests the ignore rules alone, so a file that is already tracked does not change
    // the answer, and neither file has to exist. Git prints back each path that is ignored, in the
    // order given; a path no rule covers would be missing from the output.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', 'android/keystore.properties', 'android/app/release.jks'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.stdout.trim().split('\n')).toEqual(['android/keystore.properties', 'android/app/release.jks']);
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('plays in the background, asks only about the share apps, needs no permission prompt and lets only media over http', () => {
    expect(info.get('UIBackgroundModes')).toEqual(['audio']);
    // iOS reports a scheme as unavailable when it is not declared here, even if the app is
    // installed, so this list and the Swift plugin's prefixes must agree.
    expect(info.get('LSApplicationQueriesSchemes')).toEqual(SHARE_SCHEMES);
    expect([...info.keys()].filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    // Streams (and covers) over plain http: App Transport Security lets media through, nothing else.
    expect(info.get('NSAppTransportSecurity')).toEqual({ NSAllowsArbitraryLoadsForMedia: true });
    // Declaring required capabilities would narrow the devices that can install the app.
    expect(info.has('UIRequiredDeviceCapabilities')).toBe(false);
    const plugin = read('ios/App/App/AppSharePlugin.swift');
    expect([...plugin.matchAll(/"\w+": "(\w+):\/\/"/g)].map((m) => m[1])).toEqual(SHARE_SCHEMES);
  });

  it("takes the id, name and version from Identity.xcconfig, and carries the alarm's sound and AppShare in the app target", () => {
    // These are unexpanded build-setting references, exactly as stored in the plist; Xcode fills
    // them in during the build.
    expect([info.get('CFBundleIdentifier'), info.get('CFBundleDisplayName')]).toEqual([
      '$(PRODUCT_BUNDLE_IDENTIFIER)',
      '$(APP_DISPLAY_NAME)',
    ]);
    expect([info.get('CFBundleShortVersionString'), info.get('CFBundleVersion')]).toEqual([
      '$(MARKETING_VERSION)',
      '$(CURRENT_PROJECT_VERSION)',
    ]);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Settings made in the project file take precedence over the xcconfig it is based on, so one
    // leftover assignment would silently win over the generated identity.
    expect(project).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER =|MARKETING_VERSION =|CURRENT_PROJECT_VERSION =/);
    expect(project.match(/baseConfigurationReference = \w+ \/\* Identity\.xcconfig \*\//g)).toHaveLength(2);
    // The trailing comma picks out the entry in a build phase's file list. The definition of the
    // same build file carries the same comment but is followed by an equals sign, and alone would
    // not put the file into the app.
    expect(project).toContain('/* alarm.wav in Resources */,');
    expect(project).toContain('/* AppSharePlugin.swift in Sources */,');
    expect(sameBytes('ios/App/App/alarm.wav', 'resources/sounds/alarm.wav')).toBe(true);
  });
});

describe("the app's native player plugin", () => {
  // Returns the first capture group of every match, without repeats and sorted, so the lists can
  // be compared whatever order each language declares things in.
  const names = (text: string, pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]!))].sort();
  const adapter = read('src/platform/native/native-radio-player.ts');
  const java = read('android/app/src/main/java/br/com/radio/app/RadioPlayerPlugin.java');
  const swift = read('ios/App/App/RadioPlayerPlugin.swift');
  // `addListener` is left out because it is inherited from Capacitor's plugin base and is not
  // declared by these plugins.
  const called = names(adapter, /plugin\.(?!addListener)(\w+)\(/g);
  const listened = names(adapter, /plugin\.addListener\('(\w+)'/g);

  it('answers on both platforms, under the name the app loads, every call the adapter makes and sends the events it listens to', () => {
    expect(adapter).toContain("registered<RadioPlayerPlugin>('RadioPlayer')");
    expect(java).toContain('@CapacitorPlugin(name = "RadioPlayer")');
    expect(swift).toContain('public let jsName = "RadioPlayer"');
    // Without this, a renamed `plugin` variable would give an empty list, and the comparisons
    // below would be measuring against nothing.
    expect(called.length).toBeGreaterThan(5);
    // Equality also fails for a native method the adapter does not call, so adding or removing one
    // means touching the adapter, the Java class and the Swift class together.
    expect(names(java, /@PluginMethod\s+public void (\w+)\(/g)).toEqual(called);
    expect(names(swift, /CAPPluginMethod\(name: "(\w+)"/g)).toEqual(called);
    expect(names(swift, /@objc func (\w+)\(_ call: CAPPluginCall\)/g)).toEqual(called);
    expect(listened).toEqual(['control', 'state']);
    expect(names(java, /notifyListeners\("(\w+)"/g)).toEqual(listened);
    expect(names(swift, /notifyListeners\("(\w+)"/g)).toEqual(listened);
  });

  it('is registered with each bridge and built into the iOS app', () => {
    // The plugin lives in the app's own code rather than in a package, so each platform has to
    // register it by hand.
    expect(read('android/app/src/main/java/br/com/radio/app/MainActivity.java')).toContain('registerPlugin(RadioPlayerPlugin.class);');
    expect(read('ios/App/App/CapacitorView.swift')).toContain('bridge?.registerPluginInstance(RadioPlayerPlugin())');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('/* RadioPlayerPlugin.swift in Sources */,');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('setCategory(.playback');
  });
});

describe('Capacitor config and the app identity', () => {
  it('names the app as the build does, hides the splash from the app, and points at no live server', () => {
    // Loads the same `VITE_` settings a production build would, so the expectation follows the
    // local environment instead of a fixed name.
    const identity = appIdentity(loadEnv('production', root, 'VITE_'));
    // The whole object is compared, so an added `server` block would fail.
    expect(capacitorConfig).toEqual({
      appId: identity.appId,
      appName: identity.appName,
      webDir: 'dist',
      plugins: { SplashScreen: { launchAutoHide: false } },
    });
  });

  it("derives the stores' numbers from the version and hands both projects the same identity", () => {
    const identity = appIdentity({ VITE_APP_ID: 'br.com.estacao.fm', VITE_STATION_NAME: 'Rádio C:\\FM' }, '2.14.3');
    // The code is major × 10000 + minor × 100 + patch: 20000 + 1400 + 3 = 21403.
    expect(identity).toEqual({ appId: 'br.com.estacao.fm', appName: 'Rádio C:\\FM', version: '2.14.3', versionCode: 21403 });
    // The name holds a single backslash. It is an escape character in a properties file and so is
    // written doubled there, while the xcconfig text below carries it unchanged.
    expect(androidIdentity(identity)).toContain('appId=br.com.estacao.fm\nappName=Rádio C:\\\\FM\nversionName=2.14.3\nversionCode=21403\n');
    expect(iosIdentity(identity)).toContain('PRODUCT_BUNDLE_IDENTIFIER = br.com.estacao.fm\nAPP_DISPLAY_NAME = Rádio C:\\FM\n');
    expect(iosIdentity(identity)).toContain('MARKETING_VERSION = 2.14.3\nCURRENT_PROJECT_VERSION = 21403\n');
    expect(appIdentity({}).version).toBe(packageVersion());
  });

  // The ids fail for having one segment and for a segment that starts with a digit. Minor 100 is
  // refused because the store number would collide: 1.100.0 and 2.0.0 both come to 20000.
  it.each([
    [{ VITE_APP_ID: 'radio' }, '1.0.0', /VITE_APP_ID/],
    [{ VITE_APP_ID: 'br.com.1radio' }, '1.0.0', /VITE_APP_ID/],
    [{}, '1.0', /major\.minor\.patch/],
    [{}, '1.100.0', /under 100/],
  ])('refuses %o with version %s', (env, version, message) => {
    expect(() => appIdentity(env, version)).toThrow(message);
  });
});
