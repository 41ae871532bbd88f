// The simulated phone's ads client: a drawn 320 × 50 test banner, a
// full-screen test interstitial with a "Close" button, and whether loads fill
// or fail set by the page's query and the panel's switches. Each load reads
// the switch when it is requested, so a change applies to the next load.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BasicAdError, LoadAdError, NO_FILL } from '../shared/adErrors';
import { Observable } from './observable';
import type {
  AdSize,
  AdsClient,
  BannerAd,
  BannerAdListener,
  BannerViewProps,
  FullScreenContentCallbacks,
  InterstitialAd,
  BannerOptions,
  InterstitialLoadOptions,
} from '../definitions';

export type AdAnswer = 'fill' | 'fail';
/**
 * The same two words key `answers` and `counts` and begin the ad ids, so a new kind needs an entry
 * in both records.
 */
export type AdKind = 'banner' | 'interstitial';
type RecordCall = (facility: string, operation: string, args?: object) => void;

/** How long the simulated network takes to answer a load: long enough to tap before it does. */
export const AD_LOAD_MS = 400;

/**
 * Built only when a failing answer is delivered, so each failed load gets its own error object.
 */
const noFill = (kind: AdKind) =>
  new LoadAdError(NO_FILL, 'simulator', `No fill: the device panel sets ${kind} ads to fail.`);

/**
 * A banner reports through the listener it was created with. It holds no live flag of its own:
 * membership in the client's `liveAds` decides whether its events still arrive.
 */
class SimulatedBanner implements BannerAd {
  constructor(
    private readonly client: SimulatedAds,
    readonly id: string,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  /**
   * The promise settles without waiting for the ad, and the outcome reaches only the listener.
   * Each call schedules its own answer, so two loads give two events.
   */
  async load(): Promise<void> {
    // Kept in a local so the pending timer cannot see a later switch: a load requested under
    // `fill` still fills at 400 ms if the panel moves to `fail` at 100 ms.
    const answer = this.client.answers.banner;
    this.client.record('ads', 'loadBanner', { ad: this.id, answer });
    // Going through `later` means a banner disposed within the 400 ms gets neither callback.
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
  /**
   * Looked up when an event fires, not when it is scheduled, so callbacks assigned right after
   * `show()` in the same task still receive it. While unset, events are silently skipped.
   */
  fullScreenContentCallback?: FullScreenContentCallbacks;
  private wasShown = false;

  constructor(
    private readonly client: SimulatedAds,
    readonly id: string,
  ) {}

  /**
   * Refusals take two forms: a disposed ad rejects the promise, while an ad shown before or
   * blocked by another one resolves and reports through the callback.
   */
  async show(): Promise<void> {
    this.client.record('ads', 'showInterstitial', { ad: this.id });
    if (!this.client.liveAds.has(this)) throw new Error(`Interstitial ${this.id} was disposed and cannot be shown.`);
    // The first match wins: an ad shown again while it is still on screen gets "already shown",
    // not "Another ad is showing".
    const problem = this.wasShown ? 'This ad was already shown.' : this.client.onScreen ? 'Another ad is showing.' : '';
    // Must follow the computation of `problem`, or the first show would be refused as a repeat.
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
    // Takes the screen synchronously, so a second ad shown in the same task already finds
    // `onScreen` set and is refused. The shown event waits for a later task.
    this.client.putOnScreen(this);
    this.client.later(this, () => this.fullScreenContentCallback?.onAdShowedFullScreenContent(this));
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.client.record('ads', 'setImmersiveMode', { ad: this.id, enabled });
  }

  async dispose(): Promise<void> {
    this.client.record('ads', 'disposeInterstitial', { ad: this.id });
    // Dropping the ad from the registry also silences events still waiting in `later`, including a
    // dismissal scheduled just before.
    this.client.liveAds.delete(this);
    // The identity check keeps another ad in view: disposing `interstitial-1` while
    // `interstitial-2` shows leaves the screen alone.
    if (this.client.onScreen === this) this.client.putOnScreen(undefined);
  }

  /** The user's tap on "Close". */
  close(): void {
    // The ad stays in `liveAds`, because `later` would otherwise drop the dismissal event.
    // Removing it is left to `dispose()`.
    this.client.putOnScreen(undefined);
    this.client.later(this, () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this));
  }
}

/**
 * Holds the state that the ads and the drawn components share. Ads call back into it to log,
 * schedule events and take the screen; components subscribe to it and redraw when `changed()`
 * moves the version.
 */
export class SimulatedAds extends Observable implements AdsClient {
  /** The registry of live ads: a banner from its creation, an interstitial from its load, until disposed. */
  readonly liveAds = new Set<BannerAd | InterstitialAd>();
  /** The interstitial drawn over the app, if any. */
  onScreen?: SimulatedInterstitial;
  private readonly counts: { [K in AdKind]: number } = { banner: 0, interstitial: 0 };

  /**
   * `answers` is kept by reference and `setAnswer` writes into it, so the caller should pass an
   * object it does not use for anything else.
   */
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
    // Registration has to happen before the caller can load, since `later` delivers nothing for an
    // ad outside the set.
    this.liveAds.add(banner);
    return banner;
  }

