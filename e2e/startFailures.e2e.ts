// Starts that go wrong before the app has taken over: the page's own splash
// watchdog still lets the player past the splash.

import { describe, expect, inject, it } from 'vitest';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, feedRowCount, openApp } from './support';

/**
 * The browser and admin are filled in by a `beforeAll` hook, so `session` is still empty while
 * this module loads. Read its fields inside a test, not here. The three links seeded here are the
 * 3 rows that later tests wait for.
 */
const session = browserAndFeed(sampleFeed(3));

/**
 * Compared as a whole line, so it must equal the text that public/splash-watchdog.js puts
 * together, where `LIMIT_MS / 1000` gives the 8. If the wordings drift apart, the two
 * `not.toContain` checks below pass without proving anything; only the first test notices.
 */
const WATCHDOG_LINE = 'Splash watchdog: the app did not start within 8 seconds; splash released.';
const ENTRY = /\/assets\/index-[^/]+\.js$/;

describe('the splash watchdog', () => {
  it.each([
    ['throws at once', 'throw new Error("entry failed");'],
    ['does not parse', 'export const = ;'],
  ])('releases the splash after 8 seconds when the entry %s', async (_case, entry) => {
    const context = await session.browser.newContext();
    await context.route(ENTRY, (route) => route.fulfill({ contentType: 'text/javascript', body: entry }));
    // The fake clock goes in before the page loads, so that the watchdog's `setTimeout` is set on
    // it. 7900 ms stays short of the 8000 limit, and 200 more makes 8100, just past it.
    await context.clock.install();
    const { page, console } = await openApp(session.browser, '', context);
    await page.clock.runFor(7900);
    expect(await page.locator('#splash').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    expect(console.filter((line) => line === WATCHDOG_LINE)).toHaveLength(1);
    await context.close();
  });

  it('stands down once the app has started', async () => {
    const context = await session.browser.newContext();
    await context.clock.install();
    const { page, console } = await openApp(session.browser, '', context);
    await expect.poll(() => feedRowCount(page)).toBe(3);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await page.clock.runFor(20000);
    expect(console).not.toContain(WATCHDOG_LINE);
    await context.close();
  });

  it('keeps no watch when it loads after the app has taken over', async () => {
    const context = await session.browser.newContext();
    let started!: () => void;
    const appStarted = new Promise<void>((resolve) => (started = resolve));
    // held back until the app has started, and then marked once it has run
    await context.route('**/splash-watchdog.js', async (route) => {
      await appStarted;
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\ndocument.title += ' (watchdog ran)';` });
    });
    await context.clock.install();
    // `openApp` would hang here: its `goto` waits for the load event, which cannot come until
    // `started()` is called further down.
    const page = await context.newPage();
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    // the page's load event waits for the watchdog, which waits for the app
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    await expect.poll(() => feedRowCount(page)).toBe(3);
    started();
    // The title mark proves that the late script ran. Without this wait, the missing console line
    // could just mean that the watchdog had not loaded yet.
    await expect.poll(() => page.title()).toContain('(watchdog ran)');
    await page.clock.runFor(20000);
    expect(console).not.toContain(WATCHDOG_LINE);
    await context.close();
  });
});
