/*
 * Tests the simulated ads client on a fake clock, so a load's answer arrives when a test advances
 * the time by `AD_LOAD_MS`. A helper builds the client with two recorders: `calls` takes what the
 * client logs, `events` what its callbacks report. The tests flip the switches between requests,
 * then compare the recorders, so order counts as well as content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../definitions';
import { AD_LOAD_MS, SimulatedAds, type AdAnswer, type AdKind } from './ads';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function simulated(answers: Record<AdKind, AdAnswer> = { banner: 'fill', interstitial: 'fill' }) {
  const calls: string[] = [];
  const ads = new SimulatedAds(
    (facility, operation, args) => calls.push(`${facility}.${operation} ${JSON.stringify(args)}`),
    {
      ...answers,
    },
  );
  const events: string[] = [];
  const load = () =>
    ads.loadInterstitial({
      adUnitId: 'unit-i',
      request: {},
      callbacks: {
        // `loadedAds` is declared further down, which works because this callback runs only after
        // the helper has returned.
        onAdLoaded: (ad) => {
          events.push(`loaded ${ad.toString()}`);
          loadedAds.push(ad);
        },
        onAdFailedToLoad: (error) => events.push(`failed ${error.toString()}`),
      },
    });
  const loadedAds: InterstitialAd[] = [];
  return { ads, calls, events, load, loadedAds };
}

describe('the simulated ads client', () => {
  it('answers each load as the switch stood when it was requested', async () => {
    const { ads, calls, events, load } = simulated();
    await load();
    // Flipped while the first load is still pending: if the switch were read when the answer is
    // due, both loads would fail.
    ads.setAnswer('interstitial', 'fail');
    await load();
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS);
    expect(events).toEqual([
      'loaded [object InterstitialAd]',
      'failed LoadAdError(code: 3, domain: simulator, message: No fill: the device panel sets interstitial ads to fail., responseInfo: null)',
    ]);
    expect(calls).toEqual([
      'ads.loadInterstitial {"ad":"interstitial-1","adUnitId":"unit-i","request":{},"answer":"fill"}',
      'ads.loadInterstitial {"ad":"interstitial-2","adUnitId":"unit-i","request":{},"answer":"fail"}',
    ]);
  });

  it('draws a shown interstitial until "Close", then reports it dismissed; a disposed ad says nothing more', async () => {
    const { ads, events, load, loadedAds } = simulated();
    await load();
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS);
    const [ad] = loadedAds;
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show ${error.toString()}`),
    };
    await ad!.show();
    expect(ads.onScreen).toBe(ad);
    // Advancing by 0 ms runs timers already due and pending promise callbacks, so what `show` has
    // queued is delivered before the ad is closed.
    await vi.advanceTimersByTimeAsync(0);
    ads.onScreen!.close();
    expect(ads.onScreen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // Shown again and disposed before the clock runs: a second 'showed' in `events` would mean
    // that disposal had not silenced the ad.
    await ad!.show();
    await ad!.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is the 'loaded' line, left out here.
    expect(events.slice(1)).toEqual(['showed', 'dismissed']);
    await expect(ad!.show()).rejects.toThrow('was disposed');
  });

  it('fails a banner load that the switch sets to fail, and drops the answer of a disposed banner', async () => {
    const { ads, calls } = simulated({ banner: 'fail', interstitial: 'fill' });
    const events: string[] = [];
    const listener = {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: () => events.push('failed'),
      onAdOpened: () => undefined,
      onAdClosed: () => undefined,
    };
    const size = { width: 320, height: 50 };
    const failing = ads.createBanner({ adUnitId: 'unit-b', size, request: {}, listener });
    await failing.load();
    // The first banner is still unanswered, and must fail all the same; the second would report
    // 'loaded' if disposal did not drop its answer. A lone 'failed' proves both.
    ads.setAnswer('banner', 'fill');
    const disposed = ads.createBanner({ adUnitId: 'unit-b', size, request: {}, listener });
    await disposed.load();
    await disposed.dispose();
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS);
    expect(events).toEqual(['failed']);
    expect(calls.slice(-2)).toEqual([
      'ads.loadBanner {"ad":"banner-2","answer":"fill"}',
      'ads.disposeBanner {"ad":"banner-2"}',
    ]);
  });
});
