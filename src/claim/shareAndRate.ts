// The Share and Rate buttons of the home and claim screens: both hand the
// app's store listing to the system.

import type { ShareSheet, UrlLauncher } from '../platform/definitions';

export const appPackageId = 'com.zivivureduvuv.quollafreecredits';

export const storeListingUrl = `https://play.google.com/store/apps/details?id=${appPackageId}`;

/** Offers the store listing through the system share sheet; what the sheet answers is ignored. */
export async function shareApp(share: ShareSheet): Promise<void> {
  await share.share({
    title: 'Quolla Free Daily Credits',
    text: 'Get Daily Credits Quolla',
    url: storeListingUrl,
    dialogTitle: 'Quolla Free Daily Rewards',
  });
}

/** Opens the store listing, where the user can rate the app; launched only when the launcher says it can. */
export async function rateApp(urls: UrlLauncher): Promise<void> {
  const opened = (await urls.canLaunch({ url: storeListingUrl })) && (await urls.launch({ url: storeListingUrl }));
  if (!opened) throw new Error(`Could not launch ${storeListingUrl}`);
}
