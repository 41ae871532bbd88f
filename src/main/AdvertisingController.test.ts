/*
 * Drives a screen's ad controller against a fake ads client that logs operations with their
 * arguments. `started` builds the screen and controller and runs the start; a test then fires
 * outcomes by hand on the fake's banners, loads and ads, and compares the operation log, the
 * printed lines, the rebuild count and the controller's state. The groups follow the banner, the
 * interstitial's cycle of load, show and reload, a repeated dependencies hook, and teardown with
 * the events that arrive after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAds } from '../testing/fakeAds';
import { ScreenState } from '../ui/ScreenState';
import { AdvertisingController, interstitialRequest } from './AdvertisingController';

class Screen extends ScreenState {}

const units = { bannerAdUnitId: 'ca-app-pub-1/111', interstitialAdUnitId: 'ca-app-pub-1/222' };
const noFillLine =
  'InterstitialAd failed to load: LoadAdError(code: 3, domain: test, message: No fill., responseInfo: null).';
const warning = 'Warning: attempt to show interstitial before loaded.';

/** A feed screen's controller after its start: one banner and one interstitial load requested. */
function started() {
  const screen = new Screen();
  const lines: string[] = [];
  const calls: { operation: string; args: object }[] = [];
  const ads = new FakeAds(
    (operation, args) => void calls.push({ operation, args }),
    async () => ({ adapters: {} }),
  );
  const controller = new AdvertisingController(screen, ads, { print: (line) => void lines.push(line) }, units);
  screen.initState();
  controller.didChangeDependencies();
  // Counts from the very start, so calls made inside `started` are included: `loadInterstitial` is
  // already 1 when a test begins.
  const count = (operation: string) => calls.filter((call) => call.operation === operation).length;
  const teardown = () => {
    screen.dispose();
    controller.dispose();
  };
  return { screen, ads, controller, lines, calls, count, teardown };
}

describe('the banner', () => {
  it('is created with the unit, the standard size and an empty request, and its load requested', () => {
    const { calls, controller, ads } = started();
    expect(calls.slice(0, 2)).toEqual([
      {
        operation: 'createBanner',
        args: { banner: 1, adUnitId: units.bannerAdUnitId, size: { width: 320, height: 50 }, request: {} },
      },
      { operation: 'loadBanner', args: { banner: 1 } },
    ]);
    expect(controller.bannerAd).toBe(ads.banners[0]);
    expect([controller.isBannerAdReady, controller.bottomMargin]).toEqual([false, 0]);
  });

  it('is ready once loaded, with one rebuild and 58 units of margin; opened and closed only log', () => {
    const { ads, controller, screen, lines } = started();
    const banner = ads.banners[0]!;
    banner.loaded();
    banner.listener.onAdOpened(banner);
    banner.listener.onAdClosed(banner);
    expect(lines).toEqual(['BannerAd loaded.', 'BannerAd onAdOpened.', 'BannerAd onAdClosed.']);
    // The margin of 58 is the banner's height of 50 plus 8. The one rebuild comes from the load;
    // opening and closing cause none.
    expect([controller.isBannerAdReady, controller.bottomMargin, screen.getRebuildCount()]).toEqual([true, 58, 1]);
  });

  // A failure before loading has no slot to remove, hence 0 rebuilds; after loading there is one
  // rebuild for the slot appearing and one for it going away.
  it.each([
    { when: 'before it loaded', loadedFirst: false, rebuilds: 0 },
    { when: 'after it loaded (a failed refresh)', loadedFirst: true, rebuilds: 2 },
  ])('that fails $when is disposed, not retried, and leaves no slot and no margin', ({ loadedFirst, rebuilds }) => {
    const { ads, controller, screen, lines, count } = started();
    const banner = ads.banners[0]!;
    if (loadedFirst) banner.loaded();
    banner.failed();
    expect(lines.at(-1)).toBe(
      'BannerAd failedToLoad: LoadAdError(code: 3, domain: test, message: No fill., responseInfo: null)',
    );
    expect([count('disposeBanner'), count('createBanner')]).toEqual([1, 1]);
    // The controller keeps its reference to the disposed banner, so `isBannerAdReady`, not the
    // presence of `bannerAd`, tells whether there is a slot to show.
    expect(controller.bannerAd).toBe(banner);
    expect([controller.isBannerAdReady, controller.bottomMargin, screen.getRebuildCount()]).toEqual([
      false,
      0,
      rebuilds,
    ]);
    // a disposed banner's late events change nothing
    banner.loaded();
    banner.failed();
    expect([controller.isBannerAdReady, count('disposeBanner'), lines.length]).toEqual([false, 1, loadedFirst ? 2 : 1]);
  });
});

