// Faults of the feed: its server killed and started again on the same port,
// its data kept, while the operator goes on publishing. The app must show
// every record once, as it does with the hosted database.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { runTool, type ToolRun } from '../dev/testing';
import { launchChromium } from '../scripts/chromium';
import { connectFeedAdmin, sampleFeed, sampleRecord, type FeedAdmin } from '../src/testing/feedAdmin';
import { serveBuild, type ServedBuild } from './serveBuild';
import { openApp, openClaimStore, phone } from './support';

/**
 * Runs the feed as a process of its own that can be killed and started again on the same port, and
 * serves a build tied to that feed's address. The tests share the feed, its address, the served
 * app and the admin connection, so they must run one after another. Each start of the feed loads
 * the seed file, so a test decides what the feed holds by writing that file first. The first test
 * publishes through restarts with the app open; the others look at the copy of the feed kept in
 * the browser's storage.
 */
const folder = mkdtempSync(join(tmpdir(), 'quolla-restart-'));
const seedFile = join(folder, 'feed.json');

let browser: Browser;
let feed: ToolRun;
let feedUrl = '';
let app: ServedBuild;
let admin: FeedAdmin;

/** Starts the feed process with the seed file's data; port 0 picks one. */
async function startFeed(port: number): Promise<ToolRun> {
  const run = runTool('dev/feed-server.ts', ['--port', String(port), '--seed', seedFile]);
  // The printed address ends the wait. It also goes into the shared feedUrl, from which later
  // restarts take the port.
  feedUrl = (await run.waitFor(/Quolla feed: (\S+)/))[1] ?? '';
  return run;
}

