// The browser build: what a browser cannot do is said in the answer or the log.

import type { Settings } from '../../settings';
import type { DebugLog, Messaging, Platform } from '../definitions';
import { firebaseCore } from '../firebase';
import { historyBack, htmlSplash } from '../shared/browser';
import { consoleLog } from '../shared/consoleLog';
import { createIndexedDbDocuments } from '../shared/indexedDbDocuments';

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
  };
}

export function createWebPlatform(settings: Settings): Platform {
  return {
    name: 'web',
    log: consoleLog,
    splash: htmlSplash,
    // no ad network in a browser: an empty set of adapters, and loads will fail
    ads: { initialize: async () => ({ adapters: {} }) },
    firebase: firebaseCore(settings.firebase),
    messaging: webMessaging(consoleLog),
    back: historyBack(window),
    documents: createIndexedDbDocuments('documents'),
  };
}
