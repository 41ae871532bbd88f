import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { connectFeedAdmin, type FeedAdmin } from '../src/testing/feedAdmin';
import { launchChromium } from '../scripts/chromium';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, in order. */
  console: string[];
}

export function feedAdmin(): FeedAdmin {
  return connectFeedAdmin({ url: inject('feedUrl') });
}

export interface Session {
  browser: Browser;
  admin: FeedAdmin;
}

/** Chromium and the shared feed's admin for the tests of one file: opened before them (the feed set to `seed` when given), closed after. */
export function browserAndFeed(seed?: Record<string, unknown>): Session {
  const session = {} as Session;
  beforeAll(async () => {
    session.browser = await launchChromium();
    session.admin = feedAdmin();
    if (seed) await session.admin.setFeed(seed);
  });
  afterAll(async () => {
    await session.admin.close();
    await session.browser.close();
  });
  return session;
}

/** Opens the simulated phone in a fresh browser profile; `query` sets the device. */
export async function openApp(
  browser: Browser,
  query = '',
  context?: BrowserContext,
  options: BrowserContextOptions = {},
): Promise<OpenedApp> {
  const ownContext = context ?? (await browser.newContext({ viewport: { width: 1000, height: 900 }, ...options }));
  const page = await ownContext.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(new URL(query, inject('appUrl')).href);
  return { page, context: ownContext, console: lines };
}

/** The phone's screen, where the app is drawn. */
export const phone = (page: Page) => page.getByTestId('phone');

/** How many rows the feed's list holds; it builds only those on screen, and each tells the count. */
export const feedRowCount = async (page: Page): Promise<number> => {
  const first = phone(page).getByRole('list', { name: 'Reward links' }).getByRole('listitem').first();
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'));
};

/** The claim store's test page, on the app's origin; `claimStore` reads and records claims as the app does. */
export async function openClaimStore(context: BrowserContext, appUrl = inject('appUrl')): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/e2e/store/claims.html', appUrl).href);
  await page.waitForFunction(() => 'claimStore' in window);
  return page;
}

/** The ads' own device calls and debug lines, which come whenever the simulated ad network answers. */
export const isAdsLine = (line: string): boolean =>
  /^(\[device\] ads\.(?!initialize )|BannerAd |\[object InterstitialAd\] |InterstitialAd failed to load: |Warning: attempt to show interstitial |ad onAdShowedFullScreenContent\.)/.test(
    line,
  );