beforeAll(async () => {
  writeFileSync(seedFile, JSON.stringify(sampleFeed(3)));
  // The order matters: the seed file is there before the feed starts, and the build and the admin
  // need the address that the start has set.
  feed = await startFeed(0);
  app = await serveBuild(feedUrl);
  admin = connectFeedAdmin({ url: feedUrl });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await admin.close();
  feed.stop();
  await feed.exited;
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

it('shows every record once through three kills and restarts of the feed server', async () => {
  // an absolute address: this build, against this feed
  const { page, console } = await openApp(browser, app.url);
  const titles = ['10 Free Credits', '20 Free Credits', '30 Free Credits'];
  // Counts rows by a part of their text, so no title may contain another one. Three rounds keep to
  // this; with ten, "Published while down 1" would also match "Published while down 10".
  const rowsOf = (title: string, rows: string[]) => rows.filter((row) => row.includes(title)).length;
  const shown = async () => {
    const rows = await phone(page).getByRole('listitem').allTextContents();
    return { rows: rows.length, each: titles.map((title) => rowsOf(title, rows)) };
  };
  // The total catches a row that belongs to no title, and the count for each title catches a lost
  // or doubled one. After the first round this expects 5 rows and [1, 1, 1, 1, 1].
  const showsEachOnce = () =>
    expect.poll(shown, { timeout: 30_000 }).toEqual({ rows: titles.length, each: titles.map(() => 1) });
  await showsEachOnce();

  // The page and the admin were given the first address and keep it, so each restart has to come
  // back on this port.
  const port = Number(new URL(feedUrl).port);
  for (let round = 1; round <= 3; round++) {
    // the data survives the process: what it holds now is its seed when it comes back
    writeFileSync(seedFile, JSON.stringify(await admin.read()));
    feed.stop('SIGKILL');
    // The port is free for the next process only when the old one has ended.
    await feed.exited;

    const whileDown = sampleRecord(10 * round, { title: `Published while down ${round}` });
    // Not awaited here: the feed that must take the record is down until the next line has started
    // it.
    const queued = admin.add(`down${round}`, whileDown);
    feed = await startFeed(port);
    await queued;
    // The numbers 10 and 11, 20 and 21, 30 and 31 differ from each other and from the seed's 1 to
    // 3. The last round therefore ends with 3 + 3 × 2 = 9 rows.
    await admin.add(`back${round}`, sampleRecord(10 * round + 1, { title: `Published when back ${round}` }));
    titles.push(whileDown.title, `Published when back ${round}`);
    await showsEachOnce();
  }
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

describe('the last seen feed', () => {
  const KEPT = '/documents/lastfeed.json';
  const menu = (page: Page) => phone(page).getByRole('navigation', { name: 'Menu' });
  const busy = (page: Page) => phone(page).getByRole('progressbar', { name: 'Loading' });
  const rowTitles = (page: Page) =>
    phone(page).getByRole('list', { name: 'Reward links' }).locator('.link-row-title').allTextContents();

  /** The files of the app's documents, read through the claim store's page on the app's origin. */
  async function keptFile(context: BrowserContext): Promise<number[] | undefined> {
    const store = await openClaimStore(context, app.url);
    const files = await store.evaluate(() => window.claimStore.files());
    await store.close();
    // Undefined as long as the file does not exist, which lets a caller poll until the app has
    // written it.
    return files[KEPT];
  }

  async function writeKept(context: BrowserContext, content: string): Promise<void> {
    const store = await openClaimStore(context, app.url);
    // Sent as an array of plain numbers, since evaluate serializes its arguments on the way into
    // the page.
    const bytes = Array.from(new TextEncoder().encode(content));
    await store.evaluate(([path, bytes]) => window.claimStore.writeFile(path, bytes), [KEPT, bytes] as const);
    await store.close();
  }

  // Kills the feed and, with a seed, starts it again with just those records; null leaves it down.
  // After null, feed still holds the ended run and feedUrl the old address, so the next call can
  // stop, await and restart on the same port. Tests in this group begin with this call and so do
  // not rely on the records of the one before.
  async function restartFeed(seed: Record<string, unknown> | null): Promise<void> {
    feed.stop('SIGKILL');
    await feed.exited;
    if (seed) {
      writeFileSync(seedFile, JSON.stringify(seed));
      feed = await startFeed(Number(new URL(feedUrl).port));
    }
  }

  it('shows the last rows without the feed, claims from them, and gives way to the live rows', async () => {
    await restartFeed(sampleFeed(3));
    const { page, context, console } = await openApp(browser, `${app.url}?interstitial=fail`);
    await expect.poll(() => rowTitles(page)).toEqual(['30 Free Credits', '20 Free Credits', '10 Free Credits']);
    // The copy must be stored before the feed is killed, or the reload would have no rows to show.
    await expect.poll(() => keptFile(context), { timeout: 10_000 }).toBeDefined();

    await restartFeed(null);
    await page.reload();
    await expect.poll(() => rowTitles(page)).toEqual(['30 Free Credits', '20 Free Credits', '10 Free Credits']);
    // Kept rows do not count as an answer from the feed: the busy indicator stays and the menu is
    // missing until live records arrive.
    expect(await busy(page).isVisible()).toBe(true);
    expect(await menu(page).count()).toBe(0);
    await phone(page)
      .getByRole('button', { name: /^20 Free Credits/ })
      .click();
    await phone(page).getByRole('main').getByRole('button', { name: 'CLAIM REWARD' }).click();
    await expect
      .poll(() => console.filter((line) => line.startsWith('[device] intent.startActivity')))
      .toEqual([expect.stringContaining(sampleRecord(2).link)]);
    await phone(page).getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() =>
        phone(page)
          .getByRole('button', { name: /^20 Free Credits .*\(claimed\)$/ })
          .count(),
      )
      .toBe(1);

    // back with one record gone, one edited and one new
    const { link003, link002 } = sampleFeed(3);
    // The page stays open without a reload. Against the kept rows, link001 is gone, link002 has a
    // new title and link004 is added, so 30, 20, 10 must turn into 40, 30, 25.
    await restartFeed({
      link003,
      link002: { ...(link002 as object), title: '25 Free Credits' },
      link004: sampleRecord(4),
    });
    await expect
      .poll(() => rowTitles(page), { timeout: 30_000 })
      .toEqual(['40 Free Credits', '30 Free Credits', '25 Free Credits']);
    await expect.poll(() => menu(page).isVisible()).toBe(true);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  // The first content breaks off inside a string and cannot be parsed. The second is valid JSON
  // but has none of the fields format, version and children.
  it.each([
    ['damaged', '{"format": "quolla-last-seen-feed", "version": 1, "children": [{"key": "a", "val'],
    ['of another shape', JSON.stringify({ rows: ['30 Free Credits'] })],
  ])('is ignored in one line when it is %s, and the live rows come as ever', async (_case, content) => {
    await restartFeed(sampleFeed(2));
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    // Written before the app first opens in this context, so that its start finds the file.
    await writeKept(context, content);
    const { page, console } = await openApp(browser, app.url, context);
    await expect.poll(() => rowTitles(page)).toEqual(['20 Free Credits', '10 Free Credits']);
    expect(console.filter((line) => line.startsWith('The last seen feed '))).toEqual([
      expect.stringMatching(new RegExp(`^The last seen feed ${KEPT} is ignored: `)),
    ]);
    await context.close();
  });

  // With the feed down, the one row can come only from the file written here.
  it('draws hostile kept records as text, and hands their links only to the game', async () => {
    await restartFeed(null);
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    // Parsed as HTML, this would make an image that fails to load and so sets window.ranFromTitle.
    // Drawn as text, the row's title equals the markup and no such image exists.
    const markup = '<img src="x" onerror="window.ranFromTitle = true">';
    const link = 'javascript:window.ranFromLink=true';
    await writeKept(
      context,
      JSON.stringify({
        format: 'quolla-last-seen-feed',
        version: 1,
        children: [{ key: 'hostile', value: sampleRecord(1, { title: markup, link }) }],
      }),
    );
    const { page, console } = await openApp(browser, `${app.url}?interstitial=fail`, context);
    await expect.poll(() => rowTitles(page)).toEqual([markup]);
    expect(await phone(page).locator('img[src="x"]').count()).toBe(0);
    await phone(page).getByRole('list', { name: 'Reward links' }).getByRole('button').click();
    await phone(page).getByRole('main').getByRole('button', { name: 'CLAIM REWARD' }).click();
    // The filter takes both device channels and expects a single line, so a link that also went to
    // urlLauncher would fail the test.
    await expect
      .poll(() => console.filter((line) => /^\[device\] (intent|urlLauncher)\./.test(line)))
      .toEqual([expect.stringContaining('"packageName":"air.com.kestrel_works.wendlefox"')]);
    // Both flags begin with ranFrom, so one look at the window's names covers the title and the
    // link.
    expect(await page.evaluate(() => Object.keys(window).filter((name) => name.startsWith('ranFrom')))).toEqual([]);
    await context.close();
  });
});
