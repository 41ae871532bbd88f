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

/** Where the privacy policy page is on `privacyPolicyHost`. */
export const PRIVACY_POLICY_PATH = '/quolla/privacypolicy.html';

export const LOCAL_FEED_NAMESPACE = 'quolla-local';
export const localFeedUrl = (port: number | string) => `http://127.0.0.1:${port}?ns=${LOCAL_FEED_NAMESPACE}`;
/** True for the databaseURL of the local feed server, whatever its port. */
export const isLocalFeedUrl = (url: string) =>
  URL.canParse(url) && new URL(url).searchParams.get('ns') === LOCAL_FEED_NAMESPACE;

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
const httpUrl = (value: string) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? undefined : 'must be an http(s) URL';
  } catch {
    return 'must be an http(s) URL';
  }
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
      databaseURL: read(source, 'VITE_FIREBASE_DATABASE_URL', localFeedUrl(9000), httpUrl),
      appId: read(source, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000', nonEmpty),
      messagingSenderId: read(source, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000', nonEmpty),
    },
  };
}

// undefined when vite.config.ts loads this file in Node; the app always has it.
export const settings: Settings = readSettings((import.meta.env as SettingsSource | undefined) ?? {});
