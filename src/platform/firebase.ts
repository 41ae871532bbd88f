import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseWebConfig } from '../settings';
import type { FirebaseCore } from './definitions';

/** The Firebase JS SDK serves every platform: one client, one wire protocol. */
export function firebaseCore(config: FirebaseWebConfig): FirebaseCore {
  return {
    async initializeApp() {
      return getApps().length > 0 ? getApp() : initializeApp(config);
    },
  };
}
