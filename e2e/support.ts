import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { connectFeedAdmin, type FeedAdmin } from '../src/testing/feedAdmin';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, in order. */
  console: string[];
}

export function feedAdmin(): FeedAdmin {
  return connectFeedAdmin({ port: inject('feedPort'), url: inject('feedUrl') });
}

/** Opens the simulated phone in a fresh browser profile; `query` sets the device. */
export async function openApp(browser: Browser, query = '', context?: BrowserContext): Promise<OpenedApp> {
  const ownContext = context ?? (await browser.newContext({ viewport: { width: 1000, height: 900 } }));
  const page = await ownContext.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(new URL(query, inject('appUrl')).href);
  return { page, context: ownContext, console: lines };
}

/** The phone's screen, where the app is drawn. */
export const phone = (page: Page) => page.getByTestId('phone');