  /**
   * Resolves before the ad is ready; the callbacks carry the result. A failing load uses up an id
   * as well, so after a failed `interstitial-1` the next is `interstitial-2`.
   */
  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    const { adUnitId, request, callbacks } = options;
    const ad = new SimulatedInterstitial(this, this.nextId('interstitial'));
    const answer = this.answers.interstitial;
    this.record('ads', 'loadInterstitial', { ad: ad.id, adUnitId, request, answer });
    // A plain timer instead of `later`: the ad is not live until it fills, so `later` would drop
    // both outcomes.
    setTimeout(() => {
      if (answer === 'fail') return callbacks.onAdFailedToLoad(noFill('interstitial'));
      // Comes before the callback so that an app calling `show()` inside `onAdLoaded` passes the
      // live check.
      this.liveAds.add(ad);
      callbacks.onAdLoaded(ad);
    }, AD_LOAD_MS);
  }

  /**
   * Created once per client, which keeps the component's identity stable; a new function on each
   * render would make React remount the banner.
   */
  BannerView = ({ ad }: BannerViewProps) => <TestBanner ads={this} ad={ad} />;

  /** The panel's switch: applies to the next load. */
  setAnswer(kind: AdKind, answer: AdAnswer): void {
    this.answers[kind] = answer;
    this.changed();
  }

  /** Delivers an ad's event after the current task, and only while the ad is live. */
  later(ad: BannerAd | InterstitialAd, event: () => void, delayMs = 0): void {
    // The live check runs when the timer fires, not when it is set, so a disposal in between
    // cancels the event.
    setTimeout(() => {
      if (this.liveAds.has(ad)) event();
    }, delayMs);
  }

  /**
   * Every change of `onScreen` goes through here, because assigning the field directly would not
   * make `TestInterstitial` redraw.
   */
  putOnScreen(ad: SimulatedInterstitial | undefined): void {
    this.onScreen = ad;
    this.changed();
  }

  /**
   * Counts before formatting, so each kind starts at 1: `banner-1`, `banner-2`, and separately
   * `interstitial-1`.
   */
  private nextId(kind: AdKind): string {
    this.counts[kind] += 1;
    return `${kind}-${this.counts[kind]}`;
  }
}

const testAdBadge = {
  padding: '0 4px',
  borderRadius: 3,
  background: '#f9a825',
  color: '#000',
  font: 'bold 11px system-ui, sans-serif',
} as const;

function TestBanner({ ads, ad }: { ads: SimulatedAds; ad: BannerAd }) {
  const live = ads.liveAds.has(ad);
  // Logging waits for the effect because `record` may notify subscribers, which must not happen
  // during a render. The dependencies keep redraws of the same banner from logging again.
  useEffect(() => {
    // the app must never put a disposed banner in view: make it loud
    if (!live) ads.record('ads', 'viewOfDisposedBanner', { adUnitId: ad.adUnitId });
  }, [ads, ad, live]);
  if (!live) return null;
  return (
    <div
      role="img"
      aria-label="Test banner ad"
      style={{
        width: ad.size.width,
        height: ad.size.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#fff8e1',
        border: '1px solid #f9a825',
        font: '13px system-ui, sans-serif',
        color: '#3e2723',
      }}
    >
      <span style={testAdBadge}>Test Ad</span>
      Simulated banner {ad.size.width} × {ad.size.height}
    </div>
  );
}

/** The interstitial on screen, over everything the app draws. */
export function TestInterstitial({ ads }: { ads: SimulatedAds }) {
  // `ads` is mutated in place and stays the same object, so the version number is the snapshot
  // that tells React to redraw.
  useSyncExternalStore(ads.subscribe, ads.getVersion);
  const close = useRef<HTMLButtonElement>(null);
  const ad = ads.onScreen;
  // Moves keyboard focus to the button whenever a different ad appears; with no ad the ref is
  // empty and nothing happens. It sits above the early return because hooks must run on every
  // render.
  useEffect(() => close.current?.focus(), [ad]);
  if (!ad) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test interstitial ad"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#263238',
        color: '#fff',
        font: '16px system-ui, sans-serif',
      }}
    >
      <button
        ref={close}
        type="button"
        onClick={() => ad.close()}
        style={{ position: 'absolute', top: 16, right: 16, font: 'inherit', padding: '6px 14px' }}
      >
        Close
      </button>
      <span style={testAdBadge}>Test Ad</span>
      <strong style={{ fontSize: 22 }}>Simulated interstitial</strong>
      <span>{ad.id}</span>
    </div>
  );
}

/** The panel's ads section: whether the next banner and interstitial loads fill. */
export function AdsSwitches({ ads }: { ads: SimulatedAds }) {
  // Needed for the checkboxes to move: they are controlled by `answers`, and only the version
  // change after `setAnswer` makes React read it again.
  useSyncExternalStore(ads.subscribe, ads.getVersion);
  const kinds: [AdKind, string][] = [
    ['banner', 'Banner ads fill'],
    ['interstitial', 'Interstitial ads fill'],
  ];
  return (
    <fieldset style={{ margin: 0, display: 'flex', gap: 16, border: '1px solid #b0bec5', borderRadius: 6 }}>
      <legend>Ads (next load)</legend>
      {kinds.map(([kind, label]) => (
        <label key={kind} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <input
            type="checkbox"
            role="switch"
            checked={ads.answers[kind] === 'fill'}
            onChange={(event) => ads.setAnswer(kind, event.target.checked ? 'fill' : 'fail')}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
