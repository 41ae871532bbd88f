// An in-memory device for Node tests: every call is recorded in `calls`, and
// the debug log keeps its lines. Firebase is real, pointed at a test server.

import { localFeedUrl, settings } from '../settings';
import type { Documents, NotificationPermission, Platform } from '../platform/definitions';
import { firebaseCore } from '../platform/firebase';
import { httpOnly } from '../platform/shared/httpOnlyUrls';
import { FakeAds } from './fakeAds';
import { createNodeDocuments } from './nodeDocuments';

export interface RecordedCall {
  facility: string;
  operation: string;
  args: unknown;
}

export interface FakePlatform extends Platform {
  ads: FakeAds;
  calls: RecordedCall[];
  lines: string[];
  /** Calls of one facility.operation, in order. */
  callsOf(name: `${string}.${string}`): RecordedCall[];
  /** Presses the system back button; answers whether a page was left. */
  pressBack(): boolean;
  /** Whether the app has taken the splash over from the page's watchdog; a page's concern, not a device call. */
  readonly splashTakenOver: boolean;
}

export interface FakeOptions {
  /** Port of the test feed server. */
  feedPort?: number;
  /** Overrides a facility's operation; the call is still recorded. */
  answers?: Partial<Record<string, (args: unknown) => Promise<unknown>>>;
  /** Where files live; by default real files in a fresh temporary directory. File bytes are not recorded. */
  documents?: Documents;
  /** The device's notification permission record at start; by default a fresh install's `prompt`. */
  notificationPermission?: NotificationPermission;
  /** What the user answers the notification prompt; by default they allow. */
  notificationAnswer?: 'granted' | 'denied';
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const calls: RecordedCall[] = [];
  const lines: string[] = [];
  const firebase = firebaseCore({
    ...settings.firebase,
    databaseURL: options.feedPort ? localFeedUrl(options.feedPort) : settings.firebase.databaseURL,
  });

  function record<T>(facility: string, operation: string, args: unknown, fallback: () => Promise<T>): Promise<T> {
    calls.push({ facility, operation, args });
    const answer = options.answers?.[`${facility}.${operation}`];
    return answer ? (answer(args) as Promise<T>) : fallback();
  }

  const noPage = () => false;
  let backHandler: () => boolean = noPage;
  let splashTakenOver = false;
  // kept across starts of the app on this device, as Android keeps it
  let notificationPermission = options.notificationPermission ?? 'prompt';

  return {
    name: 'test',
    calls,
    lines,
    callsOf: (name) => calls.filter((c) => `${c.facility}.${c.operation}` === name),
    pressBack: () => backHandler(),
    get splashTakenOver() {
      return splashTakenOver;
    },
    log: { print: (line) => void lines.push(line) },
    splash: {
      hold: () => record('splash', 'hold', {}, async () => undefined),
      release: () => record('splash', 'release', {}, async () => undefined),
      takeOver: () => void (splashTakenOver = true),
    },
    ads: new FakeAds(
      (operation, args) => void calls.push({ facility: 'ads', operation, args }),
      () => record('ads', 'initialize', {}, async () => ({ adapters: {} })),
    ),
    firebase: {
      initializeApp: () => record('firebase', 'initializeApp', {}, () => firebase.initializeApp()),
    },
    messaging: {
      subscribeToTopic: (args) => record('messaging', 'subscribeToTopic', args, async () => undefined),
      registerBackgroundHandler: () => record('messaging', 'registerBackgroundHandler', {}, async () => undefined),
      checkNotificationPermission: () =>
        record('messaging', 'checkNotificationPermission', {}, async () => notificationPermission),
      requestNotificationPermission: () =>
        record('messaging', 'requestNotificationPermission', {}, async () => {
          if (notificationPermission === 'prompt') notificationPermission = options.notificationAnswer ?? 'granted';
          return notificationPermission;
        }),
    },
    documents: options.documents ?? createNodeDocuments(),
    http: {
      get: (args) =>
        record('http', 'get', args, () => Promise.reject(new Error('The fake has no server: answer http.get'))),
    },
    share: { share: (args) => record('share', 'share', args, async () => null) },
    mail: { compose: (args) => record('mail', 'compose', args, async () => undefined) },
    // by default a phone without the game, whose browser takes any web link
    packages: {
      isInstalled: (args) => record('packages', 'isInstalled', args, async () => false),
    },
    intents: {
      startActivity: (args) => record('intent', 'startActivity', args, async () => undefined),
    },
    // the real safe form: a refused link is never recorded
    urls: httpOnly({
      canLaunch: (args) => record('urlLauncher', 'canLaunch', args, async () => true),
      launch: (args) => record('urlLauncher', 'launch', args, async () => true),
    }),
    back: {
      pagePushed: () => void calls.push({ facility: 'back', operation: 'pagePushed', args: {} }),
      goBack: () => void backHandler(),
      onBack: (handler) => {
        backHandler = handler;
        return () => {
          if (backHandler === handler) backHandler = noPage;
        };
      },
    },
  };
}
