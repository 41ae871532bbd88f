import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFeedServer, type FeedServer } from '../../dev/feedServer';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { connectFeedAdmin, sampleFeed, sampleRecord, type FeedAdmin } from '../testing/feedAdmin';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import type { Navigator } from '../ui/PageStack';
import { MyHomePageState } from './MyHomePageState';
import { SplashHold } from './splashHold';

let feed: FeedServer;
let admin: FeedAdmin;
let platform: FakePlatform;
let home: MyHomePageState;

const noNavigator: Navigator = { push: async () => undefined };
const titles = () => home.links.map((link) => link.title);

beforeAll(async () => {
  feed = await startFeedServer({ seed: sampleFeed(45) });
  admin = connectFeedAdmin(feed);
  platform = createFakePlatform({ feedPort: feed.port });
  DatabaseHelper.attachPlatform(platform);
  home = new MyHomePageState({ platform, splash: new SplashHold(platform.splash) }, noNavigator, {});
  home.initState();
  await vi.waitFor(() => expect(home.links).toHaveLength(30));
});

afterAll(async () => {
  await admin.close();
  await feed.close();
});

// One home state follows one live feed through these steps, in order.
describe('the live feed of the home screen', () => {
  it('holds the 30 children with the greatest timestamps, newest first', () => {
    expect(titles()).toEqual(Array.from({ length: 30 }, (_, i) => `${(45 - i) * 10} Free Credits`));
    expect(home.isLoading).toBe(false);
    expect(home.query).toBeDefined();
  });

  it('puts a later child at the front, whatever its timestamp', async () => {
    await admin.add('late', sampleRecord(99));
    await vi.waitFor(() => expect(titles()[0]).toBe('990 Free Credits'));
    // an older timestamp that still makes the last 30 also goes first: arrival order rules
    await admin.add('older', sampleRecord(40.5, { title: 'Arrived last', timestamp: sampleRecord(40).timestamp + 1 }));
    await vi.waitFor(() => expect(titles()[0]).toBe('Arrived last'));
    expect(home.links).toHaveLength(32);
  });

  it('rejects bad records without changing anything, and goes on with the next', async () => {
    const before = [...home.links];
    const rebuilds = home.getRebuildCount();
    // text sorts after every number, so this one is among the last 30
    await admin.add('textStamp', sampleRecord(100, { timestamp: 'soon' }));
    await admin.add('fraction', sampleRecord(101, { timestamp: sampleRecord(101).timestamp + 0.5 }));
    await admin.add('noTitle', sampleRecord(102, { title: 7 }));
    await admin.add('good', sampleRecord(103));
    await vi.waitFor(() => expect(titles()[0]).toBe('1030 Free Credits'));
    expect(home.links.slice(1)).toEqual(before);
    expect(home.getRebuildCount()).toBe(rebuilds + 1);
    expect(platform.lines).toEqual([
      'Unhandled error: TypeError: Feed record: "timestamp" must be an integer',
      'Unhandled error: TypeError: Feed record: "timestamp" must be an integer',
      'Unhandled error: TypeError: Feed record: "title" must be text',
    ]);
  });
});
