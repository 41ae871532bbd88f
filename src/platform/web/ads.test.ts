/*
 * Runs the browser's ad client through banner and interstitial loads and checks when and how they
 * fail. One list collects successes and failures alike, so an unexpected load would show up in it
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BannerAdListener } from '../definitions';
import { createWebAds } from './ads';

const noFill =
  'LoadAdError(code: 3, domain: web, message: No fill: a browser has no ad inventory., responseInfo: null)';

describe('ads in a browser', () => {
  it('fails every load with "no fill", later, and not for a banner disposed before', async () => {
    const ads = createWebAds();
    const failures: string[] = [];
    const listener: BannerAdListener = {
      onAdLoaded: () => failures.push('loaded'),
      onAdFailedToLoad: (ad, error) => failures.push(`${ad.adUnitId}: ${error.toString()}`),
      onAdOpened: () => undefined,
      onAdClosed: () => undefined,
    };
    const size = { width: 320, height: 50 };
    const kept = ads.createBanner({ adUnitId: 'kept', size, request: {}, listener });
    const dropped = ads.createBanner({ adUnitId: 'dropped', size, request: {}, listener });
    await kept.load();
    await dropped.load();
    // The load's timer is already set here. Its callback looks for the banner among the live ones
    // only when it fires, so this disposal still silences it.
    await dropped.dispose();
    await ads.loadInterstitial({
      adUnitId: 'i',
      request: {},
      callbacks: {
        onAdLoaded: () => failures.push('loaded'),
        onAdFailedToLoad: (e) => failures.push(`i: ${e.toString()}`),
      },
    });
    // The awaits above resolve without a timer firing, so the failures queued with setTimeout are
    // still to come.
    expect(failures).toEqual([]);
    await vi.waitFor(() => expect(failures).toEqual([`kept: ${noFill}`, `i: ${noFill}`]));
  });
});
