// The game and web links on Android: @capacitor/app-launcher asks about
// packages and opens URLs, @capgo/capacitor-intent-launcher sends the VIEW intent.

import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { ActivityAction, type IntentLauncherPlugin } from '@capgo/capacitor-intent-launcher';
import type { InstalledPackages, IntentLauncher, UrlLauncher } from '../definitions';
import { httpOnly } from '../shared/httpOnlyUrls';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
export type IntentLauncherApi = Pick<IntentLauncherPlugin, 'startActivityAsync'>;

/** canOpenUrl takes a package name too; the manifest lists the game under <queries>. */
export function androidPackages(plugin: AppLauncherApi): InstalledPackages {
  return { isInstalled: async ({ packageName }) => (await plugin.canOpenUrl({ url: packageName })).value };
}

const intentActions = { action_view: ActivityAction.VIEW } as const;
// Intent.FLAG_ACTIVITY_NEW_TASK: the game runs in its own task, as when any app
// hands it a link, and a for-result start in a new task settles at once
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export function androidIntents(plugin: IntentLauncherApi): IntentLauncher {
  return {
    // the plugin sets the package with setPackage and starts the activity for a
    // result; in a new task that result comes once the system has taken the intent
    startActivity: async ({ action, data, packageName }) => {
      await plugin.startActivityAsync({ action: intentActions[action], data, packageName, flags: FLAG_ACTIVITY_NEW_TASK });
    },
  };
}

/**
 * openUrl sends a VIEW intent to whichever app handles the URL, never an
 * in-app view; it would also start a package or an intent action by name,
 * which the http(s) check keeps out.
 */
export function androidUrls(plugin: AppLauncherApi): UrlLauncher {
  return httpOnly({
    canLaunch: async ({ url }) => (await plugin.canOpenUrl({ url })).value,
    launch: async ({ url }) => (await plugin.openUrl({ url })).completed,
  });
}
