// Build-time settings. Vite inlines the VITE_* values; the same reader runs in
// vite.config.ts so a bad value fails the build with the setting's name.

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  databaseURL: string;
  appId: string;
  messagingSenderId: string;
}

export interface Settings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  feedbackAddress: string;
  privacyPolicyHost: string;
  firebase: FirebaseWebConfig;
}

export type SettingsSource = Partial<Record<string, string | undefined>>;

// The ads client's published test units: they always fill and never pay.
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** The game's Android package: the app asks whether it is installed and sends it the reward links. */
export const GAME_PACKAGE = 'air.com.kestrel_works.wendlefox';

/** Where the privacy policy page is on `privacyPolicyHost`. */
export const PRIVACY_POLICY_PATH = '/quolla/privacypolicy.html';

export const LOCAL_FEED_NAMESPACE = 'quolla-local';
export const localFeedUrl = (port: number | string) => `http://127.0.0.1:${port}?ns=${LOCAL_FEED_NAMESPACE}`;
/** The URL, or undefined for a text that is none (`URL.canParse` is newer than the app's WebView floor). */
function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** True for the databaseURL of the local feed server, whatever its port. */
export const isLocalFeedUrl = (url: string) => parsedUrl(url)?.searchParams.get('ns') === LOCAL_FEED_NAMESPACE;

const adUnit = /^ca-app-pub-\d+\/\d+$/;
const mailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const hostName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

export class SettingError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = 'SettingError';
  }
}

function read(
  source: SettingsSource,
  name: string,
  fallback: string,
  check: (value: string) => string | undefined,
): string {
  const raw = source[name];
  const value = raw === undefined || raw === '' ? fallback : raw.trim();
  const problem = check(value);
  if (problem) throw new SettingError(name, `${problem} (got ${JSON.stringify(raw)})`);
  return value;
}

const matching = (pattern: RegExp, what: string) => (value: string) =>
  pattern.test(value) ? undefined : `must be ${what}`;
const nonEmpty = (value: string) => (value ? undefined : 'must not be empty');
// The database client reads only the origin and `ns` of its address: a path
// makes it throw at its first query, and other parameters would be lost.
const databaseUrl = (value: string) => {
  const url = parsedUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'must be an http(s) URL';
  if (url.username || url.password || url.hash || url.pathname !== '/') {
    return 'must be an origin, with no path, user or fragment';
  }
  const names = [...url.searchParams.keys()];
  if (names.some((name) => name !== 'ns')) return 'must be without query parameters other than ns';
  const namespace = url.searchParams.get('ns');
  if (namespace === '' || (namespace === null && url.hostname.split('.').length < 3)) {
    return "must be a database's address: a host like <name>.firebaseio.com, or ?ns=<name>";
  }
  return undefined;
};

export function readSettings(source: SettingsSource): Settings {
  return {
    bannerAdUnitId: read(
      source,
      'VITE_BANNER_AD_UNIT_ID',
      TEST_BANNER_UNIT,
      matching(adUnit, 'an ad unit id like ca-app-pub-123/456'),
    ),
    interstitialAdUnitId: read(
      source,
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      TEST_INTERSTITIAL_UNIT,
      matching(adUnit, 'an ad unit id like ca-app-pub-123/456'),
    ),
    feedbackAddress: read(
      source,
      'VITE_FEEDBACK_ADDRESS',
      'feedback@quolla-credits.example',
      matching(mailAddress, 'an e-mail address'),
    ),
    privacyPolicyHost: read(
      source,
      'VITE_PRIVACY_POLICY_HOST',
      'localhost',
      matching(hostName, 'a plain host name without scheme, port or path'),
    ),
    firebase: {
      apiKey: read(source, 'VITE_FIREBASE_API_KEY', 'local-api-key', nonEmpty),
      projectId: read(source, 'VITE_FIREBASE_PROJECT_ID', LOCAL_FEED_NAMESPACE, nonEmpty),
      databaseURL: read(source, 'VITE_FIREBASE_DATABASE_URL', localFeedUrl(9000), databaseUrl),
      appId: read(source, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000', nonEmpty),
      messagingSenderId: read(source, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000', nonEmpty),
    },
  };
}

/**
 * The build has checked these values and stops on a bad one. Should this
 * page's engine still refuse one, the defaults stand in, so that the app
 * starts, and `settingsFailure` says why.
 */
function settingsOf(source: SettingsSource): { settings: Settings; settingsFailure?: unknown } {
  try {
    return { settings: readSettings(source) };
  } catch (error) {
    return { settings: readSettings({}), settingsFailure: error };
  }
}

// undefined when vite.config.ts loads this file in Node; the app always has it.
export const { settings, settingsFailure } = settingsOf((import.meta.env as SettingsSource | undefined) ?? {});
