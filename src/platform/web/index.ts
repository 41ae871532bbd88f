// The browser build: what a browser cannot do is said in the answer or the log.

import type { Settings } from '../../settings';
import type {
  DebugLog,
  InstalledPackages,
  IntentLauncher,
  Messaging,
  NotificationPermission,
  Platform,
  UrlLauncher,
} from '../definitions';
import { firebaseCore } from '../firebase';
import { historyBack, htmlSplash } from '../shared/browser';
import { consoleLog } from '../shared/consoleLog';
import { httpOnly } from '../shared/httpOnlyUrls';
import { createIndexedDbDocuments } from '../shared/indexedDbDocuments';
import { fetchHttp } from '../shared/fetchHttp';
import { mailtoComposer, webShareSheet } from './outward';
import { createWebAds } from './ads';

// a dismissed prompt ('default') is no answer: the browser may ask again
const browserPermission = (answer: typeof Notification.permission): NotificationPermission =>
  answer === 'default' ? 'prompt' : answer;

/** A browser knows no installed apps. */
const noPackages: InstalledPackages = { isInstalled: async () => false };

/** A browser cannot send intents: nothing is sent. */
const noIntents: IntentLauncher = { startActivity: async () => undefined };

/** A new tab that cannot reach back into the app. */
function newTabUrls(target: Window): UrlLauncher {
  return httpOnly({
    canLaunch: async () => true,
    launch: async ({ url }) => {
      // with noopener the browser gives no window back, so success is all it can report
      target.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  });
}

function webMessaging(log: DebugLog): Messaging {
  return {
    async subscribeToTopic({ topic }) {
      // web push has no client-side topics; the server must subscribe the token
      log.print(`Push topics are not available in a browser; not subscribed to ${topic}.`);
    },
    async registerBackgroundHandler() {
      // the worker bundles the same handler: a function cannot be handed to it
      if (!import.meta.env.PROD) {
        log.print('Background messages are handled by the service worker of a production build only.');
        return;
      }
      if (!('serviceWorker' in navigator)) {
        log.print('Service workers are not available; background messages will not be handled.');
        return;
      }
      await navigator.serviceWorker.register('/firebase-messaging-sw.js', { type: 'module' });
    },
    // the service worker's pushes show only with the browser's permission; without notifications there is none
    checkNotificationPermission: async () =>
      'Notification' in window ? browserPermission(Notification.permission) : 'denied',
    requestNotificationPermission: async () =>
      'Notification' in window ? browserPermission(await Notification.requestPermission()) : 'denied',
  };
}

export function createWebPlatform(settings: Settings): Platform {
  return {
    name: 'web',
    log: consoleLog,
    splash: htmlSplash,
    ads: createWebAds(),
    firebase: firebaseCore(settings.firebase),
    messaging: webMessaging(consoleLog),
    back: historyBack(window),
    documents: createIndexedDbDocuments('documents'),
    http: fetchHttp,
    share: webShareSheet(window),
    mail: mailtoComposer(window),
    packages: noPackages,
    intents: noIntents,
    urls: newTabUrls(window),
  };
}
