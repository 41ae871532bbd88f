import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFeedServer, type FeedServer } from '../../dev/feedServer';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { HistoryLink } from '../dbhelper/HistoryLink';
import type { Documents } from '../platform/definitions';
import { connectFeedAdmin, sampleRecord, type FeedAdmin } from '../testing/feedAdmin';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { PageStack, type Page } from '../ui/PageStack';
import { ScreenState } from '../ui/ScreenState';
import { MyHomePage } from './MyHomePage';
import type { MyHomePageState } from './MyHomePageState';
import { SplashHold } from './splashHold';
import { present } from '../testing/present';

class BlankState extends ScreenState {}
const blankPage = (): Page => ({ createState: () => new BlankState(), View: () => null });

let feed: FeedServer;
let admin: FeedAdmin;
let platform: FakePlatform;
let stack: PageStack;
let home: MyHomePageState;
const opened = { claim: [] as string[], privacy: 0 };
// the ads client's initialisation completes only when a test says so
let adsInitialized!: () => void;

/** The claim store, with the first call of each start path visible in the platform's record. */
function recordedDocuments(inner: Documents): Documents {
  return {
    ...inner,
    getDirectoryPath: () => {
      platform.calls.push({ facility: 'documents', operation: 'getDirectoryPath', args: {} });
      return inner.getDirectoryPath();
    },
  };
}

/** Settles once every history statement issued so far has run: the store runs them in order. */
const historySettled = () => DatabaseHelper.instance.getHistoryLinks();

beforeAll(async () => {
  feed = await startFeedServer({ seed: null });
  admin = connectFeedAdmin(feed);
  const adsReady = new Promise((resolve) => (adsInitialized = () => resolve({ adapters: {} })));
  platform = createFakePlatform({ feedPort: feed.port, answers: { 'ads.initialize': () => adsReady } });
  DatabaseHelper.attachPlatform({ ...platform, documents: recordedDocuments(platform.documents) });
  const splash = new SplashHold(platform.splash);
  await splash.hold({});
  platform.calls.length = 0;
  const page = new MyHomePage(
    { platform, splash },
    {
      claimPage: (rewardLink) => (opened.claim.push(rewardLink.link), blankPage()),
      privacyPolicyPage: () => (opened.privacy++, blankPage()),
    },
  );
  stack = new PageStack(page, platform.back);
  home = present(stack.getEntries()[0]).state as MyHomePageState;
});

afterAll(async () => {
  await admin.close();
  await feed.close();
});

// One home screen for the whole file, as in the app: the steps build on each other.
describe('the home screen state', () => {
  it('issues its three start paths in order: chain, history, feed', async () => {
    const first = platform.calls.slice(0, 3).map((c) => `${c.facility}.${c.operation}`);
    expect(first).toEqual(['ads.initialize', 'documents.getDirectoryPath', 'firebase.initializeApp']);
    await vi.waitFor(() => expect(home.query).toBeDefined());
  });

  it('asks for the banner, then the interstitial, before the ads client has initialised', () => {
    const adsCalls = platform.calls.filter((c) => c.facility === 'ads').map((c) => c.operation);
    expect(adsCalls).toEqual(['initialize', 'createBanner', 'loadBanner', 'loadInterstitial']);
    // the chain still waits on its first step
    expect(platform.callsOf('messaging.subscribeToTopic')).toHaveLength(0);
    adsInitialized();
  });

  it('reads an empty history without a rebuild and stays busy without records', async () => {
    await historySettled();
    await vi.waitFor(() => expect(platform.callsOf('splash.release')).toHaveLength(1));
    expect(home.getRebuildCount()).toBe(0);
    expect(home.isLoading).toBe(true);
    expect(home.historyLinks.size).toBe(0);
  });

  it('clears the busy state with the first record', async () => {
    await admin.add('a', sampleRecord(1, { link: 'https://quolla.example/r?code=Same' }));
    await admin.add('b', sampleRecord(2, { link: 'https://quolla.example/r?code=same' }));
    await admin.add('c', sampleRecord(3, { link: 'https://quolla.example/r?code=Same' }));
    await vi.waitFor(() => expect(home.links).toHaveLength(3));
    expect(home.isLoading).toBe(false);
    expect(home.getRebuildCount()).toBe(3);
  });

  it('opens the claim page with a warning while the interstitial loads, and shows a ready one first', async () => {
    const newest = present(home.links[0]);
    home.onRowTap(newest);
    expect(platform.lines.at(-1)).toBe('Warning: attempt to show interstitial before loaded.');
    expect(stack.depth).toBe(2);
    platform.pressBack();

    const ad = platform.ads.lastLoad.succeed();
    const mark = platform.calls.length;
    home.onRowTap(newest);
    const next = platform.calls.slice(mark).map((c) => `${c.facility}.${c.operation}`);
    expect(next).toEqual(['ads.showInterstitial', 'back.pagePushed']);
    expect(opened.claim).toEqual([newest.link, newest.link]);
    platform.pressBack();
    ad.dismissed();
    expect(platform.ads.loads).toHaveLength(2);
    await historySettled();
  });

  it('reads the history on every return from a claim page, and dims by exact match', async () => {
    const reads = vi.spyOn(home.dbHelper, 'getHistoryLinks');
    const [c, b, a] = [present(home.links[0]), present(home.links[1]), present(home.links[2])];
    home.onRowTap(a);
    expect(stack.depth).toBe(2);
    await DatabaseHelper.instance.insert(new HistoryLink({ link: a.link }));
    expect(platform.pressBack()).toBe(true);
    await vi.waitFor(() => expect(home.historyLinks.size).toBe(1));
    expect(reads).toHaveBeenCalledTimes(1);
    expect([a, b, c].map((link) => home.isClaimed(link))).toEqual([true, false, true]);

    // nothing claimed this time: the history is read all the same, and grows no bigger
    const rebuilds = home.getRebuildCount();
    home.onRowTap(b);
    platform.pressBack();
    await vi.waitFor(() => expect(home.getRebuildCount()).toBe(rebuilds + 1));
    expect(reads).toHaveBeenCalledTimes(2);
    expect([...home.historyLinks]).toEqual([a.link]);
    expect(opened.claim.slice(-2)).toEqual([a.link, b.link]);
  });

  it('does not read the history on return from the privacy page', async () => {
    const reads = vi.spyOn(home.dbHelper, 'getHistoryLinks');
    reads.mockClear();
    home.openPrivacyPolicy();
    expect(stack.depth).toBe(2);
    platform.pressBack();
    await historySettled();
    expect(opened.privacy).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1); // only historySettled's own read
  });

  it('stays on the home page when back is pressed there', () => {
    expect(platform.pressBack()).toBe(false);
    expect(stack.depth).toBe(1);
  });
});
