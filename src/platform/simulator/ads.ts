// The simulated phone's ads client: its banners are drawn as test banners,
// its interstitials as a full-screen test ad with a "Close" button (testAds.tsx),
// and whether loads fill or fail is set by the page's query and the panel's
// switches. Each load reads the switch when it is requested, so a change
// applies to the next load.

import { BasicAdError, LoadAdError, NO_FILL } from '../shared/adErrors';
import { Observable } from './observable';
import { testBannerView } from './testAds';
import type {
  AdSize,
  AdsClient,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InterstitialAd,
  BannerOptions,
  InterstitialLoadOptions,
} from '../definitions';

export type AdAnswer = 'fill' | 'fail';
export type AdKind = 'banner' | 'interstitial';
type RecordCall = (facility: string, operation: string, args?: object) => void;

/** How long the simulated network takes to answer a load: long enough to tap before it does. */
export const AD_LOAD_MS = 400;

const noFill = (kind: AdKind) =>
  new LoadAdError(NO_FILL, 'simulator', `No fill: the device panel sets ${kind} ads to fail.`);

class SimulatedBanner implements BannerAd {
  constructor(
    private readonly client: SimulatedAds,
    readonly id: string,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    const answer = this.client.answers.banner;
    this.client.record('ads', 'loadBanner', { ad: this.id, answer });
    this.client.later(
      this,
      () =>
        answer === 'fill' ? this.listener.onAdLoaded(this) : this.listener.onAdFailedToLoad(this, noFill('banner')),
      AD_LOAD_MS,
    );
  }

  async dispose(): Promise<void> {
    this.client.record('ads', 'disposeBanner', { ad: this.id });
    this.client.liveAds.delete(this);
  }
}

class SimulatedInterstitial implements InterstitialAd {
  readonly [Symbol.toStringTag] = 'InterstitialAd';
  fullScreenContentCallback?: FullScreenContentCallbacks;
  private wasShown = false;

  constructor(
    private readonly client: SimulatedAds,
    readonly id: string,
  ) {}

  async show(): Promise<void> {
    this.client.record('ads', 'showInterstitial', { ad: this.id });
    if (!this.client.liveAds.has(this)) throw new Error(`Interstitial ${this.id} was disposed and cannot be shown.`);
    const problem = this.wasShown ? 'This ad was already shown.' : this.client.onScreen ? 'Another ad is showing.' : '';
    this.wasShown = true;
    if (problem) {
      this.client.later(this, () =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(
          this,
          new BasicAdError(1, 'simulator', problem),
        ),
      );
      return;
    }
    this.client.putOnScreen(this);
    this.client.later(this, () => this.fullScreenContentCallback?.onAdShowedFullScreenContent(this));
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.client.record('ads', 'setImmersiveMode', { ad: this.id, enabled });
  }

  async dispose(): Promise<void> {
    this.client.record('ads', 'disposeInterstitial', { ad: this.id });
    this.client.liveAds.delete(this);
    if (this.client.onScreen === this) this.client.putOnScreen(undefined);
  }

  /** The user's tap on "Close". */
  close(): void {
    this.client.putOnScreen(undefined);
    this.client.later(this, () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this));
  }
}

export class SimulatedAds extends Observable implements AdsClient {
  /** The registry of live ads: a banner from its creation, an interstitial from its load, until disposed. */
  readonly liveAds = new Set<BannerAd | InterstitialAd>();
  /** The interstitial drawn over the app, if any. */
  onScreen?: SimulatedInterstitial;
  private readonly counts: { [K in AdKind]: number } = { banner: 0, interstitial: 0 };

  constructor(
    readonly record: RecordCall,
    readonly answers: { [K in AdKind]: AdAnswer },
  ) {
    super();
  }

  async initialize() {
    this.record('ads', 'initialize');
    return { adapters: { simulator: 'ready' } };
  }

  createBanner(options: BannerOptions): BannerAd {
    const { adUnitId, size, request, listener } = options;
    const banner = new SimulatedBanner(this, this.nextId('banner'), adUnitId, size, listener);
    this.record('ads', 'createBanner', { ad: banner.id, adUnitId, size, request });
    this.liveAds.add(banner);
    return banner;
  }

  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    const { adUnitId, request, callbacks } = options;
    const ad = new SimulatedInterstitial(this, this.nextId('interstitial'));
    const answer = this.answers.interstitial;
    this.record('ads', 'loadInterstitial', { ad: ad.id, adUnitId, request, answer });
    setTimeout(() => {
      if (answer === 'fail') return callbacks.onAdFailedToLoad(noFill('interstitial'));
      this.liveAds.add(ad);
      callbacks.onAdLoaded(ad);
    }, AD_LOAD_MS);
  }

  readonly BannerView = testBannerView(this);

  /** The panel's switch: applies to the next load. */
  setAnswer(kind: AdKind, answer: AdAnswer): void {
    this.answers[kind] = answer;
    this.changed();
  }

  /** Delivers an ad's event after the current task, and only while the ad is live. */
  later(ad: BannerAd | InterstitialAd, event: () => void, delayMs = 0): void {
    setTimeout(() => {
      if (this.liveAds.has(ad)) event();
    }, delayMs);
  }

  putOnScreen(ad: SimulatedInterstitial | undefined): void {
    this.onScreen = ad;
    this.changed();
  }

  private nextId(kind: AdKind): string {
    this.counts[kind] += 1;
    return `${kind}-${this.counts[kind]}`;
  }
}
