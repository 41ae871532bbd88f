import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { forceWebSockets } from 'firebase/database';
import { isLocalFeedUrl, type FirebaseWebConfig } from '../settings';
import type { FirebaseCore } from './definitions';

/** The default app, made from `config` on the first call. */
export function defaultFirebaseApp(config: FirebaseWebConfig): FirebaseApp {
  if (getApps().length > 0) return getApp();
  // After a socket that failed to open, the client starts over with long
  // polling, which the local feed server cannot answer: against it, a feed
  // that was down for a moment would never come back. Set once, before any query.
  if (isLocalFeedUrl(config.databaseURL)) forceWebSockets();
  return initializeApp(config);
}

/** The Firebase JS SDK serves every platform: one client, one wire protocol. */
export function firebaseCore(config: FirebaseWebConfig): FirebaseCore {
  return {
    async initializeApp() {
      return defaultFirebaseApp(config);
    },
  };
}
