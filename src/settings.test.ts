/*
 * Checks the reading of the build-time settings and how a local feed is told from a hosted one.
 * `readSettings` gets plain objects in place of the build's environment, so a case sets just the
 * values it is about and the rest fall back to defaults. The last group also hands addresses to
 * the real Firebase database client, to hold the settings check and the client to the same
 * verdict.
 */
import { initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onValue } from 'firebase/database';
import { describe, expect, it } from 'vitest';
import { FEED_PATH, feedQuery } from './rewardlink/feedQuery';
import { isLocalFeedUrl, readSettings } from './settings';

describe('the build-time settings', () => {
  it('defaults to the local run: the local feed and the ads client test units', () => {
    const settings = readSettings({});
    expect(settings.firebase.databaseURL).toBe('http://127.0.0.1:9000?ns=quolla-local');
    expect(settings.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(settings.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
  });

  it('takes the deployment values', () => {
    const settings = readSettings({
      VITE_FEEDBACK_ADDRESS: 'help@quolla-credits.example',
      VITE_PRIVACY_POLICY_HOST: 'policies.quolla-credits.example',
      VITE_FIREBASE_DATABASE_URL: 'https://quolla-credits-default-rtdb.firebaseio.com',
    });
    expect(settings.feedbackAddress).toBe('help@quolla-credits.example');
    expect(settings.privacyPolicyHost).toBe('policies.quolla-credits.example');
    expect(settings.firebase.databaseURL).toBe('https://quolla-credits-default-rtdb.firebaseio.com');
  });

  it.each([
    ['VITE_BANNER_AD_UNIT_ID', 'banner-1'],
    ['VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1~2'],
    ['VITE_FEEDBACK_ADDRESS', 'nobody'],
    ['VITE_PRIVACY_POLICY_HOST', 'https://policies.example'],
    ['VITE_PRIVACY_POLICY_HOST', 'policies.example:8443'],
    ['VITE_PRIVACY_POLICY_HOST', 'policies.example/quolla'],
    ['VITE_FIREBASE_DATABASE_URL', 'quolla.firebaseio.com'],
    ['VITE_FIREBASE_DATABASE_URL', 'ftp://quolla.example'],
    ['VITE_FIREBASE_DATABASE_URL', 'https://quolla.firebaseio.com/feeds'],
    ['VITE_FIREBASE_DATABASE_URL', 'https://user@quolla.firebaseio.com'],
    ['VITE_FIREBASE_DATABASE_URL', 'https://quolla.firebaseio.com#top'],
    ['VITE_FIREBASE_DATABASE_URL', 'https://quolla.firebaseio.com?ns=quolla&v=5'],
    ['VITE_FIREBASE_DATABASE_URL', 'http://127.0.0.1:9000?ns='],
    ['VITE_FIREBASE_DATABASE_URL', 'http://localhost:9000'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^Setting ${name}: must be`));
  });
});

describe('the local feed', () => {
  // The `ns` parameter decides, not the host or port; a text that is no URL gives false instead of
  // throwing.
  it.each([
    ['http://127.0.0.1:9185?ns=quolla-local', true],
    ['http://localhost:9000/?ns=quolla-local', true],
    ['https://quolla-credits-default-rtdb.firebaseio.com', false],
    ['https://quolla-credits-default-rtdb.firebaseio.com?ns=quolla-credits', false],
    ['not a url', false],
  ])('is told apart from a hosted database: %s', (url, local) => {
    expect(isLocalFeedUrl(url)).toBe(local);
  });
});

describe('the database address', () => {
  // Returns a function, so that `expect` can run it and catch what it throws. The address is part
  // of the app's name because Firebase refuses a second app of the same name with other options.
  const clientTakes = (databaseURL: string) => () => {
    const app = initializeApp({ databaseURL }, `settings-${databaseURL}`);
    onValue(feedQuery(FEED_PATH, app), () => {});
    // Without this the client would go on trying to reach the database after the case has ended.
    goOffline(getDatabase(app));
  };

  it.each([
    'https://quolla-credits-default-rtdb.firebaseio.com',
    'https://quolla-credits.europe-west1.firebasedatabase.app/',
    'http://127.0.0.1:9185?ns=quolla-local',
  ])('that the check lets through is one the database client takes: %s', (url) => {
    // The address comes back as written: the second one keeps its closing slash.
    expect(readSettings({ VITE_FIREBASE_DATABASE_URL: url }).firebase.databaseURL).toBe(url);
    expect(clientTakes(url)).not.toThrow();
  });

  // The path `/quolla` is not `/`, so the settings check refuses it. The second expectation holds
  // the reason for that rule: it fails if the client ever starts to take such an address.
  it('with a child path is refused before the client could throw on it', () => {
    const url = 'https://quolla-credits-default-rtdb.firebaseio.com/quolla';
    expect(() => readSettings({ VITE_FIREBASE_DATABASE_URL: url })).toThrow(/^Setting VITE_FIREBASE_DATABASE_URL/);
    expect(clientTakes(url)).toThrow();
  });
});
