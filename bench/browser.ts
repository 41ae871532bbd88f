// The app in Chromium against the bare database client: the production
// simulator build, the local feed, a phone viewport. Page loads of the app, of
// the bare client and of the React and MUI floor take turns, so a busy machine
// slows all alike.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { startFeedServer } from '../dev/feedServer';
import { serveBuild } from '../e2e/serveBuild';
import { launchChromium } from '../scripts/chromium';
import { connectFeedAdmin, sampleFeed, sampleRecord } from '../src/testing/feedAdmin';
import { median, quantile, spread } from './stats';

const loadTrials = 15;
const writeTrials = 40;
const FRAME_MS = 1000 / 60;

const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

interface Marks {
  socketOpen: number | null;
  firstRow: number | null;
  lcp: number | null;
  /** When each shown title was first in the document, on the page's clock. */
  rowTimes: Record<string, number>;
}

declare global {
  interface Window {
    benchMarks: Marks;
    benchArrivals?: Record<string, number>;
    benchUntil<T>(check: () => T | null | undefined): Promise<T>;
  }
}

// runs in the page before its own scripts
function instrument(): void {
  const marks: Marks = { socketOpen: null, firstRow: null, lcp: null, rowTimes: {} };
  window.benchMarks = marks;
  // Playwright's own waiting first loads its helper script into the page, which
  // would hold the main thread in the middle of the load being measured
  window.benchUntil = (check) =>
    new Promise((resolve) => {
      const poll = () => {
        const value = check();
        if (value) resolve(value);
        else setTimeout(poll, 5);
      };
      poll();
    });
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('open', () => (marks.socketOpen ??= performance.now()));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const titles = document.querySelectorAll('[aria-label="Reward links"] .MuiListItemText-primary');
    if (titles.length > 0) marks.firstRow ??= performance.now();
    for (const title of titles) marks.rowTimes[title.textContent ?? ''] ??= performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The first row's time, on the page's clock, of a page whose rows are built like the app's. */
const firstRowShown = (page: Page) => page.evaluate(() => window.benchUntil(() => window.benchMarks.firstRow));

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext(phone);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

interface AppLoad {
  firstRow: number;
  socketOpen: number;
  lcp: number;
  wasm: number;
  /** The scripts requested before the first row, as paths of the build. */
  scripts: string[];
}

async function loadApp(browser: Browser, url: string): Promise<AppLoad> {
  const page = await openPage(browser, url);
  // the claim history is read once the rows are there
  await page.evaluate(() =>
    window.benchUntil(
      () =>
        window.benchMarks.firstRow !== null &&
        performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.wasm')),
    ),
  );
  await nextFrame(page);
  const load = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const firstRow = window.benchMarks.firstRow!;
    return {
      ...window.benchMarks,
      wasm: resources.find((entry) => entry.name.endsWith('.wasm'))!.startTime,
      scripts: resources
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < firstRow)
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  await page.context().close();
  return {
    firstRow: load.firstRow!,
    socketOpen: load.socketOpen!,
    lcp: load.lcp ?? Number.NaN,
    wasm: load.wasm,
    scripts: load.scripts,
  };
}

const allArrived = (page: Page) =>
  page.evaluate(() => window.benchUntil(() => Object.keys(window.benchArrivals ?? {}).length >= 30));

async function loadFloor(browser: Browser, url: string): Promise<number> {
  const page = await openPage(browser, url);
  const firstRow = await firstRowShown(page);
  await page.context().close();
  return firstRow;
}

async function loadBare(browser: Browser, url: string): Promise<{ firstChild: number; socketOpen: number }> {
  const page = await openPage(browser, url);
  await allArrived(page);
  const load = await page.evaluate(() => ({
    firstChild: Math.min(...Object.values(window.benchArrivals!)),
    socketOpen: window.benchMarks.socketOpen!,
  }));
  await page.context().close();
  return load;
}

/** kB gzipped of the build's files at these paths. */
function gzipKb(outDir: string, paths: string[]): number {
  return paths.reduce((total, path) => total + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export async function run(): Promise<void> {
  const feed = await startFeedServer({ seed: sampleFeed(30) });
  const admin = connectFeedAdmin(feed);
  const browser = await launchChromium();
  // the yardsticks' pages beside the app, from the same server
  const served = await serveBuild(feed.url, { bare: 'bench/browser/bare.html', floor: 'bench/browser/floor.html' });
  const { outDir } = served;
  try {
    const appUrl = served.url;
    const bareUrl = new URL('bench/browser/bare.html', served.url).href;
    const floorUrl = new URL('bench/browser/floor.html', served.url).href;

    // one of each first, so the server's caches and Chromium's are warm for every measured trial
    await loadApp(browser, appUrl);
    await loadBare(browser, bareUrl);
    await loadFloor(browser, floorUrl);
    const apps: AppLoad[] = [];
    const bares: { firstChild: number; socketOpen: number }[] = [];
    const floors: number[] = [];
    const kinds = [
      async () => apps.push(await loadApp(browser, appUrl)),
      async () => bares.push(await loadBare(browser, bareUrl)),
      async () => floors.push(await loadFloor(browser, floorUrl)),
    ];
    for (let trial = 0; trial < loadTrials; trial++) {
      // each kind goes first, second and last in turn
      for (let i = 0; i < kinds.length; i++) await kinds[(trial + i) % kinds.length]!();
    }

    // one write reaches both pages: the app's row against the bare client's event
    const app = await openPage(browser, appUrl);
    const bare = await openPage(browser, bareUrl);
    await app.evaluate(() => window.benchUntil(() => Object.keys(window.benchMarks.rowTimes).length >= 5));
    await allArrived(bare);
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
      const arrived = await bare.evaluate(
        (key) => window.benchUntil(() => window.benchArrivals?.[key]),
        `bench${trial}`,
      );
      lags.push(appOrigin + shown - (bareOrigin + arrived));
      await nextFrame(app);
    }
    await app.context().close();
    await bare.context().close();

    const firstRows = apps.map((load) => load.firstRow);
    const firstChildren = bares.map((load) => load.firstChild);
    const ratio = median(firstRows) / median(firstChildren);
    const ratios = apps.map((load, i) => load.firstRow / bares[i]!.firstChild);
    const lagP75 = quantile(lags, 0.75);
    const scriptKb = Math.max(...apps.map((load) => gzipKb(outDir, load.scripts)));
    const wasmAfter = apps.filter((load) => load.wasm > load.firstRow).length;
    const lcps = apps.map((load) => load.lcp);

    console.log(`browser: ${loadTrials} page loads of each, in turns; ${writeTrials} writes seen by both`);
    console.log(
      `  first row ${ms(median(firstRows))} ${spread(firstRows)}, bare first child-added ${ms(median(firstChildren))} ${spread(firstChildren)}`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} (per trial ${spread(ratios, 2)}; target at most 1.5): ${verdict(ratio <= 1.5)}`,
    );
    const floorRatio = median(floors) / median(firstChildren);
    console.log(
      `  React and MUI floor (the query, then ten MUI cards and nothing else) ${ms(median(floors))} ${spread(floors)}: ` +
        `${floorRatio.toFixed(2)} times the bare client${floorRatio > 1.5 ? ', above the target by itself' : ''}; ` +
        `the app ${(median(firstRows) / median(floors)).toFixed(2)} times the floor`,
    );
    console.log(
      `  feed socket open: app ${ms(median(apps.map((load) => load.socketOpen)))}, bare ${ms(median(bares.map((load) => load.socketOpen)))}; ` +
        `socket to row ${ms(median(apps.map((load) => load.firstRow - load.socketOpen)))}, ` +
        `socket to child ${ms(median(bares.map((load) => load.firstChild - load.socketOpen)))}`,
    );
    console.log(
      `  write to row minus the bare event: median ${ms(median(lags))}, 75th percentile ${ms(lagP75)} ` +
        `(target at most one frame, ${ms(FRAME_MS)}): ${verdict(lagP75 <= FRAME_MS)}`,
    );
    console.log(
      `  initial JavaScript (requested before the first row, most of any load) ${scriptKb.toFixed(1)} kB gzip ` +
        `(target at most 200): ${verdict(scriptKb <= 200)}`,
    );
    console.log(
      `  largest contentful paint ${ms(median(lcps))} ${spread(lcps)}, ` +
        `${(median(lcps) / median(firstRows)).toFixed(2)} times the first row`,
    );
    console.log(
      `  sql.js wasm requested after the first row in ${wasmAfter} of ${loadTrials} loads ` +
        `(target every one): ${verdict(wasmAfter === loadTrials)}`,
    );
    if (ratio > 1.5 || lagP75 > FRAME_MS || scriptKb > 200 || wasmAfter < loadTrials) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await admin.close();
    await feed.close();
  }
}
