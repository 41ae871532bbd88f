/*
 * Exercises the home screen's state without drawing it, through a fake platform that records calls
 * and log lines. `openHome` resets the shared feed and holds the ads client's initialisation, so a
 * test decides when the start chain may pass its first step. Tests that need a different document
 * store call `resetFeed` and `openFreshHome` themselves. Many checks assert that something did not
 * happen, so they first wait for a later event that proves the chance has passed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Documents } from '../platform/definitions';
import type { FakePlatform } from '../testing/fakePlatform';
import { feedWithAdmin, sampleRecord } from '../testing/feedAdmin';
import { openFreshHome, resetFeed, type FreshHome } from '../testing/freshHome';
import { present } from '../testing/present';
import type { Page } from '../ui/PageStack';
import { ScreenState } from '../ui/ScreenState';
import { FIRST_HISTORY_WAIT_MS } from './MyHomePageState';

class BlankState extends ScreenState {}
/**
 * Each call makes a new page; its view draws nothing because these tests look only at the state
 * and the stack.
 */
const blankPage = (): Page => ({ createState: () => new BlankState(), View: () => null });

const feed = feedWithAdmin();
/**
 * Replaced by each `openHome`, so the counts start from zero. The destination callbacks read the
 * variable when they run and so write to the current object.
 */
let pages: { claim: string[]; privacy: number };

/** The claim store, with the first call of each start path visible in the platform's record. */
const recordedDocuments = (inner: Documents, platform: FakePlatform): Documents => ({
  ...inner,
  // Records the call, then delegates, so the store behaves as before while its first step becomes
  // visible in the same ordered list as the ads calls.
  getDirectoryPath: () => {
    platform.calls.push({ facility: 'documents', operation: 'getDirectoryPath', args: {} });
    return inner.getDirectoryPath();
  },
});

/** A home screen on a new device over the given feed; the ads client's initialisation waits for `adsInitialized`. */
async function openHome(children: Record<string, unknown> | null = null) {
  await resetFeed(feed, children);
  pages = { claim: [], privacy: 0 };
  let adsInitialized!: () => void;
  // The executor runs at once, so `adsInitialized` is callable from here on. Until it is called,
  // `ads.initialize` stays pending.
  const adsReady = new Promise((resolve) => (adsInitialized = () => resolve({ adapters: {} })));
  const opened = await openFreshHome(feed, {
    answers: { 'ads.initialize': () => adsReady },
    documents: recordedDocuments,
    destinations: {
      // The comma expression first notes the link and then returns the page, so `pages.claim`
      // lists links in the order their claim pages were made.
      claimPage: (rewardLink) => (pages.claim.push(rewardLink.link), blankPage()),
      privacyPolicyPage: () => (pages.privacy++, blankPage()),
    },
  });
  // This is the helper the opened home reads from as well, so a link inserted through it appears
  // in that home's next history read.
  const { DatabaseHelper } = opened.modules;
  /** Settles once every history statement issued so far has run: the store runs them in order. */
  const historySettled = () => DatabaseHelper.instance.getHistoryLinks();
  return { ...opened, adsInitialized, historySettled };
}

/** Three links: the first and the last share one text; the middle one differs only in case. */
const sameLinks = {
  a: sampleRecord(1, { link: 'https://quolla.example/r?code=Same' }),
  b: sampleRecord(2, { link: 'https://quolla.example/r?code=same' }),
  c: sampleRecord(3, { link: 'https://quolla.example/r?code=Same' }),
};

async function homeWithThreeLinks() {
  const home = await openHome(sameLinks);
  // Releases the start chain first, so that it is not left hanging while the test works with the
  // rows.
  home.adsInitialized();
  await vi.waitFor(() => expect(home.home.links).toHaveLength(3));
  return home;
}

/** How many rows the list shows now. */
const rowsShown = (home: FreshHome['home']) => {
  // A list that has not loaded and a loaded list without rows both count as 0, so a 0 alone does
  // not tell them apart.
  const view = home.feedList?.getView();
  return view?.loaded ? view.rows.length : 0;
};

