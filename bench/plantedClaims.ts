// Files planted in a fresh context before a load (the claim history, the last
// seen feed): built once in Node, written through the claim store's test page
// on the app's origin, as the app's documents keep them.

import type { Browser, BrowserContext, Page } from 'playwright-core';

/** Where the app's documents keep the claim history and the last seen feed. */
const HISTORY_PATH = '/documents/hoardbook.db';
export const LAST_SEEN_FEED_PATH = '/documents/lastfeed.json';

async function openClaimStore(context: BrowserContext, claimStoreUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(claimStoreUrl);
  await page.waitForFunction(() => 'claimStore' in window);
  return page;
}

/** Writes a file's bytes into the context's documents; done once they are stored. */
export async function plantFile(
  context: BrowserContext,
  claimStoreUrl: string,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const page = await openClaimStore(context, claimStoreUrl);
  await page.evaluate(([path, bytes]) => window.claimStore.writeFile(path, Array.from(bytes)), [path, bytes] as const);
  // the test page shares the store's scripts with the app, whose load must not find them cached
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await page.close();
}

export const plantHistory = (context: BrowserContext, claimStoreUrl: string, bytes: Uint8Array) =>
  plantFile(context, claimStoreUrl, HISTORY_PATH, bytes);

/** Fails unless the app's store reads back every one of `claims` from a planted history file. */
export async function checkPlanted(browser: Browser, claimStoreUrl: string, bytes: Uint8Array, claims: number) {
  const context = await browser.newContext();
  await plantHistory(context, claimStoreUrl, bytes);
  const page = await openClaimStore(context, claimStoreUrl);
  const read = await page.evaluate(() => window.claimStore.read());
  await context.close();
  if (read?.length !== claims)
    throw new Error(`the app's store reads ${read?.length ?? 0} claims, not the ${claims} planted`);
}
