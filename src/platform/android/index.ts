// The Android build: Capacitor plugins reach the OS.

import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorHttp } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Share } from '@capacitor/share';
import { IntentLauncher } from '@capgo/capacitor-intent-launcher';
import { EmailComposer } from 'capacitor-email-composer';
import type { Settings } from '../../settings';
import type { Platform } from '../definitions';
import { firebaseCore } from '../firebase';
import { standDownWatchdog } from '../shared/browser';
import { consoleLog } from '../shared/consoleLog';
import { AndroidAds } from './ads';
import { androidBack } from './back';
import { createAndroidDocuments } from './documents';
import { nativeHttp } from './http';
import { androidIntents, androidPackages, androidUrls } from './launchers';
import { androidMessaging } from './messaging';
import { androidMailComposer, androidShareSheet } from './outward';

/**
 * Builds the Android device by wrapping each native plugin in the adapter that fits it to the
 * app's contract. The adapters receive their plugin as an argument, which lets tests hand them
 * recorders instead; only the documents fall back on their default, the real Filesystem. Call it
 * once per run: building the back adapter already registers a listener on the button, so a second
 * platform would answer each press as well. The splash needs no call to hold it, but stays up
 * until release hides it, and takeOver stands the page's watchdog down.
 */
export function createAndroidPlatform(settings: Settings): Platform {
  return {
    name: 'android',
    // the WebView's console reaches logcat
    log: consoleLog,
    // launchAutoHide is off in capacitor.config.json, so the splash holds by itself
    splash: { hold: async () => undefined, release: () => SplashScreen.hide(), takeOver: standDownWatchdog },
    ads: new AndroidAds(AdMob, consoleLog),
    firebase: firebaseCore(settings.firebase),
    messaging: androidMessaging(FirebaseMessaging),
    back: androidBack(App),
    documents: createAndroidDocuments(),
    http: nativeHttp(CapacitorHttp),
    share: androidShareSheet(Share),
    mail: androidMailComposer(EmailComposer),
    packages: androidPackages(AppLauncher),
    intents: androidIntents(IntentLauncher),
    urls: androidUrls(AppLauncher),
  };
}
