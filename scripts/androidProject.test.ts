// The Android project cannot be built on every machine, so its settings are
// checked here from its files: a lost manifest entry or a plugin that `cap sync`
// never registered fails `npm test` instead of a phone.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { GAME_PACKAGE } from '../src/settings';
import { present } from '../src/testing/present';

/**
 * The folder above scripts/. Paths given to `read`, `readJson` and `xml` are relative to it, so
 * the checks do not depend on the directory the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const readJson = (path: string): Record<string, unknown> => JSON.parse(read(path)) as Record<string, unknown>;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Parsed as XML rather than HTML, so tag names keep their case and a file that is not well formed
 * throws instead of being quietly repaired.
 */
const xml = (path: string) => new JSDOM(read(path), { contentType: 'text/xml' }).window.document;
/**
 * Android's attributes are looked up by namespace, not by the `android:` prefix. A missing element
 * and a missing attribute both give null, so a lost manifest entry shows up as a failed comparison
 * in its row rather than as a TypeError.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttributeNS(ANDROID_NS, name) ?? null;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const RES = 'android/app/src/main/res';
/**
 * The expected id for the Gradle file, capacitor.config.json and the activity. MainActivity.java
 * is also found through it, with the dots turned into slashes, so changing the id means moving
 * that file and changing its package line too.
 */
const APP_ID = 'com.zivivureduvuv.quollafreecredits';

/**
 * Read while the module loads: if the manifest is missing or malformed, the whole file fails, not
 * just the rows that use it.
 */
const manifest = xml(MANIFEST);
const capacitorConfig = readJson('capacitor.config.json');

function metaData(name: string): Element | undefined {
  return [...manifest.querySelectorAll('application > meta-data')].find((m) => attr(m, 'name') === name);
}

/** A `<string>` or `<color>` of res/values, named as `@string/x` or `@color/x`. */
function valueResource(reference: string | null): string | undefined {
  const [, type, name] = /^@(string|color)\/(\w+)$/.exec(reference ?? '') ?? [];
  if (!type || !name) return undefined;
  for (const file of ['strings.xml', 'colors.xml']) {
    const found = xml(`${RES}/values/${file}`).querySelector(`${type}[name="${name}"]`);
    // A resource that exists but is empty gives an empty string, which keeps it apart from
    // undefined, the answer for one that is not found.
    if (found) return found.textContent ?? '';
  }
  return undefined;
}

function queriedIntents(): string[] {
  // Each intent becomes its action and scheme joined by a space, for example
  // `android.intent.action.VIEW https`. Only the first `action` and `data` of an intent are read,
  // and a missing one appears as the word null, so it cannot match an expected entry.
  return [...manifest.querySelectorAll('manifest > queries > intent')].map(
    (intent) => `${attr(intent.querySelector('action'), 'name')} ${attr(intent.querySelector('data'), 'scheme')}`,
  );
}

const permissions = (document: Document) =>
  [...document.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));

/** The project dir of every Capacitor plugin of package.json, as `cap sync` registers it. */
function pluginsOfPackageJson(): Map<string, string> {
  const { dependencies = {}, devDependencies = {} } = readJson('package.json') as Record<string, object>;
  const plugins = new Map<string, string>();
  for (const name of [...Object.keys(dependencies), ...Object.keys(devDependencies)]) {
    // Every dependency must be installed, since a package without its package.json under
    // node_modules makes the read throw. Packages that declare no `capacitor.android.src` are not
    // Android plugins and are passed over.
    const meta = readJson(`node_modules/${name}/package.json`) as { capacitor?: { android?: { src: string } } };
    const src = meta.capacitor?.android?.src;
    if (src) plugins.set(name.replace('@', '').replace('/', '-'), `../node_modules/${name}/${src}`);
  }
  return plugins;
}

function settingsGradlePlugins(): Map<string, string> {
  const text = read(SETTINGS_GRADLE);
  const included = [...text.matchAll(/^include ':([\w-]+)'$/gm)].map((m) => present(m[1]));
  const dirs = new Map(
    [...text.matchAll(/^project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)$/gm)].map((m) => [
      present(m[1]),
      present(m[2]),
    ]),
  );
  // Every `include` line needs a `projectDir` line for the same project, in the same order.
  // Because this check sits in the helper, a mismatch fails each row that reads the plugins
  // through it, including the one on merged permissions.
  expect([...dirs.keys()]).toEqual(included);
  // Capacitor's own Android library is included in the same way but is no plugin, so it is removed
  // before the comparison with package.json. It has to stay until after the check above, which
  // compares it as well.
  dirs.delete('capacitor-android');
  return dirs;
}

