// One measured page load of the browser bench: a fresh context of a phone's
// size, the CPU slowed as a profile asks, and marks that the page takes of
// itself from its first script on, each on the page's own clock.

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** A row's title in the app and in the plain-DOM floor. */
export const ROW_TITLE = '[aria-label="Reward links"] .link-row-title';

/** A page waits at most this long for a mark: longer means it never comes. */
const MARK_DEADLINE_MS = 20_000;
/**
 * A load is over once its rows are correct and no larger paint has been
 * reported for this long: the largest paint may come after the rows (a
 * background picture), and its entry a few frames after the paint.
 */
const SETTLED_MS = 500;

const phoneScreen: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface LoadSetup {
  /** How many times slower the page's CPU runs (1: as fast as this machine). */
  cpuSlowdown: number;
  /** Runs in the fresh context before the page opens: plants claims. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The titles of the rows whose links are claimed. */
  claimedTitles?: string[];
}

interface Marks {
  socketOpen: number | null;
  firstRow: number | null;
  /** The first moment that rows were in the document with every claimed one dimmed. */
  firstCorrectRow: number | null;
  /** Whether a frame was about to show a claimed row undimmed. */
  flashed: boolean;
  lcp: number | null;
  /** When the page last heard of a larger paint. */
  lcpReported: number | null;
  /** When each shown title was first in the document. */
  rowTimes: Record<string, number>;
}

declare global {
  interface Window {
    benchMarks: Marks;
    benchArrivals?: Record<string, number>;
    benchUntil<T>(check: () => T | null | undefined): Promise<T>;
  }
}

interface InstrumentSettings {
  titleSelector: string;
  claimedTitles: string[];
  deadlineMs: number;
}

// runs in the page before its own scripts; sent as text, so it gets its settings as an argument
function instrument({ titleSelector, claimedTitles, deadlineMs }: InstrumentSettings): void {
  const marks: Marks = {
    socketOpen: null,
    firstRow: null,
    firstCorrectRow: null,
    flashed: false,
    lcp: null,
    lcpReported: null,
    rowTimes: {},
  };
  window.benchMarks = marks;
  // Playwright's own waiting first loads its helper script into the page, which
  // would hold the main thread in the middle of the load being measured
  window.benchUntil = (check) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + deadlineMs;
      const poll = () => {
        const value = check();
        if (value) resolve(value);
        else if (performance.now() > deadline) reject(new Error(`no mark after ${deadlineMs} ms`));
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
    marks.lcpReported = performance.now();
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const claimed = new Set(claimedTitles);
  /** data-claimed of each claimed row's card in the document. */
  const claimedLooks = () =>
    [...document.querySelectorAll(titleSelector)]
      .filter((title) => claimed.has(title.textContent ?? ''))
      .map((title) => title.closest('[data-claimed]')?.getAttribute('data-claimed'));
  new MutationObserver(() => {
    const now = performance.now();
    const titles = document.querySelectorAll(titleSelector);
    if (titles.length === 0) return;
    marks.firstRow ??= now;
    for (const title of titles) marks.rowTimes[title.textContent ?? ''] ??= now;
    const looks = claimedLooks();
    if (looks.every((look) => look === 'true')) marks.firstCorrectRow ??= now;
    // the document may change again before it is drawn: what counts is what the next frame shows
    if (looks.includes('false')) requestAnimationFrame(() => (marks.flashed ||= claimedLooks().includes('false')));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributeFilter: ['data-claimed'] });
}

/** Until the page has drawn the frame after the next one. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** A page of a fresh context, loading `url` with the CPU slowed as `setup` asks. */
export async function openPage(browser: Browser, url: string, setup: LoadSetup): Promise<Page> {
  const context = await browser.newContext(phoneScreen);
  await setup.prepare?.(context);
  await context.addInitScript(instrument, {
    titleSelector: ROW_TITLE,
    claimedTitles: setup.claimedTitles ?? [],
    deadlineMs: MARK_DEADLINE_MS,
  } satisfies InstrumentSettings);
  const page = await context.newPage();
  // set before the navigation, so that the page's first script already runs slowed
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: setup.cpuSlowdown });
  await page.goto(url);
  return page;
}

const closeContext = (page: Page): Promise<void> => page.context().close();

export interface AppLoad {
  firstRow: number;
  firstCorrectRow: number;
  flashed: boolean;
  socketOpen: number;
  lcp: number;
  /** The scripts requested before the first row, as paths of the build. */
  scripts: string[];
}

/** The app until its rows are correct and its paints have settled. */
export async function loadApp(browser: Browser, url: string, setup: LoadSetup): Promise<AppLoad> {
  const page = await openPage(browser, url, setup);
  await page.evaluate(
    (settledMs) =>
      window.benchUntil(() => {
        const { firstCorrectRow, lcpReported } = window.benchMarks;
        return firstCorrectRow !== null && performance.now() - Math.max(firstCorrectRow, lcpReported ?? 0) > settledMs;
      }),
    SETTLED_MS,
  );
  const load = await page.evaluate(() => {
    const firstRow = window.benchMarks.firstRow!;
    return {
      ...window.benchMarks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < firstRow)
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  await closeContext(page);
  return {
    firstRow: load.firstRow!,
    firstCorrectRow: load.firstCorrectRow!,
    flashed: load.flashed,
    socketOpen: load.socketOpen!,
    lcp: load.lcp ?? Number.NaN,
    scripts: load.scripts,
  };
}

/** Until the bare client has every child of the feed, `count` of them. */
export const allArrived = (page: Page, count: number) =>
  page.evaluate((count) => window.benchUntil(() => Object.keys(window.benchArrivals ?? {}).length >= count), count);

export interface BareLoad {
  firstChild: number;
  socketOpen: number;
}

export async function loadBare(browser: Browser, url: string, setup: LoadSetup, feedSize: number): Promise<BareLoad> {
  const page = await openPage(browser, url, setup);
  await allArrived(page, feedSize);
  const load = await page.evaluate(() => ({
    firstChild: Math.min(...Object.values(window.benchArrivals!)),
    socketOpen: window.benchMarks.socketOpen!,
  }));
  await closeContext(page);
  return load;
}

/** The floor's first row. */
export async function loadFloor(browser: Browser, url: string, setup: LoadSetup): Promise<number> {
  const page = await openPage(browser, url, setup);
  const firstRow = await page.evaluate(() => window.benchUntil(() => window.benchMarks.firstRow));
  await closeContext(page);
  return firstRow;
}
