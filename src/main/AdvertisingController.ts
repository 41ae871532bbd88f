// The feed screen's advertising: a banner in the slot at the bottom of the
// screen and an interstitial before each claim screen. Every ad event writes
// one line to the debug log; no failure reaches the user.
//
// Disposed ads are never shown or used:
// - a further run of the dependencies hook keeps the live ads; it asks again
//   only for what is gone (a banner whose load failed, an interstitial chain
//   that gave up);
// - a banner that fails after it had loaded takes its slot and margin with it;
// - after teardown, events change nothing and log nothing; an ad they hand
//   over (a late load, a shown interstitial) is disposed;
// - an event of an ad that was disposed or replaced is dropped.

import type { AdRequest, AdSize, AdsClient, BannerAd, DebugLog, InterstitialAd } from '../platform/definitions';
import { detach } from '../platform/errorReport';
import type { Settings } from '../settings';
import type { ScreenState } from '../ui/ScreenState';

/** After a failed interstitial load, a new one starts only while the failures in a row number at most this. */
export const maxFailedLoadAttempts = 3;

export const bannerSize: AdSize = { width: 320, height: 50 };

/** Kept free under the list while a banner is ready: the banner's 50 and a little air. */
export const reservedBannerMargin = 58;

const bannerRequest: AdRequest = {};

/**
 * The one request of every interstitial load. A client sends what its
 * network takes of it (Android's plugin: only the non-personalised flag).
 */
export const interstitialRequest: AdRequest = {
  keywords: ['Dice Kingdom', 'Coin Harbor', 'Tile Quest', 'Pocket Farm Tales', 'Spin Legends', 'quolla'],
  contentUrl: 'http://www.example.com/',
  nonPersonalizedAds: true,
};

export type AdUnits = Pick<Settings, 'bannerAdUnitId' | 'interstitialAdUnitId'>;

export class AdvertisingController {
  /** The banner created last; still referenced after a failed load disposed it. */
  bannerAd?: BannerAd;
  /** Set, with a rebuild, when the banner loads; cleared only if that banner then fails. */
  isBannerAdReady = false;
  /** The loaded interstitial not shown yet. */
  interstitialAd?: InterstitialAd;
  /** Failed interstitial loads in a row since the last one that loaded. */
  numInterstitialLoadAttempts = 0;
  /** The element that shows a banner. */
  readonly BannerView: AdsClient['BannerView'];
  private isBannerAdDisposed = false;
  private hasAskedForAds = false;

  constructor(
    private readonly screen: ScreenState,
    private readonly client: AdsClient,
    private readonly log: DebugLog,
    private readonly adUnits: AdUnits,
  ) {
    this.BannerView = client.BannerView;
  }

  /** The dependencies hook: a banner, then an interstitial; a further run replaces only what is gone. */
  didChangeDependencies(): void {
    const firstRun = !this.hasAskedForAds;
    this.hasAskedForAds = true;
    if (firstRun || this.isBannerAdDisposed) this._createBannerAd();
    if (firstRun || this.numInterstitialLoadAttempts > maxFailedLoadAttempts) this._createInterstitialAd();
  }

  _createBannerAd(): void {
    const banner = this.client.createBanner({
      adUnitId: this.adUnits.bannerAdUnitId,
      size: bannerSize,
      request: bannerRequest,
      listener: {
        onAdLoaded: (ad) => {
          if (!this.isCurrentBanner(ad)) return;
          this.log.print('BannerAd loaded.');
          this.screen.setState(() => (this.isBannerAdReady = true));
        },
        onAdFailedToLoad: (ad, error) => {
          if (!this.isCurrentBanner(ad)) return;
          this.log.print(`BannerAd failedToLoad: ${error.toString()}`);
          this.isBannerAdDisposed = true;
          detach(this.log, ad.dispose());
          // a banner that had loaded (a failed refresh): its view must not outlive it
          if (this.isBannerAdReady) this.screen.setState(() => (this.isBannerAdReady = false));
        },
        onAdOpened: (ad) => {
          if (this.isCurrentBanner(ad)) this.log.print('BannerAd onAdOpened.');
        },
        onAdClosed: (ad) => {
          if (this.isCurrentBanner(ad)) this.log.print('BannerAd onAdClosed.');
        },
      },
    });
    detach(this.log, banner.load());
    this.bannerAd = banner;
    this.isBannerAdDisposed = false;
  }

  _createInterstitialAd(): void {
    // one answer per load: a second one is an event of an ad already handled
    let answered = false;
    const load = this.client.loadInterstitial({
      adUnitId: this.adUnits.interstitialAdUnitId,
      request: interstitialRequest,
      callbacks: {
        onAdLoaded: (ad) => {
          if (answered) return;
          answered = true;
          if (!this.screen.mounted) {
            detach(this.log, ad.dispose());
            return;
          }
          this.log.print(`${ad.toString()} loaded`);
          this.keepInterstitialAd(ad);
          this.numInterstitialLoadAttempts = 0;
          detach(this.log, ad.setImmersiveMode(true));
        },
        onAdFailedToLoad: (error) => {
          if (answered) return;
          answered = true;
          if (!this.screen.mounted) return;
          this.log.print(`InterstitialAd failed to load: ${error.toString()}.`);
          this.numInterstitialLoadAttempts += 1;
          this.keepInterstitialAd(undefined);
          if (this.numInterstitialLoadAttempts <= maxFailedLoadAttempts) this._createInterstitialAd();
        },
      },
    });
    detach(this.log, load);
  }

  /** Shows the ready interstitial and lets go of it: from here its callbacks own it. */
  _showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) {
      this.log.print('Warning: attempt to show interstitial before loaded.');
      return;
    }
    let ended = false;
    const end = (line: () => string) => {
      if (ended) return;
      ended = true;
      if (this.screen.mounted) this.log.print(line());
      detach(this.log, ad.dispose());
      if (this.screen.mounted) this._createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (!ended && this.screen.mounted) this.log.print('ad onAdShowedFullScreenContent.');
      },
      onAdDismissedFullScreenContent: () => end(() => `${ad.toString()} onAdDismissedFullScreenContent.`),
      onAdFailedToShowFullScreenContent: (_shown, error) =>
        end(() => `${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`),
    };
    detach(this.log, ad.show());
    this.interstitialAd = undefined;
  }

  /** The teardown: disposes the ads still referenced. A load in flight and a shown interstitial see to themselves. */
  dispose(): void {
    if (this.bannerAd) detach(this.log, this.bannerAd.dispose());
    this.isBannerAdDisposed = true;
    if (this.interstitialAd) detach(this.log, this.interstitialAd.dispose());
  }

  /** The main layer's bottom margin: room for the banner once it is ready. */
  get bottomMargin(): number {
    return this.isBannerAdReady && this.bannerAd ? reservedBannerMargin : 0;
  }

  private isCurrentBanner(ad: BannerAd): boolean {
    return this.screen.mounted && ad === this.bannerAd && !this.isBannerAdDisposed;
  }

  /** Holds the ready interstitial; one it replaces is disposed, so no live ad is left unowned. */
  private keepInterstitialAd(ad: InterstitialAd | undefined): void {
    const replaced = this.interstitialAd;
    if (replaced && replaced !== ad) detach(this.log, replaced.dispose());
    this.interstitialAd = ad;
  }
}
