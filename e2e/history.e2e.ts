import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { openClaimStore } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

it('reads back in the next page load a claim stored in this one', async () => {
  const context = await browser.newContext();
  const first = await openClaimStore(context);
  expect(await first.evaluate(() => window.claimStore.read())).toBeNull();
  expect(await first.evaluate(() => window.claimStore.insert('https://quolla.example/r?code=Kept'))).toBe(1);
  await first.close();

  const next = await openClaimStore(context);
  expect(await next.evaluate(() => window.claimStore.read())).toEqual(['https://quolla.example/r?code=Kept']);
  expect(await next.evaluate(() => window.claimStore.insert('https://quolla.example/r?code=Kept'))).toBe(0);
  await context.close();
});
