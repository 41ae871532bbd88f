// A browser has no ad inventory: every load fails with "no fill", so the
// app's failure paths run exactly as they would on a phone without ads.

import type { AdsClient, BannerAd } from '../definitions';
import { LoadAdError, NO_FILL } from '../shared/adErrors';

const noFill = () => new LoadAdError(NO_FILL, 'web', 'No fill: a browser has no ad inventory.');

/** Runs after the caller's current task, as the events of a real client do. */
const later = (event: () => void) => void setTimeout(event, 0);

export function createWebAds(): AdsClient {
  // the registry of live ads: a banner is live until it is disposed
  const liveAds = new Set<BannerAd>();
  return {
    // no ad network in a browser: an empty set of adapters
    initialize: async () => ({ adapters: {} }),
    createBanner: ({ adUnitId, size, listener }) => {
      const banner: BannerAd = {
        adUnitId,
        size,
        load: async () =>
          later(() => {
            if (liveAds.has(banner)) listener.onAdFailedToLoad(banner, noFill());
          }),
        dispose: async () => void liveAds.delete(banner),
      };
      liveAds.add(banner);
      return banner;
    },
    loadInterstitial: async ({ callbacks }) => later(() => callbacks.onAdFailedToLoad(noFill())),
    // never drawn: no banner ever loads here
    BannerView: () => null,
  };
}
