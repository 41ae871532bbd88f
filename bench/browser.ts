// The app in Chromium against two yardsticks, the bare database client and a
// plain-DOM floor: the production simulator build, a phone's screen, the local
// feed behind a delaying relay, on each of two profiles. Every round loads
// each kind of page once on each profile, in turns, each in a fresh context,
// so a machine that slows down mid-run slows all alike.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startFeedServer } from '../dev/feedServer';
import { serveBuild } from '../e2e/serveBuild';
import { launchChromium } from '../scripts/chromium';
import { localFeedUrl } from '../src/settings';
import { connectFeedAdmin, sampleFeed, sampleRecord, type FeedAdmin } from '../src/testing/feedAdmin';
import { gzippedScripts, reportProfile, reportWrites, type Samples } from './browserReport';
import { startDelayRelay, type DelayRelay } from './delayRelay';
import { historyFile, otherClaimLinks } from '../e2e/store/historyFile';
import { allArrived, loadApp, loadBare, loadFloor, nextFrame, openPage } from './pageLoads';
import { checkPlanted, LAST_SEEN_FEED_PATH, plantFile, plantHistory } from './plantedClaims';
import { lastSeenFeedText } from '../src/rewardlink/lastSeenFeed';
import { profiles, type Profile } from './profiles';

const rounds = 24;
const writeTrials = 40;
const FEED_SIZE = 30;
const MANY_CLAIMS = 10_000;

/** The feed's 18 newest records, whose links are claimed in the loads with claims. */
const claimedRecords = Array.from({ length: 18 }, (_, i) => sampleRecord(FEED_SIZE - i));
const claimedTitles = claimedRecords.map((record) => record.title);

interface Bench {
  browser: Browser;
  relay: DelayRelay;
  pages: { app: string; bare: string; floor: string; claimStore: string };
  /** History files, by the number of claims they hold. */
  histories: { eighteen: Uint8Array; tenThousand: Uint8Array };
  /** The last seen feed of an earlier start: the feed's children as the app keeps them. */
  lastSeenFeed: Uint8Array;
}

const noSamples = (): Samples => ({
  bare: [],
  plantedBare: [],
  floor: [],
  app: [],
  claims18: [],
  claims10k: [],
  repeatStart: [],
});

/** One load of each kind on `profile`, the kinds in the order of `turn`; each must reach the feed through the relay. */
async function round(
  { browser, relay, pages, histories, lastSeenFeed }: Bench,
  profile: Profile,
  turn: number,
  samples: Samples,
) {
  const setup = { cpuSlowdown: profile.cpuSlowdown };
  const planted = (history: Uint8Array) => ({
    ...setup,
    prepare: (context: BrowserContext) => plantHistory(context, pages.claimStore, history),
  });
  const [eighteen, tenThousand] = [planted(histories.eighteen), planted(histories.tenThousand)];
  // a start after an earlier one: the rows it kept are in the documents
  const repeat = {
    ...setup,
    prepare: (context: BrowserContext) => plantFile(context, pages.claimStore, LAST_SEEN_FEED_PATH, lastSeenFeed),
  };
  const loads = [
    async () => samples.bare.push(await loadBare(browser, pages.bare, setup, FEED_SIZE)),
    async () => samples.plantedBare.push(await loadBare(browser, pages.bare, tenThousand, FEED_SIZE)),
    async () => samples.floor.push(await loadFloor(browser, pages.floor, setup)),
    async () => samples.app.push(await loadApp(browser, pages.app, setup)),
    async () => samples.claims18.push(await loadApp(browser, pages.app, { ...eighteen, claimedTitles })),
    async () => samples.claims10k.push(await loadApp(browser, pages.app, { ...tenThousand, claimedTitles })),
    async () => samples.repeatStart.push(await loadApp(browser, pages.app, repeat)),
  ];
  relay.oneWayMs = profile.oneWayMs;
  for (let i = 0; i < loads.length; i++) {
    const connections = relay.connections;
    await loads[(turn + i) % loads.length]!();
    if (relay.connections === connections) throw new Error('a page load did not reach the feed through the relay');
  }
}

