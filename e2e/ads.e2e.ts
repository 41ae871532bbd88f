/*
 * Checks banner and interstitial ads against a simulated ad network whose answers are set by the
 * page's query string or by a switch on the device panel. Tests follow two sources: the console
 * lines, which tell when an ad loaded, failed or was disposed, and the boxes of elements on the
 * phone, which tell what is drawn and where. The browser and feed are shared, so each test first
 * sets the feed it needs. Most waits are polls, since an ad's answer arrives at its own time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleFeed, sampleRecord } from '../src/testing/feedAdmin';
import { browserAndFeed, openApp, phone } from './support';

const session = browserAndFeed();

// an ad's answer comes after the simulated network's delay: polls on it wait longer than the default
const adTime = { timeout: 10_000 };
const warning = 'Warning: attempt to show interstitial before loaded.';
/**
 * The trailing space ends the call's name, so a longer name with the same beginning is not
 * counted.
 */
const interstitialLoads = (lines: string[]) =>
  lines.filter((line) => line.startsWith('[device] ads.loadInterstitial '));
const loadFailures = (lines: string[]) => lines.filter((line) => line.startsWith('InterstitialAd failed to load: '));

/** How far above the bottom of the screen's body an element ends. */
async function gapAboveBottom(page: Page, name: 'list' | 'banner'): Promise<number> {
  // The gap is measured from the bottom of the main region, not of the window. Rounding removes
  // fractions of a pixel that layout may leave. A missing element throws instead of passing as a
  // gap of zero.
  const screen = phone(page);
  const body = await screen.getByRole('main').boundingBox();
  const element =
    name === 'list'
      ? screen.getByRole('list', { name: 'Reward links' })
      : screen.getByRole('img', { name: 'Test banner ad' });
  const box = await element.boundingBox();
  if (!body || !box) throw new Error(`no ${name} on screen`);
  return Math.round(body.y + body.height - (box.y + box.height));
}

/** A row tap, then back to the home screen if the tap opened a page. */
async function tapRowAndReturn(page: Page): Promise<void> {
  await phone(page).getByRole('list', { name: 'Reward links' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'System back' }).click();
}

