/*
 * Checks how a home screen's `links` grows as children arrive in a feed that the tests write to.
 * `feed` and `opened` are shared by the whole file: `homeWithFullFeed` resets the first and
 * replaces the second, and `titles(opened)` reads the screen left there, so each test calls it
 * first. Arrivals reach the screen asynchronously, hence the `vi.waitFor` before the other checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedWithAdmin, sampleFeed, sampleRecord } from '../testing/feedAdmin';
import { openFreshHome, resetFeed, type FreshHome } from '../testing/freshHome';

const feed = feedWithAdmin();
let opened: FreshHome;

/** A home screen that has shown the first 30 of a 45-link feed. */
async function homeWithFullFeed(): Promise<FreshHome> {
  await resetFeed(feed, sampleFeed(45));
  opened = await openFreshHome(feed);
  await vi.waitFor(() => expect(opened.home.links).toHaveLength(30));
  return opened;
}

const titles = ({ home }: FreshHome) => home.links.map((link) => link.title);

describe('the live feed of the home screen', () => {
  it('holds the 30 children with the greatest timestamps, newest first', async () => {
    const { home } = await homeWithFullFeed();
    // Runs from i = 0, (45 - 0) * 10 = 450, to i = 29, (45 - 29) * 10 = 160, so the 15 oldest
    // links are left out.
    expect(titles(opened)).toEqual(Array.from({ length: 30 }, (_, i) => `${(45 - i) * 10} Free Credits`));
    expect(home.isLoading).toBe(false);
    expect(home.query).toBeDefined();
  });

  it('puts a later child at the front, whatever its timestamp', async () => {
    const { home } = await homeWithFullFeed();
    await feed.admin.add('late', sampleRecord(99));
    await vi.waitFor(() => expect(titles(opened)[0]).toBe('990 Free Credits'));
    // an older timestamp that still makes the last 30 also goes first: arrival order rules
    await feed.admin.add(
      'older',
      sampleRecord(40.5, { title: 'Arrived last', timestamp: sampleRecord(40).timestamp + 1 }),
    );
    await vi.waitFor(() => expect(titles(opened)[0]).toBe('Arrived last'));
    // 30 + 2: `links` is never trimmed, so neither arrival pushed an earlier record out.
    expect(home.links).toHaveLength(32);
  });

  it('rejects bad records without changing anything, and goes on with the next', async () => {
    const { home, platform } = await homeWithFullFeed();
    // A copy, because arrivals are put into the same `links` array in place.
    const before = [...home.links];
    const rebuilds = home.getRebuildCount();
    // text sorts after every number, so this one is among the last 30
    await feed.admin.add('textStamp', sampleRecord(100, { timestamp: 'soon' }));
    await feed.admin.add('fraction', sampleRecord(101, { timestamp: sampleRecord(101).timestamp + 0.5 }));
    await feed.admin.add('noTitle', sampleRecord(102, { title: 7 }));
    await feed.admin.add('good', sampleRecord(103));
    // The good record is written last, so waiting for it gives the three before it their turn.
    await vi.waitFor(() => expect(titles(opened)[0]).toBe('1030 Free Credits'));
    expect(home.links.slice(1)).toEqual(before);
    // A rejected record throws before `_onRewardLinkAdded` reaches `setState`, so only the good
    // one adds a rebuild.
    expect(home.getRebuildCount()).toBe(rebuilds + 1);
    expect(platform.lines.filter((line) => line.startsWith('Unhandled error'))).toEqual([
      'Unhandled error: TypeError: Feed record: "timestamp" must be an integer',
      'Unhandled error: TypeError: Feed record: "timestamp" must be an integer',
      'Unhandled error: TypeError: Feed record: "title" must be text',
    ]);
  });
});
