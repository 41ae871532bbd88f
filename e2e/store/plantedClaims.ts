// Claims planted in the app's storage before a load. The history file is
// built once in Node and written once through the claim store's test page;
// the origin's storage is then kept as a Playwright storage state, so that
// each fresh context starts with it instead of taking thousands of inserts.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { historyFile } from './historyFile';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Where the app's documents keep the claim history. */
const HISTORY_PATH = '/documents/hoardbook.db';

async function openClaimStore(context: BrowserContext, claimStoreUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(claimStoreUrl);
  await page.waitForFunction(() => 'claimStore' in window);
  return page;
}

/** The storage of the app's origin with a history holding a claim of each link. */
export async function storageWithClaims(
  browser: Browser,
  claimStoreUrl: string,
  links: string[],
): Promise<StorageState> {
  const bytes = Array.from(await historyFile(links));
  const planting = await browser.newContext();
  const writer = await openClaimStore(planting, claimStoreUrl);
  await writer.evaluate(([path, bytes]) => window.claimStore.writeFile(path, bytes), [HISTORY_PATH, bytes] as const);
  const state = await planting.storageState({ indexedDB: true });
  await planting.close();

  // the app's store must read every claim back in a context restored from the state
  const restored = await browser.newContext({ storageState: state });
  const reader = await openClaimStore(restored, claimStoreUrl);
  const read = await reader.evaluate(() => window.claimStore.read());
  await restored.close();
  if (read?.length !== links.length) {
    throw new Error(`a restored context holds ${read?.length ?? 0} claims, not the ${links.length} planted`);
  }
  return state;
}