/**
 * Sorted because `toEqual` compares arrays in order; the row that uses it sorts the package names
 * too.
 */
const buildGradlePlugins = () =>
  [...read(BUILD_GRADLE).matchAll(/^\s*implementation project\(':([\w-]+)'\)$/gm)].map((m) => m[1]).sort();

/** The library manifest of each registered plugin; the build merges their permissions into the app's. */
function pluginManifests(): Document[] {
  // The folders are relative to android/, so joining them to it cancels the leading `..`:
  // `../node_modules/x/android` becomes `node_modules/x/android`. Plugins without a manifest at
  // the usual place are skipped.
  return [...settingsGradlePlugins().values()]
    .map((dir) => join('android', dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)))
    .map(xml);
}

function gradleExt(name: string): number {
  // A line `minSdkVersion = 24` gives 24. If the variable is missing or is not a plain whole
  // number, the result is NaN, which fails the comparison.
  const value = new RegExp(`^\\s*${name} = (\\d+)$`, 'm').exec(read(VARIABLES))?.[1];
  return Number(value);
}

function networkSecurity(path: string) {
  const config = xml(path);
  // `base` is undefined when there is no `base-config`, so leaving the default to the platform
  // does not count as off. Only domains directly under a `domain-config` that permits cleartext
  // are listed.
  return {
    base: config.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted'),
    cleartextDomains: [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')].map(
      (domain) => domain.textContent,
    ),
  };
}

