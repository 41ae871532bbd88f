// A recording ads client for tests: every call is noted, and nothing answers
// by itself. The test plays the ad network: it makes a banner load or fail,
// an interstitial load succeed or fail, a shown ad dismissed or failed.

import { createElement } from 'preact';
import { BasicAdError, LoadAdError, NO_FILL } from '../platform/shared/adErrors';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsClient,
  AdsInitializationStatus,
  BannerAd,
  BannerAdListener,
  BannerViewProps,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  BannerOptions,
  InterstitialLoadOptions,
} from '../platform/definitions';

type Note = (operation: string, args: object) => void;

/**
 * A function rather than a constant, so each failure gets an error object of its own.
 */
export const fakeNoFill = () => new LoadAdError(NO_FILL, 'test', 'No fill.');

/**
 * Has two sides: the code under test calls `load` and `dispose`, which just note the call, and the
 * test calls `loaded` and `failed`, which run the listener at once. Nothing is remembered between
 * them, so the order of events is up to the test.
 */
export class FakeBannerAd implements BannerAd {
  constructor(
    readonly id: number,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
    private readonly note: Note,
  ) {}

  async load(): Promise<void> {
    this.note('loadBanner', { banner: this.id });
  }

  async dispose(): Promise<void> {
    this.note('disposeBanner', { banner: this.id });
  }

  loaded(): void {
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError = fakeNoFill()): void {
    this.listener.onAdFailedToLoad(this, error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly [Symbol.toStringTag] = 'InterstitialAd';
  fullScreenContentCallback?: FullScreenContentCallbacks;

  constructor(
    readonly id: number,
    private readonly note: Note,
  ) {}

  /**
   * Resolves with nothing shown; what happens on the screen follows when the test calls `showed`,
   * `dismissed` or `failedToShow`.
   */
  async show(): Promise<void> {
    this.note('showInterstitial', { interstitial: this.id });
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.note('setImmersiveMode', { interstitial: this.id, enabled });
  }

  async dispose(): Promise<void> {
    this.note('disposeInterstitial', { interstitial: this.id });
  }

  /**
   * Read anew for each event, so callbacks set after the load count too. An event with none set
   * throws, so a test cannot pass with an ad that nobody listens to.
   */
  private get callbacks(): FullScreenContentCallbacks {
    if (!this.fullScreenContentCallback) throw new Error(`interstitial ${this.id} has no full-screen callbacks`);
    return this.fullScreenContentCallback;
  }

  showed(): void {
    this.callbacks.onAdShowedFullScreenContent(this);
  }

  dismissed(): void {
    this.callbacks.onAdDismissedFullScreenContent(this);
  }

  failedToShow(error: AdError = new BasicAdError(1, 'test', 'The ad could not be shown.')): void {
    this.callbacks.onAdFailedToShowFullScreenContent(this, error);
  }
}

/** One requested interstitial load, waiting for the test's answer. */
export class FakeInterstitialLoad {
  constructor(
    readonly id: number,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
    private readonly note: Note,
  ) {}

  /**
   * The ad takes over the load's id, so the notes of load 2 and of the ad it gave both say
   * interstitial 2. `onAdLoaded` has been called by the time the ad is returned, so callbacks it
   * sets on the ad right away are ready for `showed` and the others.
   */
  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.id, this.note);
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = fakeNoFill()): void {
    this.callbacks.onAdFailedToLoad(error);
  }
}

export class FakeAds implements AdsClient {
  /** Every banner created, in order. */
  readonly banners: FakeBannerAd[] = [];
  /** Every interstitial load requested, in order. */
  readonly loads: FakeInterstitialLoad[] = [];

  /**
   * `initialize` is handed in, so whoever creates the fake decides when and how the start of the
   * ads client ends.
   */
  constructor(
    private readonly note: Note,
    readonly initialize: () => Promise<AdsInitializationStatus>,
  ) {}

  createBanner(options: BannerOptions): BannerAd {
    const { adUnitId, size, request, listener } = options;
    // Ids count from 1 in order of creation, so banner 1 is `banners[0]`; interstitial loads have
    // a count of their own.
    const banner = new FakeBannerAd(this.banners.length + 1, adUnitId, size, request, listener, this.note);
    this.note('createBanner', { banner: banner.id, adUnitId, size, request });
    this.banners.push(banner);
    return banner;
  }

  /**
   * Resolves once the request is recorded; the ad or the error comes through the callbacks, when
   * the test calls `succeed` or `fail` on the load.
   */
  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    const { adUnitId, request, callbacks } = options;
    const load = new FakeInterstitialLoad(this.loads.length + 1, adUnitId, request, callbacks, this.note);
    this.note('loadInterstitial', { interstitial: load.id, adUnitId, request });
    this.loads.push(load);
  }

  /** Says which banner it shows, and whether it was told it is on screen. */
  BannerView = ({ ad, onScreen }: BannerViewProps) =>
    createElement('div', {
      role: 'img',
      'aria-label': `Banner ad ${(ad as FakeBannerAd).id}`,
      'data-on-screen': onScreen,
    });

  /** The load requested last. */
  get lastLoad(): FakeInterstitialLoad {
    const load = this.loads.at(-1);
    // Stops with a clear message when the code under test asked for no load, instead of handing
    // the test undefined.
    if (!load) throw new Error('no interstitial load was requested');
    return load;
  }
}