describe('the home screen state', () => {
  it('issues the chain, the history read and the feed, none waiting for another or for a row', async () => {
    const { platform, home } = await openHome();
    expect(platform.calls[0]).toMatchObject({ facility: 'ads', operation: 'initialize' });
    await vi.waitFor(() => expect(home.query).toBeDefined());
    // no record ever arrives, and the history is read all the same
    await vi.waitFor(() => expect(platform.callsOf('documents.getDirectoryPath')).toHaveLength(1));
    // `adsInitialized` was never called, so the chain is still at its first step; the query and
    // the history read above got ahead without it.
    expect(platform.callsOf('messaging.subscribeToTopic')).toHaveLength(0);
  });

  it('asks for the banner, then the interstitial, before the ads client has initialised', async () => {
    const { platform, home } = await openHome();
    const adsCalls = platform.calls.filter((c) => c.facility === 'ads').map((c) => c.operation);
    // The exact list fixes the order: the banner is created and loaded before the interstitial is
    // requested, all while `initialize` is still unanswered.
    expect(adsCalls).toEqual(['initialize', 'createBanner', 'loadBanner', 'loadInterstitial']);
    // the chain still waits on its first step, while the feed opens on its own
    await vi.waitFor(() => expect(home.query).toBeDefined());
    expect(platform.callsOf('messaging.subscribeToTopic')).toHaveLength(0);
  });

  it('reads an empty history without a rebuild and stays busy without records', async () => {
    const { platform, home, adsInitialized, historySettled } = await openHome();
    adsInitialized();
    // the start hook's read opens the store first; the settling read runs after it
    await vi.waitFor(() => expect(platform.callsOf('documents.getDirectoryPath')).toHaveLength(1));
    await historySettled();
    // Waiting for the splash release lets the chain get that far. Checked earlier, a rebuild count
    // of 0 would prove little, since nothing might have run yet.
    await vi.waitFor(() => expect(platform.callsOf('splash.release')).toHaveLength(1));
    expect(home.getRebuildCount()).toBe(0);
    expect(home.isLoading).toBe(true);
    expect(home.historyLinks.size).toBe(0);
  });

  // Each row gives the case's name, the replacement for `getDirectoryPath` and the log lines
  // expected. A rejection is reported once; a promise that never settles leaves no line, and the
  // rows must appear in both cases.
  it.each([
    ['fails', () => Promise.reject(new Error('no documents here')), ['Unhandled error: Error: no documents here']],
    ['does not answer', () => new Promise<string>(() => undefined), []],
  ])('shows the rows all the same when the first history read %s', async (_case, directory, lines) => {
    await resetFeed(feed, { a: sampleRecord(1) });
    const { home, platform } = await openFreshHome(feed, {
      documents: (inner) => ({ ...inner, getDirectoryPath: directory }),
    });
    await vi.waitFor(() => expect(home.links).toHaveLength(1));
    // With no answer from the history, the rows appear only after the wait for it runs out, so the
    // timeout is set to four times that wait.
    await vi.waitFor(() => expect(rowsShown(home)).toBe(1), { timeout: FIRST_HISTORY_WAIT_MS * 4 });
    expect(platform.lines).toEqual(lines);
  });

  it("does not hold a fresh install's rows for SQLite, whose file it makes once a record has come", async () => {
    await resetFeed(feed, { a: sampleRecord(1) });
    let links = () => 0;
    const linksAtHistoryWrites: number[] = [];
    const { home } = await openFreshHome(feed, {
      documents: (inner) => ({
        ...inner,
        // the history file is never saved, so its read never answers
        writeFile: (options) => {
          // Other files are written as usual; only the history file's write is noted and then left
          // pending for good.
          if (!options.path.endsWith('hoardbook.db')) return inner.writeFile(options);
          linksAtHistoryWrites.push(links());
          return new Promise(() => undefined);
        },
      }),
    });
    links = () => home.links.length;
    await vi.waitFor(() => expect(rowsShown(home)).toBe(1));
    // `[1]` means a single write, made when one link had already arrived. A file made before the
    // record would give `[0]`.
    await vi.waitFor(() => expect(linksAtHistoryWrites).toEqual([1]));
  });

  it('holds the rows until the first history read has answered, then shows them with it', async () => {
    await resetFeed(feed, sameLinks);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { home } = await openFreshHome(feed, {
      // Only the directory lookup is delayed, which stops the history read at its start while the
      // feed runs freely.
      documents: (inner) => ({ ...inner, getDirectoryPath: () => answered.then(() => inner.getDirectoryPath()) }),
    });
    await vi.waitFor(() => expect(home.links).toHaveLength(3));
    // Three links have arrived but no row is shown, so the hold is on the list and not on the
    // feed.
    expect(rowsShown(home)).toBe(0);
    answer();
    await vi.waitFor(() => expect(rowsShown(home)).toBe(3));
  });

  it('clears the busy state with the first record', async () => {
    const { home } = await openHome();
    // The query must be open before records are added, so that they arrive one after another and
    // not together as its first content.
    await vi.waitFor(() => expect(home.query).toBeDefined());
    for (const [key, record] of Object.entries(sameLinks)) await feed.admin.add(key, record);
    await vi.waitFor(() => expect(home.links).toHaveLength(3));
    expect(home.isLoading).toBe(false);
    // Three records give three rebuilds, one each; the empty history read adds none.
    expect(home.getRebuildCount()).toBe(3);
  });

  it('opens the claim page with a warning while the interstitial loads, and shows a ready one first', async () => {
    const { platform, home, stack, historySettled } = await homeWithThreeLinks();
    const newest = present(home.links[0]);
    // The first interstitial load has not been answered yet, so there is nothing to show; the
    // claim page must open all the same.
    home.onRowTap(newest);
    expect(platform.lines.at(-1)).toBe('Warning: attempt to show interstitial before loaded.');
    expect(stack.depth).toBe(2);
    platform.pressBack();

    const ad = platform.ads.lastLoad.succeed();
    // Marks the end of the call record, so the slice below holds only what the second tap caused.
    const mark = platform.calls.length;
    home.onRowTap(newest);
    const next = platform.calls.slice(mark).map((c) => `${c.facility}.${c.operation}`);
    // The order matters: the ad is shown before the claim page is pushed.
    expect(next).toEqual(['ads.showInterstitial', 'back.pagePushed']);
    expect(pages.claim).toEqual([newest.link, newest.link]);
    platform.pressBack();
    ad.dismissed();
    // One load from the start and one requested when the ad was dismissed. The tap without a ready
    // ad added none.
    expect(platform.ads.loads).toHaveLength(2);
    // Lets the history reads issued by the returns finish before the test ends.
    await historySettled();
  });

  it('reads the history on every return from a claim page, and dims by exact match', async () => {
    const { platform, home, stack, modules, historySettled } = await homeWithThreeLinks();
    // The three records' rebuilds must be over before later counts are compared, or a late one
    // would be taken for the effect of a return.
    await vi.waitFor(() => expect(home.getRebuildCount()).toBe(3));
    // a fresh install's first read comes once a record has: it is not one of these
    await historySettled();
    // The spy still calls the real method. Set up after the first read has settled, it counts only
    // reads from here on.
    const reads = vi.spyOn(home.dbHelper, 'getHistoryLinks');
    // `links` runs newest first, so the last record added, `c`, is at index 0.
    const [c, b, a] = [present(home.links[0]), present(home.links[1]), present(home.links[2])];
    home.onRowTap(a);
    expect(stack.depth).toBe(2);
    // Stores the claim while the claim page is open, so the read on return has something new to
    // find.
    await modules.DatabaseHelper.instance.insert(new modules.HistoryLink({ link: a.link }));
    expect(platform.pressBack()).toBe(true);
    await vi.waitFor(() => expect(home.historyLinks.size).toBe(1));
    expect(reads).toHaveBeenCalledTimes(1);
    // Only `a` was stored. `c` carries the identical text and counts as claimed too, while `b`
    // differs in one letter's case and does not.
    expect([a, b, c].map((link) => home.isClaimed(link))).toEqual([true, false, true]);

    // nothing claimed this time: the history is read all the same, and grows no bigger
    const rebuilds = home.getRebuildCount();
    home.onRowTap(b);
    platform.pressBack();
    // The return rebuilds once even though the history is unchanged, which gives the test an event
    // to wait for.
    await vi.waitFor(() => expect(home.getRebuildCount()).toBe(rebuilds + 1));
    expect(reads).toHaveBeenCalledTimes(2);
    expect([...home.historyLinks]).toEqual([a.link]);
    expect(pages.claim).toEqual([a.link, b.link]);
  });

  it('does not read the history on return from the privacy page', async () => {
    const { platform, home, stack, historySettled } = await homeWithThreeLinks();
    await historySettled();
    const reads = vi.spyOn(home.dbHelper, 'getHistoryLinks');
    home.openPrivacyPolicy();
    expect(stack.depth).toBe(2);
    platform.pressBack();
    // The store runs its reads in order, so one issued by the return would have been counted
    // before this settling read finished.
    await historySettled();
    expect(pages.privacy).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1); // only historySettled's own read
  });

  it('stays on the home page when back is pressed there', async () => {
    const { platform, stack } = await openHome();
    // `false` means that no page was there to pop; a return from a claim page gives `true`.
    expect(platform.pressBack()).toBe(false);
    expect(stack.depth).toBe(1);
  });
});