/** For each of `writeTrials` writes to the feed, the app's row of it minus the bare client's event of it. */
async function writeLags({ browser, relay, pages }: Bench, profile: Profile, admin: FeedAdmin): Promise<number[]> {
  const setup = { cpuSlowdown: profile.cpuSlowdown };
  relay.oneWayMs = profile.oneWayMs;
  const app = await openPage(browser, pages.app, setup);
  const bare = await openPage(browser, pages.bare, setup);
  await app.evaluate(() => window.benchUntil(() => Object.keys(window.benchMarks.rowTimes).length >= 5));
  await allArrived(bare, FEED_SIZE);
  const clock = async (page: Page) => page.evaluate(() => performance.timeOrigin);
  const [appOrigin, bareOrigin] = [await clock(app), await clock(bare)];
  const lags: number[] = [];
  for (let trial = 0; trial < writeTrials; trial++) {
    const record = sampleRecord(1000 + trial, { title: `Bench write ${trial}` });
    await admin.add(`bench${trial}`, record);
    const shown = await app.evaluate(
      (title) => window.benchUntil(() => window.benchMarks.rowTimes[title]),
      record.title,
    );
    const arrived = await bare.evaluate((key) => window.benchUntil(() => window.benchArrivals?.[key]), `bench${trial}`);
    lags.push(appOrigin + shown - (bareOrigin + arrived));
    await nextFrame(app);
  }
  await app.context().close();
  await bare.context().close();
  return lags;
}

export async function run(): Promise<void> {
  const seed = sampleFeed(FEED_SIZE);
  const feed = await startFeedServer({ seed });
  // one relay, and so one build against its address; its delay is set for each profile's loads
  const relay = await startDelayRelay(feed.port);
  // the operator's writes go to the feed directly: only the phone's socket is delayed
  const admin = connectFeedAdmin(feed);
  const browser = await launchChromium();
  // the yardsticks' pages and the claim store's test page beside the app, on its origin
  const served = await serveBuild(localFeedUrl(relay.port), {
    bare: 'bench/browser/bare.html',
    floor: 'bench/browser/floor.html',
    claims: 'e2e/store/claims.html',
  });
  try {
    const page = (path: string) => new URL(path, served.url).href;
    const pages = {
      app: served.url,
      bare: page('bench/browser/bare.html'),
      floor: page('bench/browser/floor.html'),
      claimStore: page('e2e/store/claims.html'),
    };
    const claimedLinks = claimedRecords.map((record) => record.link);
    const histories = {
      eighteen: await historyFile(claimedLinks),
      tenThousand: await historyFile([...claimedLinks, ...otherClaimLinks(MANY_CLAIMS - claimedLinks.length)]),
    };
    await checkPlanted(browser, pages.claimStore, histories.eighteen, claimedLinks.length);
    await checkPlanted(browser, pages.claimStore, histories.tenThousand, MANY_CLAIMS);
    // in query order, the greatest timestamp last, as the list holds them
    const children = Object.entries(seed).map(([key, value]) => ({ key, val: () => value }));
    const lastSeenFeed = new TextEncoder().encode(lastSeenFeedText(children));
    const bench: Bench = { browser, relay, pages, histories, lastSeenFeed };

    // a round first, so that the server's caches and Chromium's are warm for every measured one
    for (const profile of profiles) await round(bench, profile, 0, noSamples());
    const connections = relay.connections;
    const samples = new Map(profiles.map((profile) => [profile, noSamples()]));
    for (let turn = 0; turn < rounds; turn++) {
      for (const profile of profiles) await round(bench, profile, turn, samples.get(profile)!);
    }
    const loadCount = rounds * profiles.length * Object.keys(noSamples()).length;
    const loadConnections = relay.connections - connections;
    const local = profiles[0]!;
    const lags = await writeLags(bench, local, admin);

    console.log(
      `browser: ${rounds} rounds, each a load of every kind on each profile in a fresh context, in turns; ` +
        `${writeTrials} writes seen by both clients`,
    );
    console.log(
      `  each of the ${loadCount} measured loads reached the feed through the relay ` +
        `(${loadConnections} connections)`,
    );
    const scriptKb = gzippedScripts(served.outDir);
    for (const profile of profiles) reportProfile(profile, samples.get(profile)!, scriptKb);
    reportWrites(local, lags);
  } finally {
    await browser.close();
    await served.close();
    await admin.close();
    await relay.close();
    await feed.close();
  }
}