describe('the interstitial chain', () => {
  it('loads with the unit and the constant request, after the banner', () => {
    const { calls } = started();
    expect(calls.map((call) => call.operation)).toEqual(['createBanner', 'loadBanner', 'loadInterstitial']);
    expect(calls[2]!.args).toEqual({
      interstitial: 1,
      adUnitId: units.interstitialAdUnitId,
      request: interstitialRequest,
    });
    expect(Object.keys(interstitialRequest)).toEqual(['keywords', 'contentUrl', 'nonPersonalizedAds']);
    expect(interstitialRequest.keywords).toHaveLength(6);
    expect(interstitialRequest.keywords?.[5]).toBe('quolla');
    expect(new URL(interstitialRequest.contentUrl!).protocol).toBe('http:');
    expect(interstitialRequest.nonPersonalizedAds).toBe(true);
  });

  it('holds a loaded ad in immersive mode without a rebuild', () => {
    const { ads, controller, screen, lines, calls } = started();
    const ad = ads.lastLoad.succeed();
    expect(controller.interstitialAd).toBe(ad);
    expect(lines).toEqual(['[object InterstitialAd] loaded']);
    expect(calls.at(-1)).toEqual({ operation: 'setImmersiveMode', args: { interstitial: 1, enabled: true } });
    expect(screen.getRebuildCount()).toBe(0);
  });

  it('makes four loads for four failures in a row, then stops; every tap warns', () => {
    const { ads, controller, lines, count } = started();
    // `lastLoad` is read anew on each pass, because a failure starts the next load before `fail`
    // returns. Load 1 comes from the start and failures 1 to 3 bring loads 2 to 4; failure 4
    // brings none.
    for (let failure = 1; failure <= 4; failure++) ads.lastLoad.fail();
    expect(count('loadInterstitial')).toBe(4);
    expect(lines).toEqual([noFillLine, noFillLine, noFillLine, noFillLine]);
    expect(controller.numInterstitialLoadAttempts).toBe(4);
    controller._showInterstitialAd();
    controller._showInterstitialAd();
    expect(lines.slice(4)).toEqual([warning, warning]);
    expect(count('loadInterstitial')).toBe(4);
  });

  it('resets the counter on a success, so a later run of failures gets its three retries again', () => {
    const { ads, controller, count } = started();
    ads.lastLoad.fail();
    ads.lastLoad.fail();
    expect(controller.numInterstitialLoadAttempts).toBe(2);
    const ad = ads.lastLoad.succeed();
    expect(controller.numInterstitialLoadAttempts).toBe(0);
    controller._showInterstitialAd();
    ad.dismissed();
    for (let failure = 1; failure <= 4; failure++) ads.lastLoad.fail();
    // Three loads up to the success: two failed, one succeeded. Dismissing the shown ad asks for
    // the fourth, and failures bring the fifth to seventh; the seventh's failure is the fourth in
    // a row and ends the chain.
    expect(count('loadInterstitial')).toBe(3 + 4);
  });

  it('shows the ready ad and lets go of it at once; the next load waits for its end', () => {
    const { ads, controller, lines, calls, count } = started();
    const ad = ads.lastLoad.succeed();
    controller._showInterstitialAd();
    expect(calls.at(-1)).toEqual({ operation: 'showInterstitial', args: { interstitial: 1 } });
    expect(ad.fullScreenContentCallback).toBeDefined();
    // With the reference dropped at show time, a second tap warns instead of showing the same ad
    // again. The load count stays at 1 until the ad reports its end.
    expect(controller.interstitialAd).toBeUndefined();
    ad.showed();
    controller._showInterstitialAd();
    expect(lines.slice(1)).toEqual(['ad onAdShowedFullScreenContent.', warning]);
    expect(count('loadInterstitial')).toBe(1);
  });

  it.each([
    { end: 'dismissed', line: '[object InterstitialAd] onAdDismissedFullScreenContent.' },
    {
      end: 'failedToShow',
      line: '[object InterstitialAd] onAdFailedToShowFullScreenContent: AdError(code: 1, domain: test, message: The ad could not be shown.)',
    },
  ] as const)('disposes a shown ad that is $end and asks for the next, once', ({ end, line }) => {
    const { ads, controller, lines, calls, count } = started();
    const ad = ads.lastLoad.succeed();
    controller._showInterstitialAd();
    ad[end]();
    expect(lines.at(-1)).toBe(line);
    expect(calls.slice(-2).map((call) => call.operation)).toEqual(['disposeInterstitial', 'loadInterstitial']);
    // the same end reported again is an event of a disposed ad
    ad[end]();
    // One disposal, two loads (the start's and the one after the end) and two lines (loaded and
    // ended): the second report adds to none of them.
    expect([count('disposeInterstitial'), count('loadInterstitial'), lines.length]).toEqual([1, 2, 2]);
  });

  it('disposes a ready ad that a later load replaces, and takes no second answer from one load', () => {
    const { ads, controller, count } = started();
    for (let failure = 1; failure <= 4; failure++) ads.lastLoad.fail();
    // two further runs while the chain has given up: two loads in flight
    controller.didChangeDependencies();
    controller.didChangeDependencies();
    // Loads 5 and 6: with no ad held, each run of the hook asked for one, though the first was
    // still unanswered. Both succeed, so the older ad must be disposed when the newer takes its
    // place, as the controller then no longer holds it.
    const [first, second] = ads.loads.slice(-2);
    const older = first!.succeed();
    const newer = second!.succeed();
    expect(controller.interstitialAd).toBe(newer);
    expect(count('disposeInterstitial')).toBe(1);
    expect(older).not.toBe(newer);
    // This load has already succeeded; were its failure counted, the attempts would read 1 instead
    // of 0.
    second!.fail();
    expect([controller.interstitialAd, controller.numInterstitialLoadAttempts]).toEqual([newer, 0]);
  });
});