// Each row: the setting, the file it lives in, and its check.
const settings: [setting: string, where: string, check: () => void][] = [
  [
    'the application id',
    APP_GRADLE,
    () => {
      expect(read(APP_GRADLE)).toMatch(new RegExp(`^\\s*applicationId "${APP_ID}"$`, 'm'));
      expect(read(APP_GRADLE)).toMatch(new RegExp(`^\\s*namespace = "${APP_ID}"$`, 'm'));
    },
  ],
  ['the application id', 'capacitor.config.json', () => expect(capacitorConfig.appId).toBe(APP_ID)],
  [
    'the activity in the application id package',
    'MainActivity.java',
    () =>
      expect(read(`android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.java`)).toMatch(
        new RegExp(`^package ${APP_ID.replaceAll('.', '\\.')};$`, 'm'),
      ),
  ],
  [
    'the game visible to the installed check and the VIEW intent',
    MANIFEST,
    () =>
      expect([...manifest.querySelectorAll('manifest > queries > package')].map((p) => attr(p, 'name'))).toEqual([
        GAME_PACKAGE,
      ]),
  ],
  [
    'web and mail handlers visible to the URL launcher and the e-mail composer',
    MANIFEST,
    () =>
      expect(queriedIntents().sort()).toEqual([
        'android.intent.action.SENDTO mailto',
        'android.intent.action.VIEW http',
        'android.intent.action.VIEW https',
      ]),
  ],
  [
    'the AdMob application id, filled from ADMOB_APP_ID',
    MANIFEST,
    () => {
      // In single quotes this is the literal placeholder text, not a template: Gradle fills it in
      // from `manifestPlaceholders`. The checks below cover the rest of that path, from the Gradle
      // property, then the environment variable, then the fallback id, to the placeholder.
      expect(attr(metaData('com.google.android.gms.ads.APPLICATION_ID'), 'value')).toBe('${admobAppId}');
      const gradle = read(APP_GRADLE);
      expect(gradle).toMatch(
        /def admobAppId = project\.findProperty\('ADMOB_APP_ID'\) \?: System\.getenv\('ADMOB_APP_ID'\) \?: 'ca-app-pub-3940256099942544~3347511713'/,
      );
      expect(gradle).toMatch(/manifestPlaceholders \+= \[admobAppId: admobAppId\]/);
    },
  ],
  [
    'the splash held until the app releases it',
    'capacitor.config.json',
    () => expect(capacitorConfig).toMatchObject({ plugins: { SplashScreen: { launchAutoHide: false } } }),
  ],
  [
    'INTERNET, and POST_NOTIFICATIONS for pushes on Android 13+, and nothing else',
    MANIFEST,
    () =>
      expect(permissions(manifest).sort()).toEqual([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
  ],
  [
    "no other permission merged in from the plugins' own manifests (the ads SDK's network state only)",
    'node_modules/*/android',
    () =>
      expect([...new Set(pluginManifests().flatMap(permissions))].sort()).toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
  ],
  [
    'minSdk 24, compileSdk and targetSdk 36',
    VARIABLES,
    () => {
      expect([gradleExt('minSdkVersion'), gradleExt('compileSdkVersion'), gradleExt('targetSdkVersion')]).toEqual([
        24, 36, 36,
      ]);
      // The numbers in variables.gradle count only if the app's build file refers to them, so a
      // version written directly into build.gradle fails here.
      const gradle = read(APP_GRADLE);
      expect(gradle).toMatch(/compileSdk = rootProject\.ext\.compileSdkVersion/);
      expect(gradle).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
      expect(gradle).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    },
  ],
  [
    'every Capacitor plugin of package.json included, from its own folder, and no other',
    SETTINGS_GRADLE,
    () => expect(Object.fromEntries(settingsGradlePlugins())).toEqual(Object.fromEntries(pluginsOfPackageJson())),
  ],
  [
    'every Capacitor plugin of package.json built into the app, and no other',
    BUILD_GRADLE,
    () => expect(buildGradlePlugins()).toEqual([...pluginsOfPackageJson().keys()].sort()),
  ],
  [
    'no mixed content in the WebView',
    'capacitor.config.json',
    () => expect(capacitorConfig).toMatchObject({ android: { allowMixedContent: false } }),
  ],
  [
    'no cleartext traffic, nor a live-reload server',
    'capacitor.config.json',
    () => {
      // Without a `server` section both defaults apply: cleartext is false and the url is
      // undefined, which passes.
      const server = (capacitorConfig.server ?? {}) as { cleartext?: boolean; url?: string };
      expect({ cleartext: server.cleartext ?? false, url: server.url }).toEqual({ cleartext: false, url: undefined });
    },
  ],
  [
    'cleartext traffic off in release builds',
    `${RES}/xml/network_security_config.xml`,
    () => {
      expect(attr(manifest.querySelector('application'), 'networkSecurityConfig')).toBe('@xml/network_security_config');
      expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBeNull();
      expect(networkSecurity(`${RES}/xml/network_security_config.xml`)).toEqual({
        base: 'false',
        cleartextDomains: [],
      });
      // A release source set could override the resources of main, and the file checked above
      // would then not be the one that ships. With no such folder, the release build takes main's
      // config.
      expect(existsSync(join(root, 'android/app/src/release'))).toBe(false);
    },
  ],
  [
    'cleartext in debug builds to the local feed on loopback only',
    'android/app/src/debug/res/xml/network_security_config.xml',
    () =>
      expect(networkSecurity('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
        base: 'false',
        cleartextDomains: ['127.0.0.1', 'localhost'],
      }),
  ],
  [
    "the notification's small icon: our own, white on transparent",
    MANIFEST,
    () => {
      const icon = attr(metaData('com.google.firebase.messaging.default_notification_icon'), 'resource');
      expect(icon).toBe('@drawable/ic_stat_notify');
      const vector = xml(`${RES}/drawable/ic_stat_notify.xml`);
      const fills = [...vector.querySelectorAll('vector > path')].map((path) => attr(path, 'fillColor'));
      // Exactly one path, filled with opaque white (alpha comes first in Android colours). The
      // status bar draws a small icon from its alpha alone, so the shape has to come from
      // transparency.
      expect(fills).toEqual(['#FFFFFFFF']);
      expect(attr(vector.querySelector('vector'), 'width')).toBe('24dp');
    },
  ],
  [
    "the notification's colour: the app's pink",
    MANIFEST,
    () =>
      expect(
        valueResource(attr(metaData('com.google.firebase.messaging.default_notification_color'), 'resource')),
      ).toBe('#E91E63'),
  ],
  [
    'the default notification channel, named in the manifest and created at start',
    MANIFEST,
    () => {
      const channel = attr(metaData('com.google.firebase.messaging.default_notification_channel_id'), 'value');
      expect(channel).toBe('@string/default_notification_channel_id');
      expect(valueResource(channel)).toMatch(/^\w+$/);
      expect(valueResource('@string/default_notification_channel_name')).toBeTruthy();
      // The activity is checked as text: it must take the channel id from the same string resource
      // that the manifest names, so that the two cannot drift apart, and must pass a channel to
      // `createNotificationChannel`.
      const activity = read(`android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.java`);
      expect(activity).toContain('getString(R.string.default_notification_channel_id)');
      expect(activity).toContain('createNotificationChannel(channel)');
    },
  ],
];

describe('the Android project', () => {
  // Each row is spread into the arguments: the first two fill the test's name and the third runs
  // as its body, so a failed check is reported under its own setting and file.
  it.each(settings)('%s (%s)', (_setting, _where, check) => check());
});
