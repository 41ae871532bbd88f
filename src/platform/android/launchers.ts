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

export function androidIntents(plugin: IntentLauncherApi): IntentLauncher {
  return {
    // the plugin sets the package with setPackage; it starts the activity for a
    // result, so this settles when the system refuses it or the game returns
    startActivity: async ({ action, data, packageName }) => {
      await plugin.startActivityAsync({ action: intentActions[action], data, packageName });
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
