// @vitest-environment jsdom
import { act, render } from '@testing-library/preact';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd, InterstitialAd } from '../definitions';
import { AndroidAds, type AdMobApi } from './ads';

/** The plugin's API, recording every call; the test fires its events and settles its loads. */
class RecordingAdMob {
  /**
   * Each entry is the method's name, then its options where it takes some.
   */
  readonly calls: [string, unknown?][] = [];
  /**
   * Holds one listener per event, a later registration replacing the earlier; the client registers
   * one for each event it uses.
   */
  private readonly listeners = new Map<string, (info: unknown) => void>();
  /**
   * Loads still open, oldest first; settlePrepare takes them from the front.
   */
  private readonly prepares: { resolve: (info: { adUnitId: string }) => void; reject: (error: Error) => void }[] = [];
  /**
   * When set, the show is still recorded but then fails with this message.
   */
  refuseShow?: string;

  async initialize() {
    this.calls.push(['initialize']);
  }
  async showBanner(options: unknown) {
    this.calls.push(['showBanner', options]);
  }
  async hideBanner() {
    this.calls.push(['hideBanner']);
  }
  async resumeBanner() {
    this.calls.push(['resumeBanner']);
  }
  async removeBanner() {
    this.calls.push(['removeBanner']);
  }
  prepareInterstitial(options: { adId: string }) {
    this.calls.push(['prepareInterstitial', options]);
    // The load stays open until the test settles it, so a test can look at the recorded options or
    // fire events in between.
    return new Promise<{ adUnitId: string }>((resolve, reject) => this.prepares.push({ resolve, reject }));
  }
  async showInterstitial(options: unknown) {
    this.calls.push(['showInterstitial', options]);
    if (this.refuseShow) throw new Error(this.refuseShow);
  }
  async addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    // Stored before any await, so the listeners are in place as soon as the client's constructor
    // returns and a test can emit right away.
    this.listeners.set(eventName, listener as (info: unknown) => void);
    return { remove: async () => undefined };
  }

  emit(eventName: string, info: unknown = {}) {
    this.listeners.get(eventName)?.(info);
  }
  async settlePrepare(outcome: { adUnitId: string } | Error) {
    // Needs an open load: with none waiting, the next line throws on undefined.
    const prepare = this.prepares.shift()!;
    if (outcome instanceof Error) prepare.reject(outcome);
    else prepare.resolve(outcome);
    // The check passes at its first try; awaiting it lets the client's continuation, queued just
    // before, run first. The load's callbacks have been called when this returns.
    await vi.waitFor(() => undefined);
  }
  names() {
    return this.calls.map(([name]) => name);
  }
}

function client() {
  const admob = new RecordingAdMob();
  const lines: string[] = [];
  // Checks the recorder against the part of the plugin the client uses, without a cast that would
  // hide a missing method.
  const ads = new AndroidAds(admob satisfies AdMobApi, { print: (line) => void lines.push(line) });
  return { admob, ads, lines };
}

function banner(ads: AndroidAds) {
  const events: string[] = [];
  const listener = {
    onAdLoaded: (ad: BannerAd) => void events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (_ad: BannerAd, error: AdError) => void events.push(`failed ${error.toString()}`),
    onAdOpened: () => void events.push('opened'),
    onAdClosed: () => void events.push('closed'),
  };
  const ad = ads.createBanner({ adUnitId: 'unit-b', size: { width: 320, height: 50 }, request: {}, listener });
  return { ad, events };
}

