// How the simulated phone draws its ads: a test banner in the banner's place,
// a full-screen test interstitial over the app.

import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { BannerAd, BannerViewProps } from '../definitions';
import type { SimulatedAds } from './ads';
import { useObserved } from './useObserved';
import './testAds.css';

function TestBanner({ ads, ad }: { ads: SimulatedAds; ad: BannerAd }) {
  const live = ads.liveAds.has(ad);
  useEffect(() => {
    // the app must never put a disposed banner in view: make it loud
    if (!live) ads.record('ads', 'viewOfDisposedBanner', { adUnitId: ad.adUnitId });
  }, [ads, ad, live]);
  if (!live) return null;
  const { width, height } = ad.size;
  return (
    <div
      role="img"
      aria-label="Test banner ad"
      class="sim-test-banner"
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <span class="sim-test-ad-badge">Test Ad</span>
      Simulated banner {width} × {height}
    </div>
  );
}

/** The ads client's `BannerView`: the test banner of `ads`. */
export const testBannerView =
  (ads: SimulatedAds): ComponentType<BannerViewProps> =>
  ({ ad }) => <TestBanner ads={ads} ad={ad} />;

/** The interstitial on screen, over everything the app draws. */
export function TestInterstitial({ ads }: { ads: SimulatedAds }) {
  useObserved(ads);
  const closeRef = useRef<HTMLButtonElement>(null);
  const ad = ads.onScreen;
  useEffect(() => closeRef.current?.focus(), [ad]);
  if (!ad) return null;
  return (
    <div role="dialog" aria-modal="true" aria-label="Test interstitial ad" class="sim-test-interstitial">
      <button ref={closeRef} type="button" class="sim-test-interstitial-close" onClick={() => ad.close()}>
        Close
      </button>
      <span class="sim-test-ad-badge">Test Ad</span>
      <strong class="sim-test-interstitial-title">Simulated interstitial</strong>
      <span>{ad.id}</span>
    </div>
  );
}
