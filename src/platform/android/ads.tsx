// Google Mobile Ads through @capacitor-community/admob. The plugin knows one
// native banner and one prepared interstitial per ad unit, and its events
// name no ad: this client keeps the registry of live ads and hands each event
// to the ad it belongs to, or drops it when that ad is gone.

import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { useEffect } from 'preact/hooks';
import { BasicAdError, LoadAdError } from '../shared/adErrors';
import type {
  AdRequest,
  AdSize,
  AdsClient,
  BannerAd,
  BannerAdListener,
  BannerViewProps,
  DebugLog,
  FullScreenContentCallbacks,
  InterstitialAd,
  BannerOptions,
  InterstitialLoadOptions,
} from '../definitions';
import { detach, messageOf } from '../errorReport';

/** The part of the plugin this client uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

const ADMOB_DOMAIN = 'com.google.android.gms.ads';

// the plugin takes a banner's size by name
const bannerSizes: [BannerAdSize, AdSize][] = [
  [BannerAdSize.BANNER, { width: 320, height: 50 }],
  [BannerAdSize.LARGE_BANNER, { width: 320, height: 100 }],
  [BannerAdSize.MEDIUM_RECTANGLE, { width: 300, height: 250 }],
  [BannerAdSize.FULL_BANNER, { width: 468, height: 60 }],
  [BannerAdSize.LEADERBOARD, { width: 728, height: 90 }],
];

function namedSize(size: AdSize): BannerAdSize {
  const named = bannerSizes.find(([, known]) => known.width === size.width && known.height === size.height);
  if (!named) throw new Error(`The ads plugin has no banner of ${size.width} × ${size.height}.`);
  return named[0];
}

/**
 * What the plugin can send of a request: its ad requests carry the
 * non-personalised flag only, so keywords, content URLs, timeouts and extras
 * stay behind.
 */
const npaOf = (request: AdRequest) => request.nonPersonalizedAds ?? false;

class AndroidBanner implements BannerAd {
  constructor(
    private readonly client: AndroidAds,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    if (!this.client.liveAds.has(this)) throw new Error('A disposed banner cannot load.');
    this.client.nativeBanner = this;
    await this.client.admob.showBanner({
      adId: this.adUnitId,
      adSize: namedSize(this.size),
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      npa: npaOf(this.request),
    });
  }

  async dispose(): Promise<void> {
    this.client.liveAds.delete(this);
    if (this.client.nativeBanner !== this) return;
    this.client.nativeBanner = undefined;
    await this.client.admob.removeBanner();
  }
}

class AndroidInterstitial implements InterstitialAd {
  readonly [Symbol.toStringTag] = 'InterstitialAd';
  fullScreenContentCallback?: FullScreenContentCallbacks;

  constructor(
    private readonly client: AndroidAds,
    readonly adUnitId: string,
  ) {}

  async show(): Promise<void> {
    const { client } = this;
    if (!client.liveAds.has(this)) throw new Error('A disposed interstitial cannot be shown.');
    // the plugin shows the newest ad prepared for the unit: an older one is no longer there
    const current = client.prepared.get(this.adUnitId) === this;
    client.prepared.delete(this.adUnitId);
    client.showing = this;
    if (!current) {
      const replaced = new BasicAdError(-1, ADMOB_DOMAIN, 'A later load of the same ad unit replaced this ad.');
      setTimeout(() => client.endShow(this, replaced), 0);
      return;
    }
    try {
      await client.admob.showInterstitial({ adId: this.adUnitId });
    } catch (error) {
      client.endShow(this, new BasicAdError(-1, ADMOB_DOMAIN, messageOf(error)));
    }
  }

  /** Every interstitial is loaded immersive: the plugin fixes the mode when the ad loads. */
  async setImmersiveMode(enabled: boolean): Promise<void> {
    if (!enabled) throw new Error('The ads plugin cannot turn immersive mode off once an interstitial has loaded.');
  }

  async dispose(): Promise<void> {
    // the plugin has no call to drop a prepared ad: the next load replaces it,
    // and a disposed ad is never shown
    this.client.liveAds.delete(this);
    if (this.client.prepared.get(this.adUnitId) === this) this.client.prepared.delete(this.adUnitId);
  }
}

export class AndroidAds implements AdsClient {
  /** The registry of live ads: a banner from its creation, an interstitial from its load, until disposed. */
  readonly liveAds = new Set<BannerAd | InterstitialAd>();
  /** The banner the plugin's one native banner view belongs to. */
  nativeBanner?: AndroidBanner;
  /** The banner whose view is on screen: the native banner shows only then. */
  private bannerOnScreen?: BannerAd;
  /** The newest loaded interstitial of each ad unit: the one the plugin would show. */
  readonly prepared = new Map<string, AndroidInterstitial>();
  /** The interstitial whose show was requested last; full-screen events are its. */
  showing?: AndroidInterstitial;
  /** The plugin reports a load failure's code in an event just before the load's promise fails with its message. */
  private lastLoadFailure?: AdMobError;

