// The content security policy of both servers of the app: the production
// build and `npm start`'s dev server let the app run and block what an
// injected page fragment would try.

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { runTool, type ToolRun } from '../dev/testing';
import { launchChromium } from '../scripts/chromium';
import { sampleFeed, type FeedAdmin } from '../src/testing/feedAdmin';
import { feedAdmin, phone } from './support';

/**
 * Starts one browser, a feed with three records and the dev server, then runs one test twice:
 * against the address of the production build and against the dev server's. Each run waits for
 * rows drawn without a policy violation, then adds three kinds of script to the page and checks
 * that the browser reports them and runs none. The browser and the servers are shared, while each
 * run has its own context.
 */
let browser: Browser;
let devServer: ToolRun;
let devUrl = '';
let admin: FeedAdmin;

beforeAll(async () => {
  browser = await launchChromium();
  admin = feedAdmin();
  await admin.setFeed(sampleFeed(3));
  devServer = runTool('dev/start.ts', [], { PORT: '0', FEED_PORT: '0' });
  devUrl = (await devServer.waitFor(/Quolla Daily Credits \(simulator\): (\S+)/))[1] ?? '';
});

afterAll(async () => {
  devServer.stop();
  await devServer.exited;
  await admin.close();
  await browser.close();
});

declare global {
  interface Window {
    ran?: string[];
    violations?: string[];
  }
}

// Addresses are given as functions because this table is built while tests are collected, before
// beforeAll has set devUrl.
describe.each([
  ['the production build', () => inject('appUrl')],
  ['npm start', () => devUrl],
])('the policy of %s', (_name, url) => {
  it('lets the app run and blocks an inline script, an event handler and a javascript: URL', async () => {
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    // Runs before the page's own scripts, so violations during the load are noted too.
    await context.addInitScript(() => {
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.violations?.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url());
    await expect.poll(() => phone(page).getByRole('listitem').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.violations)).toEqual([]);

    await page.evaluate(() => {
      const mark = (what: string) => `(window.ran = [...(window.ran ?? []), ${JSON.stringify(what)}])`;
      const script = document.createElement('script');
      script.textContent = mark('inline script');
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', mark('event handler'));
      // Not a readable image, so the load fails and the error event would run the handler.
      image.src = 'data:image/png;base64,broken';
      document.body.append(image);
      const link = document.createElement('a');
      link.href = `javascript:${mark('javascript: URL')}`;
      document.body.append(link);
      link.click();
    });

    // Sorted, as the reports have no fixed order. The script element and the javascript: URL both
    // count as script-src-elem, hence its two entries.
    await expect
      .poll(() => page.evaluate(() => [...(window.violations ?? [])].sort()))
      .toEqual(['script-src-attr inline', 'script-src-elem inline', 'script-src-elem inline']);
    expect(await page.evaluate(() => window.ran)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
