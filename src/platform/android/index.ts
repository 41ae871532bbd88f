// The Android build: Capacitor plugins reach the OS.

import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SplashScreen } from '@capacitor/splash-screen';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Share } from '@capacitor/share';
import { ActivityAction, IntentLauncher as IntentPlugin } from '@capgo/capacitor-intent-launcher';
import { EmailComposer } from 'capacitor-email-composer';
import type { Settings } from '../../settings';
import type {
  InstalledPackages,
  IntentLauncher,
  MailComposer,
  Platform,
  ShareSheet,
  SystemBack,
  UrlLauncher,
} from '../definitions';
import { firebaseCore } from '../firebase';
import { consoleLog } from '../shared/consoleLog';
import { httpOnly } from '../shared/httpOnlyUrls';
import { createAndroidDocuments } from './documents';
import { nativeHttp } from './http';
import { androidMessaging } from './messaging';

const shareSheet: ShareSheet = {
  async share(options) {
    try {
      await Share.share(options);
      return true;
    } catch (error) {
      if (error instanceof Error && error.message === 'Share canceled') return false;
      throw error;
    }
  },
};

const mail: MailComposer = {
  compose: ({ attachments, ...message }) =>
    EmailComposer.open({ ...message, attachments: attachments.map((path) => ({ type: 'absolute', path })) }),
};

// canOpenUrl takes a package name too; the manifest lists the game under <queries>
const packages: InstalledPackages = {
  isInstalled: async ({ packageName }) => (await AppLauncher.canOpenUrl({ url: packageName })).value,
};

const intentActions = { action_view: ActivityAction.VIEW } as const;

const intents: IntentLauncher = {
  // the plugin sets the package with setPackage; it starts the activity for a
  // result, so this settles when the system refuses it or the game returns
  startActivity: async ({ action, data, packageName }) => {
    await IntentPlugin.startActivityAsync({ action: intentActions[action], data, packageName });
  },
};

// openUrl sends a VIEW intent to whichever app handles the URL: never an in-app view
const urls: UrlLauncher = httpOnly({
  canLaunch: async ({ url }) => (await AppLauncher.canOpenUrl({ url })).value,
  launch: async ({ url }) => (await AppLauncher.openUrl({ url })).completed,
});

function backButton(): SystemBack {
  let handler: () => boolean = () => false;
  void App.addListener('backButton', () => {
    // on the home page, leave the app as Android does: to the background
    if (!handler()) void App.minimizeApp();
  });
  return {
    pagePushed: () => undefined,
    goBack: () => void handler(),
    onBack: (next) => {
      handler = next;
    },
  };
}

export function createAndroidPlatform(settings: Settings): Platform {
  return {
    name: 'android',
    // the WebView's console reaches logcat
    log: consoleLog,
    // launchAutoHide is off in capacitor.config.json, so the splash holds by itself
    splash: { hold: async () => undefined, release: () => SplashScreen.hide() },
    ads: {
      initialize: async () => {
        await AdMob.initialize();
        return { adapters: {} };
      },
    },
    firebase: firebaseCore(settings.firebase),
    messaging: androidMessaging(FirebaseMessaging),
    back: backButton(),
    documents: createAndroidDocuments(),
    http: nativeHttp,
    share: shareSheet,
    mail,
    packages,
    intents,
    urls,
  };
}