  constructor(
    readonly admob: AdMobApi,
    private readonly log: DebugLog,
  ) {
    const on = <A extends unknown[]>(listen: (handler: (...args: A) => void) => Promise<unknown>, handler: (...args: A) => void) =>
      this.report(listen(handler));
    on((h) => admob.addListener(BannerAdPluginEvents.Loaded, h), () => this.onBannerLoaded());
    on(
      (h) => admob.addListener(BannerAdPluginEvents.FailedToLoad, h),
      (error: AdMobError) => {
        const banner = this.liveNativeBanner();
        if (!banner) return;
        // the plugin has already removed its native view
        this.nativeBanner = undefined;
        banner.listener.onAdFailedToLoad(banner, new LoadAdError(error.code, ADMOB_DOMAIN, error.message));
      },
    );
    on((h) => admob.addListener(BannerAdPluginEvents.Opened, h), () => this.withBanner((b) => b.listener.onAdOpened(b)));
    on((h) => admob.addListener(BannerAdPluginEvents.Closed, h), () => this.withBanner((b) => b.listener.onAdClosed(b)));
    on(
      (h) => admob.addListener(InterstitialAdPluginEvents.FailedToLoad, h),
      (error: AdMobError) => (this.lastLoadFailure = error),
    );
    on(
      (h) => admob.addListener(InterstitialAdPluginEvents.Showed, h),
      () => {
        const ad = this.showing;
        if (ad && this.liveAds.has(ad)) ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
      },
    );
    on(
      (h) => admob.addListener(InterstitialAdPluginEvents.Dismissed, h),
      () => this.showing && this.endShow(this.showing),
    );
    on(
      (h) => admob.addListener(InterstitialAdPluginEvents.FailedToShow, h),
      (error: AdMobError) =>
        this.showing && this.endShow(this.showing, new BasicAdError(error.code, ADMOB_DOMAIN, error.message)),
    );
  }

  async initialize() {
    await this.admob.initialize();
    return { adapters: {} };
  }

  createBanner(options: BannerOptions): BannerAd {
    namedSize(options.size);
    const banner = new AndroidBanner(this, options.adUnitId, options.size, options.request, options.listener);
    this.liveAds.add(banner);
    return banner;
  }

  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    const { adUnitId, request, callbacks } = options;
    try {
      await this.admob.prepareInterstitial({ adId: adUnitId, npa: npaOf(request), immersiveMode: true });
    } catch (error) {
      const message = messageOf(error);
      const failure = this.lastLoadFailure?.message === message ? this.lastLoadFailure : undefined;
      callbacks.onAdFailedToLoad(new LoadAdError(failure?.code ?? -1, ADMOB_DOMAIN, message));
      return;
    }
    const ad = new AndroidInterstitial(this, adUnitId);
    this.prepared.set(adUnitId, ad);
    this.liveAds.add(ad);
    callbacks.onAdLoaded(ad);
  }

  BannerView = (props: BannerViewProps) => <NativeBannerPlace client={this} {...props} />;

  /** The view's banner is on screen: let the native banner show. */
  bannerViewShown(ad: BannerAd): void {
    if (ad !== this.liveNativeBanner()) return;
    this.bannerOnScreen = ad;
    this.report(this.admob.resumeBanner());
  }

  bannerViewHidden(ad: BannerAd): void {
    if (this.bannerOnScreen !== ad) return;
    this.bannerOnScreen = undefined;
    if (ad === this.liveNativeBanner()) this.report(this.admob.hideBanner());
  }

  /** Ends the show of `ad`: dismissed without an error, failed to show with one. */
  endShow(ad: AndroidInterstitial, error?: BasicAdError): void {
    if (this.showing === ad) this.showing = undefined;
    if (!this.liveAds.has(ad)) return;
    const callbacks = ad.fullScreenContentCallback;
    if (error) callbacks?.onAdFailedToShowFullScreenContent(ad, error);
    else callbacks?.onAdDismissedFullScreenContent(ad);
  }

  private onBannerLoaded(): void {
    const banner = this.liveNativeBanner();
    if (!banner) return;
    banner.listener.onAdLoaded(banner);
    // the plugin shows a banner the moment it loads: once the app has had its
    // turn to put the banner's view on screen, hide the banner if it has not
    setTimeout(() => {
      if (banner === this.liveNativeBanner() && this.bannerOnScreen !== banner) this.report(this.admob.hideBanner());
    }, 0);
  }

  private liveNativeBanner(): AndroidBanner | undefined {
    const banner = this.nativeBanner;
    return banner && this.liveAds.has(banner) ? banner : undefined;
  }

  private withBanner(event: (banner: AndroidBanner) => void): void {
    const banner = this.liveNativeBanner();
    if (banner) event(banner);
  }

  private report(work: Promise<unknown>): void {
    detach(this.log, work);
  }
}

/** Keeps the banner's place in the layout; the native banner is drawn over the app there. */
function NativeBannerPlace({ client, ad, onScreen }: BannerViewProps & { client: AndroidAds }) {
  useEffect(() => {
    if (!onScreen) return;
    client.bannerViewShown(ad);
    return () => client.bannerViewHidden(ad);
  }, [client, ad, onScreen]);
  return <div aria-hidden style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }} />;
}
