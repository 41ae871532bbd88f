// Hands a reward link to the game, which opens it and grants the reward.

import type { Platform, UrlLaunchOptions } from '../platform/definitions';
import { messageOf } from '../platform/errorReport';
import { GAME_PACKAGE } from '../settings';

export type LauncherDevice = Pick<Platform, 'packages' | 'intents' | 'urls'>;

/** Outside the app, with nothing of an in-app browser. */
const systemHandler: UrlLaunchOptions = {
  externalApplication: true,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

/** Whether the game is installed; a failing or missing answer is false. Never fails. */
export async function isGameInstalled(device: LauncherDevice): Promise<boolean> {
  try {
    return (await device.packages.isInstalled({ packageName: GAME_PACKAGE })) === true;
  } catch {
    return false;
  }
}

/** The link as the intent's data: every byte outside the URI characters percent-encoded, `%` included. */
function percentEncoded(link: string): string {
  try {
    return encodeURI(link);
  } catch (error) {
    // a lone surrogate has no UTF-8 form
    throw new Error(`Cannot percent-encode the reward link ${JSON.stringify(link)}: ${messageOf(error)}`, {
      cause: error,
    });
  }
}

/**
 * Sends the link to the game in a VIEW intent; when the game turns out to be
 * missing, gives the raw link to the system's URL handler instead.
 */
export async function openRewardLink(device: LauncherDevice, link: string): Promise<void> {
  if (await isGameInstalled(device)) {
    const data = percentEncoded(link);
    await device.intents.startActivity({ action: 'action_view', data, packageName: GAME_PACKAGE });
    return;
  }
  if (!(await device.urls.canLaunch({ url: link }))) throw new Error(`Could not launch ${link}`);
  await device.urls.launch({ url: link, options: systemHandler });
}