describe('a further run of the dependencies hook', () => {
  it('keeps the live ads', () => {
    const { ads, controller, count } = started();
    ads.banners[0]!.loaded();
    const ad = ads.lastLoad.succeed();
    controller.didChangeDependencies();
    expect([count('createBanner'), count('loadInterstitial')]).toEqual([1, 1]);
    expect([controller.bannerAd, controller.interstitialAd]).toEqual([ads.banners[0], ad]);
  });

  it('replaces a failed banner and restarts a chain that gave up, for one attempt', () => {
    const { ads, controller, count } = started();
    ads.banners[0]!.failed();
    for (let failure = 1; failure <= 4; failure++) ads.lastLoad.fail();
    controller.didChangeDependencies();
    expect([count('createBanner'), count('loadBanner'), count('loadInterstitial')]).toEqual([2, 2, 5]);
    expect(controller.bannerAd).toBe(ads.banners[1]);
    // The hook leaves the failure counter where it was, so this fifth failure in a row is past the
    // limit and brings no sixth load.
    ads.lastLoad.fail();
    expect(count('loadInterstitial')).toBe(5);
  });
});

describe('teardown', () => {
  it('disposes the banner and the ready interstitial, once each', () => {
    const { ads, teardown, calls } = started();
    ads.banners[0]!.loaded();
    ads.lastLoad.succeed();
    // Marks the end of the calls made by start and loading, so the comparison covers what teardown
    // alone adds, in its order: banner first.
    const before = calls.length;
    teardown();
    expect(calls.slice(before)).toEqual([
      { operation: 'disposeBanner', args: { banner: 1 } },
      { operation: 'disposeInterstitial', args: { interstitial: 1 } },
    ]);
  });

  it('disposes a banner that a failed load disposed once more, which the client ignores', () => {
    const { ads, teardown, count } = started();
    ads.banners[0]!.failed();
    teardown();
    // One disposal from the failure and one from teardown, since the controller still held the
    // failed banner.
    expect(count('disposeBanner')).toBe(2);
  });

  it('leaves a shown interstitial to its handler, which disposes it and asks for nothing more', () => {
    const { ads, controller, teardown, lines, count } = started();
    const ad = ads.lastLoad.succeed();
    controller._showInterstitialAd();
    teardown();
    // The controller let go of the ad at show time, so teardown has no reference to dispose; the
    // dismissal does it later. The single line expected below is from the load: after teardown the
    // dismissal is not logged.
    expect(count('disposeInterstitial')).toBe(0);
    ad.dismissed();
    expect([count('disposeInterstitial'), count('loadInterstitial'), lines.length]).toEqual([1, 1, 1]);
  });

  it('drops later events: a late load is disposed unseen, a late banner changes nothing', () => {
    const { ads, controller, screen, teardown, lines, count } = started();
    teardown();
    ads.banners[0]!.loaded();
    // This load was still in flight at teardown. Its ad is disposed on arrival, because the
    // controller's own disposal has already run and will not see it.
    ads.lastLoad.succeed();
    expect(controller.interstitialAd).toBeUndefined();
    expect([controller.isBannerAdReady, screen.getRebuildCount(), lines]).toEqual([false, 0, []]);
    expect(count('disposeInterstitial')).toBe(1);
  });

  it('drops a late load failure without a retry', () => {
    const { ads, teardown, lines, count } = started();
    teardown();
    ads.lastLoad.fail();
    // On a live controller a first failure prints a line and brings a second load; here the count
    // stays at the start's 1.
    expect([count('loadInterstitial'), lines]).toEqual([1, []]);
  });
});
