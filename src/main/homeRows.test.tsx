// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFeedServer, type FeedServer } from '../../dev/feedServer';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import type { RewardLink } from '../rewardlink/RewardLink';
import { connectFeedAdmin, sampleFeed, sampleRecord, type FeedAdmin } from '../testing/feedAdmin';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { PageStack, PageStackView, type Page } from '../ui/PageStack';
import { ScreenState } from '../ui/ScreenState';
import { MyHomePage } from './MyHomePage';
import type { MyHomePageState } from './MyHomePageState';
import { SplashHold } from './splashHold';
import { present } from '../testing/present';

class BlankState extends ScreenState {}

let feed: FeedServer;
let admin: FeedAdmin;
let platform: FakePlatform;
const claimed: RewardLink[] = [];

beforeAll(async () => {
  feed = await startFeedServer({ seed: null });
  admin = connectFeedAdmin(feed);
  platform = createFakePlatform({ feedPort: feed.port });
  DatabaseHelper.attachPlatform(platform);
});

afterEach(cleanup);

afterAll(async () => {
  await admin.close();
  await feed.close();
});

/** A fresh home screen on the feed as it is now. */
function openHome(): MyHomePageState {
  const claimPage = (rewardLink: RewardLink): Page => {
    claimed.push(rewardLink);
    return { createState: () => new BlankState(), View: () => null };
  };
  const stack = new PageStack(
    new MyHomePage({ platform, splash: new SplashHold(platform.splash) }, { claimPage }),
    platform.back,
  );
  render(<PageStackView stack={stack} />);
  return present(stack.getEntries()[0]).state as MyHomePageState;
}

const list = () => screen.getByRole('list', { name: 'Reward links' });
/** What each row shows, top to bottom: its title, or "-" for a placeholder. */
const shownTitles = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.link-row-title')?.textContent ?? '-');
const arrivedTitles = (home: MyHomePageState) => home.links.map((link) => link.title);

const three = ['30 Free Credits', '20 Free Credits', '10 Free Credits'];

describe('the rows of the home screen follow the feed', () => {
  it.each([
    {
      what: 'a deleted child leaves',
      operate: () => admin.remove('link002'),
      rows: ['30 Free Credits', '10 Free Credits'],
      links: three,
    },
    {
      what: 'a changed child changes',
      operate: () => admin.add('link002', sampleRecord(2, { title: 'Corrected' })),
      rows: ['30 Free Credits', 'Corrected', '10 Free Credits'],
      links: three,
    },
    {
      what: 'an older arrival goes to its place by timestamp',
      operate: () => admin.add('old', sampleRecord(1, { title: 'Old news', timestamp: sampleRecord(1).timestamp + 1 })),
      rows: ['30 Free Credits', '20 Free Credits', 'Old news', '10 Free Credits'],
      links: ['Old news', ...three],
    },
    {
      what: 'a child given a newer timestamp moves to the top',
      operate: () => admin.add('link001', sampleRecord(1, { timestamp: sampleRecord(9).timestamp })),
      rows: ['10 Free Credits', '30 Free Credits', '20 Free Credits'],
      links: three,
    },
    {
      what: 'a newest arrival goes on top, as it always did',
      operate: () => admin.add('link004', sampleRecord(4)),
      rows: ['40 Free Credits', ...three],
      links: ['40 Free Credits', ...three],
    },
  ])('$what', async ({ operate, rows, links }) => {
    await admin.setFeed(sampleFeed(3));
    const home = openHome();
    await vi.waitFor(() => expect(shownTitles()).toEqual(three));

    await act(operate);
    // a departing row stays for 300 ms, so wait for the list to settle
    await vi.waitFor(() => expect(shownTitles()).toEqual(rows), { timeout: 2000 });
    // what arrived is kept in arrival order, untouched by the rows
    expect(arrivedTitles(home)).toEqual(links);
  });

  it("opens the claim screen with the row's own record", async () => {
    await admin.setFeed(sampleFeed(3));
    openHome();
    await vi.waitFor(() => expect(shownTitles()).toEqual(three));
    await act(() =>
      admin.add('link002', sampleRecord(2, { title: 'Corrected', link: 'https://quolla.example/fixed' })),
    );
    await vi.waitFor(() => expect(shownTitles()[1]).toBe('Corrected'));

    claimed.length = 0;
    await userEvent.setup().click(within(list()).getByRole('button', { name: /^Corrected/ }));
    expect(claimed.map((link) => [link.title, link.link])).toEqual([['Corrected', 'https://quolla.example/fixed']]);
  });

  it('keeps the 30 newest with a quiet placeholder for a rejected child, and drops the oldest for a new one', async () => {
    await admin.setFeed({ ...sampleFeed(30), rejected: sampleRecord(31, { title: 7 }) });
    openHome();
    const newest = Array.from({ length: 29 }, (_, i) => `${(30 - i) * 10} Free Credits`);
    await vi.waitFor(() => expect(shownTitles()).toEqual(['-', ...newest]));

    await act(() => admin.add('link032', sampleRecord(32)));
    await vi.waitFor(() => expect(shownTitles()).toEqual(['320 Free Credits', '-', ...newest.slice(0, 28)]), {
      timeout: 2000,
    });
  });
});