describe('ads on the simulated phone', () => {
  it('shows the banner under the list once the first record is there, the list ending 58 above the bottom', async () => {
    // An empty feed separates the two conditions for the banner: the ad is loaded here, but no
    // record has arrived yet.
    await session.admin.setFeed(null);
    const { page, console } = await openApp(session.browser, '?banner=fill');
    const banner = phone(page).getByRole('img', { name: 'Test banner ad' });
    await expect.poll(() => console.includes('BannerAd loaded.'), adTime).toBe(true);
    // loaded before any record: the room is kept, the slot stays empty
    await expect.poll(() => gapAboveBottom(page, 'list')).toBe(58);
    // Checked after the load line and the reserved room are both seen, so an empty slot here
    // cannot mean that the ad is merely late.
    expect(await banner.count()).toBe(0);

    await session.admin.add('first', sampleRecord(1));
    await expect.poll(() => banner.isVisible(), adTime).toBe(true);
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    expect(await gapAboveBottom(page, 'banner')).toBe(0);
    // The list's end must not move when the banner appears. The banner is 50 high and sits at the
    // bottom, so 58 leaves 8 between it and the list.
    expect(await gapAboveBottom(page, 'list')).toBe(58);
    await phone(page).screenshot({ path: 'test-results/ads-banner.png' });
    await page.context().close();
  });

  it('keeps no slot and no margin when the banner fails', async () => {
    await session.admin.setFeed(sampleFeed(12));
    const { page, console } = await openApp(session.browser, '?banner=fail');
    await expect.poll(() => console.find((line) => line.startsWith('BannerAd failedToLoad: ')), adTime).toBeDefined();
    // A failed banner must also be released, and the device call shows it. The layout is measured
    // after that.
    await expect.poll(() => console.includes('[device] ads.disposeBanner {"ad":"banner-1"}')).toBe(true);
    expect(await gapAboveBottom(page, 'list')).toBe(0);
    expect(await phone(page).getByRole('img', { name: 'Test banner ad' }).count()).toBe(0);
    await page.context().close();
  });

  /** A row tapped once an interstitial is ready: the test ad shows over the claim screen. */
  async function tapRowWithInterstitialReady() {
    await session.admin.setFeed(sampleFeed(3));
    const { page, console } = await openApp(session.browser, '?interstitial=fill');
    // The tap has to wait for this line, because a tap before the ad is loaded logs a warning and
    // shows no ad.
    await expect.poll(() => console.includes('[object InterstitialAd] loaded'), adTime).toBe(true);
    await phone(page).getByRole('list', { name: 'Reward links' }).getByRole('button').first().click();
    const ad = phone(page).getByRole('dialog', { name: 'Test interstitial ad' });
    await expect.poll(() => ad.isVisible(), adTime).toBe(true);
    return { page, console, ad };
  }

  it('shows the test interstitial over the claim screen on a row tap; "Close" reveals the claim screen', async () => {
    const { page, console, ad } = await tapRowWithInterstitialReady();
    // full screen, over the claim screen that was pushed at once
    expect(await ad.boundingBox()).toEqual(await phone(page).locator('> div').first().boundingBox());
    // The open dialog may hide the screen beneath from the accessibility tree, which role queries
    // skip by default. includeHidden finds the claim screen's Back button all the same.
    expect(await phone(page).getByRole('button', { name: 'Back', includeHidden: true }).count()).toBeGreaterThan(0);
    await phone(page).screenshot({ path: 'test-results/ads-interstitial.png' });

    await ad.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => ad.count()).toBe(0);
    await expect.poll(() => phone(page).getByRole('button', { name: 'CLAIM REWARD' }).isVisible(), adTime).toBe(true);
    await phone(page).screenshot({ path: 'test-results/ads-interstitial-closed.png' });
    await expect.poll(() => console.includes('[object InterstitialAd] onAdDismissedFullScreenContent.')).toBe(true);
    expect(console).toContain('[device] ads.disposeInterstitial {"ad":"interstitial-1"}');
    // One load was for the ad just closed, the other fetches its replacement, so a later tap can
    // show an ad again.
    await expect.poll(() => interstitialLoads(console), adTime).toHaveLength(2);
    await page.context().close();
  });

  it('closes the test interstitial, not the claim screen under it, on System back', async () => {
    const { page, console, ad } = await tapRowWithInterstitialReady();
    // The first press must be used up by the ad. If it also popped the claim screen, the CLAIM
    // REWARD check below would fail.
    await page.getByRole('button', { name: 'System back' }).click();
    await expect.poll(() => ad.count()).toBe(0);
    await expect.poll(() => phone(page).getByRole('button', { name: 'CLAIM REWARD' }).isVisible(), adTime).toBe(true);
    await expect.poll(() => console.includes('[object InterstitialAd] onAdDismissedFullScreenContent.')).toBe(true);
    // the claim screen is still one back press away from home
    await page.getByRole('button', { name: 'System back' }).click();
    await expect.poll(() => phone(page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('gives up after four failed interstitial loads, and warns on every tap', async () => {
    await session.admin.setFeed(sampleFeed(3));
    const { page, console } = await openApp(session.browser, '?interstitial=fail');
    // Waiting for the fourth failure first means that the taps happen after loading has stopped,
    // not between two attempts.
    await expect.poll(() => loadFailures(console), adTime).toHaveLength(4);
    await tapRowAndReturn(page);
    await tapRowAndReturn(page);
    await expect.poll(() => console.filter((line) => line === warning)).toHaveLength(2);
    // Still four after two taps: a tap without an ad warns but does not start loading again.
    expect(interstitialLoads(console)).toHaveLength(4);
    expect(loadFailures(console)[0]).toBe(
      'InterstitialAd failed to load: LoadAdError(code: 3, domain: simulator, message: No fill: the device panel sets interstitial ads to fail., responseInfo: null).',
    );
    await page.context().close();
  });

  it("applies the panel's switch to the next load, without a reload", async () => {
    await session.admin.setFeed(sampleFeed(3));
    const { page, console } = await openApp(session.browser, '?interstitial=fill');
    await expect.poll(() => console.includes('[object InterstitialAd] loaded'), adTime).toBe(true);
    // Switched after the first ad has loaded, so that ad can still be shown by the tap below. The
    // new setting takes effect on the load that follows its closing.
    await page.getByRole('switch', { name: 'Interstitial ads fill' }).setChecked(false);
    await phone(page).getByRole('list', { name: 'Reward links' }).getByRole('button').first().click();
    await phone(page)
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close' })
      .click();
    // Four failures come after one success, so the earlier successful load does not use up any of
    // the four attempts.
    await expect.poll(() => loadFailures(console), adTime).toHaveLength(4);
    // The replace strips the text before the first brace, leaving the call's JSON argument. Its
    // `answer` values read in order: one filled load, then four failed ones, five in all.
    expect(interstitialLoads(console).map((line) => JSON.parse(line.replace(/^[^{]*/, '')).answer)).toEqual([
      'fill',
      'fail',
      'fail',
      'fail',
      'fail',
    ]);
    // The splash is held when the app starts, so a single such line shows that the page was not
    // reloaded on the way.
    expect(console.filter((line) => line === '[device] splash.hold {}')).toHaveLength(1);
    await page.context().close();
  });
});
