// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RewardLink } from '../rewardlink/RewardLink';
import { feedWithAdmin, sampleFeed, sampleRecord } from '../testing/feedAdmin';
import { openFreshHome } from '../testing/freshHome';
import type { Page } from '../ui/PageStack';
import { ScreenState } from '../ui/ScreenState';
import type { MyHomePageState } from './MyHomePageState';

class BlankState extends ScreenState {}

/**
 * Shared by all tests here, so each one sets the feed's whole content before it opens a screen.
 */
const feed = feedWithAdmin();
const claimed: RewardLink[] = [];

// Unmounts the last test's screen; with two of them in the document `getByRole` would find two
// lists and throw.
afterEach(cleanup);

/** A fresh home screen on the feed as it is now. */
async function openHome(): Promise<MyHomePageState> {
  // Stands in for the claim screen: a row tap calls it with the row's record, which is noted in
  // `claimed`, and the blank page it returns is what gets pushed.
  const claimPage = (rewardLink: RewardLink): Page => {
    claimed.push(rewardLink);
    return { createState: () => new BlankState(), View: () => null };
  };
  const { home, modules, stack } = await openFreshHome(feed, { destinations: { claimPage } });
  render(<modules.PageStackView stack={stack} />);
  return home;
}

/**
 * Looked up afresh on each call, so it throws until the list is drawn; inside `vi.waitFor` that
 * just means another try.
 */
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
      // Only the row goes: `links` is fed by `onChildAdded` alone, so a removal never reaches it.
      operate: () => feed.admin.remove('link002'),
      rows: ['30 Free Credits', '10 Free Credits'],
      links: three,
    },
    {
      what: 'a changed child changes',
      // Writing to an existing key changes that child and adds none, so `links` keeps the record
      // with the old title.
      operate: () => feed.admin.add('link002', sampleRecord(2, { title: 'Corrected' })),
      rows: ['30 Free Credits', 'Corrected', '10 Free Credits'],
      links: three,
    },
    {
      what: 'an older arrival goes to its place by timestamp',
      // One above the timestamp of record 1 places it between records 1 and 2, while in `links` it
      // goes first as the latest arrival.
      operate: () =>
        feed.admin.add('old', sampleRecord(1, { title: 'Old news', timestamp: sampleRecord(1).timestamp + 1 })),
      rows: ['30 Free Credits', '20 Free Credits', 'Old news', '10 Free Credits'],
      links: ['Old news', ...three],
    },
    {
      what: 'a child given a newer timestamp moves to the top',
      // The title stays "10 Free Credits" and only the timestamp rises, to that of record 9, which
      // is above record 3.
      operate: () => feed.admin.add('link001', sampleRecord(1, { timestamp: sampleRecord(9).timestamp })),
      rows: ['10 Free Credits', '30 Free Credits', '20 Free Credits'],
      links: three,
    },
    {
      what: 'a newest arrival goes on top, as it always did',
      operate: () => feed.admin.add('link004', sampleRecord(4)),
      rows: ['40 Free Credits', ...three],
      links: ['40 Free Credits', ...three],
    },
  ])('$what', async ({ operate, rows, links }) => {
    await feed.admin.setFeed(sampleFeed(3));
    const home = await openHome();
    await vi.waitFor(() => expect(shownTitles()).toEqual(three));

    await act(operate);
    // a departing row stays for 300 ms, so wait for the list to settle
    await vi.waitFor(() => expect(shownTitles()).toEqual(rows), { timeout: 2000 });
    // what arrived is kept in arrival order, untouched by the rows
    expect(arrivedTitles(home)).toEqual(links);
  });

  it("opens the claim screen with the row's own record", async () => {
    await feed.admin.setFeed(sampleFeed(3));
    await openHome();
    await vi.waitFor(() => expect(shownTitles()).toEqual(three));
    // Title and link both change, so the tap below can only pass if the row hands over its current
    // record; the one in `links` still has the old values.
    await act(() =>
      feed.admin.add('link002', sampleRecord(2, { title: 'Corrected', link: 'https://quolla.example/fixed' })),
    );
    await vi.waitFor(() => expect(shownTitles()[1]).toBe('Corrected'));

    // The array outlives a single test, so it is emptied to leave just the coming tap.
    claimed.length = 0;
    await userEvent.setup().click(within(list()).getByRole('button', { name: /^Corrected/ }));
    expect(claimed.map((link) => [link.title, link.link])).toEqual([['Corrected', 'https://quolla.example/fixed']]);
  });

  it('keeps the 30 newest with a quiet placeholder for a rejected child, and drops the oldest for a new one', async () => {
    // 31 children for a query of 30: the rejected one, stamped as record 31, takes the top place
    // and record 1 falls out.
    await feed.admin.setFeed({ ...sampleFeed(30), rejected: sampleRecord(31, { title: 7 }) });
    await openHome();
    // From i = 0, 300, down to i = 28, 20; with the placeholder that makes 30 rows.
    const newest = Array.from({ length: 29 }, (_, i) => `${(30 - i) * 10} Free Credits`);
    await vi.waitFor(() => expect(shownTitles()).toEqual(['-', ...newest]));

    await act(() => feed.admin.add('link032', sampleRecord(32)));
    // Record 32 pushes out record 2, so the slice ends at "30 Free Credits": 1 + 1 + 28 = 30 rows
    // again, the placeholder still holding its place.
    await vi.waitFor(() => expect(shownTitles()).toEqual(['320 Free Credits', '-', ...newest.slice(0, 28)]), {
      timeout: 2000,
    });
  });
});
