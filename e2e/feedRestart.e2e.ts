// Faults of the feed: its server killed and started again on the same port,
// its data kept, while the operator goes on publishing. The app must show
// every record once, as it does with the hosted database.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { runTool, type ToolRun } from '../dev/testing';
import { launchChromium } from '../scripts/chromium';
import { connectFeedAdmin, sampleFeed, sampleRecord, type FeedAdmin } from '../src/testing/feedAdmin';
import { serveBuild, type ServedBuild } from './serveBuild';
import { openApp, phone } from './support';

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
  feedUrl = (await run.waitFor(/Quolla feed: (\S+)/))[1] ?? '';
  return run;
}

beforeAll(async () => {
  writeFileSync(seedFile, JSON.stringify(sampleFeed(3)));
  feed = await startFeed(0);
  app = await serveBuild(feedUrl);
  admin = connectFeedAdmin({ port: Number(new URL(feedUrl).port), url: feedUrl });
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
  const rowsOf = (title: string, rows: string[]) => rows.filter((row) => row.includes(title)).length;
  const shown = async () => {
    const rows = await phone(page).getByRole('listitem').allTextContents();
    return { rows: rows.length, each: titles.map((title) => rowsOf(title, rows)) };
  };
  const showsEachOnce = () =>
    expect.poll(shown, { timeout: 30_000 }).toEqual({ rows: titles.length, each: titles.map(() => 1) });
  await showsEachOnce();

  const port = Number(new URL(feedUrl).port);
  for (let round = 1; round <= 3; round++) {
    // the data survives the process: what it holds now is its seed when it comes back
    writeFileSync(seedFile, JSON.stringify(await admin.read()));
    feed.stop('SIGKILL');
    await feed.exited;

    const whileDown = sampleRecord(10 * round, { title: `Published while down ${round}` });
    const queued = admin.add(`down${round}`, whileDown);
    feed = await startFeed(port);
    await queued;
    await admin.add(`back${round}`, sampleRecord(10 * round + 1, { title: `Published when back ${round}` }));
    titles.push(whileDown.title, `Published when back ${round}`);
    await showsEachOnce();
  }
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