/**
 * A timer turn, not just a promise turn: the client puts off hiding an unseen banner, and
 * reporting a replaced interstitial, with a zero timeout. A timer set after those fires after
 * them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the banner on Android', () => {
  it("is the plugin's standard bottom banner, shown only while its view is on screen", async () => {
    const { admob, ads } = client();
    const { ad, events } = banner(ads);
    // Resolves when the plugin has taken the call; the banner counts as loaded with the event
    // fired below.
    await ad.load();
    expect(admob.calls).toEqual([
      ['showBanner', { adId: 'unit-b', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: false }],
    ]);
    // loaded while no view is on screen: the plugin's banner is hidden again
    admob.emit('bannerAdLoaded');
    // The client tells the listener at once but decides about hiding a timer turn later, so the
    // app can put the view up in between.
    await tick();
    expect(events).toEqual(['loaded unit-b']);
    expect(admob.names().slice(1)).toEqual(['hideBanner']);

    const { BannerView } = ads;
    // Rendering runs the view's effect, which marks the banner as on screen and resumes the native
    // one.
    const view = render(<BannerView ad={ad} onScreen />);
    const place = view.container.firstElementChild as HTMLElement;
    // The element draws no ad; it keeps a place of the banner's size in the layout.
    expect([place.style.width, place.style.height]).toEqual(['320px', '50px']);
    // a refresh while on screen leaves it shown
    admob.emit('bannerAdLoaded');
    await tick();
    view.rerender(<BannerView ad={ad} onScreen={false} />);
    view.rerender(<BannerView ad={ad} onScreen />);
    // Preact runs an unmounted view's effect cleanups after the next paint: act runs them now
    await act(() => view.unmount());
    // The slice drops showBanner and the first hideBanner. What remains is mount, off screen, on
    // screen, unmount; the refresh in between added no call.
    expect(admob.names().slice(2)).toEqual(['resumeBanner', 'hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('hands a failed load to the listener; the plugin has removed its view already', async () => {
    const { admob, ads } = client();
    const { ad, events } = banner(ads);
    await ad.load();
    // The client forgets its native banner on this event, so the dispose below finds nothing of
    // its own to remove and makes no plugin call.
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await ad.dispose();
    expect(events).toEqual([
      'failed LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
    ]);
    expect(admob.names()).toEqual(['showBanner']);
  });

  it('removes the native banner once on dispose, and drops the events that follow', async () => {
    const { admob, ads } = client();
    const { ad, events } = banner(ads);
    await ad.load();
    admob.emit('bannerAdOpened');
    await ad.dispose();
    // The first dispose cleared the native banner, so this one stops before removeBanner.
    await ad.dispose();
    // The banner has left the registry, and the client hands events to a live banner alone.
    for (const event of ['bannerAdLoaded', 'bannerAdFailedToLoad', 'bannerAdOpened', 'bannerAdClosed']) admob.emit(event);
    // A view that outlives its banner must not resume or hide anything: showing it is ignored, so
    // there is nothing to undo at unmount.
    const view = render(<ads.BannerView ad={ad} onScreen />);
    await act(() => view.unmount());
    await tick();
    expect(events).toEqual(['opened']);
    expect(admob.names()).toEqual(['showBanner', 'removeBanner']);
  });

  // The size is looked up at creation, before the banner enters the registry, so a bad one fails
  // here and not at load. The match is exact: 321 is one off the standard 320.
  it('refuses a size the plugin has no name for', () => {
    const { ads } = client();
    const listener = { onAdLoaded() {}, onAdFailedToLoad() {}, onAdOpened() {}, onAdClosed() {} };
    expect(() => ads.createBanner({ adUnitId: 'u', size: { width: 321, height: 50 }, request: {}, listener })).toThrow(
      'The ads plugin has no banner of 321 × 50.',
    );
  });
});

describe('the interstitial on Android', () => {
  async function loaded(request = {}) {
    const setup = client();
    const outcome: { ad?: InterstitialAd; error?: AdError } = {};
    const load = setup.ads.loadInterstitial({
      adUnitId: 'unit-i',
      request,
      callbacks: { onAdLoaded: (ad) => (outcome.ad = ad), onAdFailedToLoad: (error) => (outcome.error = error) },
    });
    // The load's promise travels inside an object, so awaiting this helper does not wait for the
    // load. Were it awaited here, the test would hang, since the load settles through
    // settlePrepare.
    return { ...setup, outcome, load };
  }

  function watch(ad: InterstitialAd) {
    const events: string[] = [];
    // The client reads the callbacks when an event arrives, so setting them after the load is
    // early enough.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => void events.push('showed'),
      onAdDismissedFullScreenContent: () => void events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => void events.push(`failed ${error.toString()}`),
    };
    return events;
  }

  it('sends the non-personalised flag and immersive mode: the plugin takes no keywords or content URL', async () => {
    const { admob, outcome } = await loaded({
      keywords: ['a', 'b'],
      contentUrl: 'http://www.example.com/',
      nonPersonalizedAds: true,
    });
    // Exact equality shows that the keywords and the content URL were left out, not passed along.
    expect(admob.calls).toEqual([['prepareInterstitial', { adId: 'unit-i', npa: true, immersiveMode: true }]]);
    await admob.settlePrepare({ adUnitId: 'unit-i' });
    const ad = outcome.ad!;
    expect(ad.toString()).toBe('[object InterstitialAd]');
    // Loading already asked for immersive mode, so true needs no plugin call and false is refused.
    await expect(ad.setImmersiveMode(true)).resolves.toBeUndefined();
    await expect(ad.setImmersiveMode(false)).rejects.toThrow('cannot turn immersive mode off');
  });

  it("gives a failed load the code of the plugin's failure event", async () => {
    const { admob, outcome, load } = await loaded();
    // The event has to come before the rejection. The client keeps the last failure and takes its
    // code when the messages match: 'No fill.' in both gives code 3, where a rejection without a
    // matching event gives -1.
    admob.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    await admob.settlePrepare(new Error('No fill.'));
    // The load resolves even though it failed: the failure goes to the callback.
    await load;
    expect(outcome.error?.toString()).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
    );
    expect(outcome.ad).toBeUndefined();
  });

  it('shows by unit id and hands the full-screen events to the shown ad until it is disposed', async () => {
    const { admob, outcome } = await loaded();
    await admob.settlePrepare({ adUnitId: 'unit-i' });
    const ad = outcome.ad!;
    const events = watch(ad);
    await ad.show();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    await ad.dispose();
    // Dropped: the first dismissal ended the show, and the ad is no longer live either.
    admob.emit('interstitialAdDismissed');
    // Disposing makes no plugin call, so the show is still the last one recorded.
    expect(admob.calls.at(-1)).toEqual(['showInterstitial', { adId: 'unit-i' }]);
    expect(events).toEqual(['showed', 'dismissed']);
    await expect(ad.show()).rejects.toThrow('A disposed interstitial cannot be shown.');
  });

  // Both failures reach the ad through the same callback with code -1; the message tells them
  // apart.
  it.each([
    {
      case: 'the plugin refuses the show',
      line: 'failed AdError(code: -1, domain: com.google.android.gms.ads, message: No Interstitial can be shown.)',
    },
    {
      case: 'a later load replaced the ad',
      line: 'failed AdError(code: -1, domain: com.google.android.gms.ads, message: A later load of the same ad unit replaced this ad.)',
    },
  ])('reports a failure to show when $case', async ({ case: what, line }) => {
    const { admob, ads, outcome } = await loaded();
    await admob.settlePrepare({ adUnitId: 'unit-i' });
    const ad = outcome.ad!;
    if (what.startsWith('a later')) {
      void ads.loadInterstitial({
        adUnitId: 'unit-i',
        request: {},
        callbacks: { onAdLoaded() {}, onAdFailedToLoad() {} },
      });
      // The second load takes over the unit's entry, so the first ad is still live but no longer
      // the one the plugin would show.
      await admob.settlePrepare({ adUnitId: 'unit-i' });
    } else {
      admob.refuseShow = 'No Interstitial can be shown.';
    }
    const events = watch(ad);
    // The show resolves in both cases; its failure is told through the callback, not by a
    // rejection.
    await act(() => ad.show());
    // The replaced ad's failure is put off by a zero timeout and needs this turn; the refused one
    // has been reported by now.
    await tick();
    expect(events).toEqual([line]);
  });
});
