// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getDatabase,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  query,
  ref,
  type Query,
} from 'firebase/database';
import type { Reference } from 'firebase-admin/database';
import { feedWithAdmin } from '../testing/feedAdmin';
import { LiveList, type LiveListRow } from './LiveList';
import { DEPARTURE_MS, LiveListStore } from './liveList/liveListStore';

/**
 * Must come before the beforeAll below, so that the server and its admin client exist when that
 * hook reads them. Until then `feed` is an empty object: take `feed.admin` and `feed.server` from
 * it inside hooks and tests only.
 */
const feed = feedWithAdmin();
let client: FirebaseApp;
let feedRef: Reference;

beforeAll(() => {
  feedRef = feed.admin.ref;
  // The name keeps this app apart from the default one. It is a separate client from the admin's,
  // so a write through `feedRef` reaches the list by way of the server.
  client = initializeApp({ databaseURL: feed.server.url }, 'live-list-test');
});

afterAll(() => deleteApp(client));

afterEach(cleanup);

// Keys run against the timestamps, so only the query order puts them in order.
const key = (timestamp: number) => `k${String(1000 - timestamp).padStart(4, '0')}`;
const record = (timestamp: number) => ({
  date: '1 May',
  title: `Link ${timestamp}`,
  link: `https://quolla.example/r/${timestamp}`,
  timestamp,
});
/**
 * feedOf([1, 2, 3]) has the keys k0999, k0998 and k0997: in key order the links would run 3, 2, 1,
 * by timestamp 1, 2, 3.
 */
const feedOf = (timestamps: number[]) => Object.fromEntries(timestamps.map((t) => [key(t), record(t)]));
/**
 * `to` is left out: range(1, 46) runs from 1 to 45.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * Ascending by timestamp, so the last 30 are the newest. Each call makes a new Query object, but
 * the client treats equal queries on one path as the same, which the cancellation test at the end
 * relies on.
 */
function feedQuery(): Query {
  return query(ref(getDatabase(client), 'quolla'), orderByChild('timestamp'), limitToLast(30));
}

/**
 * Does nothing until a test opens a store. A test that opens one must put its closer here, or the
 * subscriptions outlive the test. The cancellation test calls it before the hook does, so a closer
 * has to bear a second call.
 */
let closeStore = () => {};
afterEach(() => closeStore());

function renderList(liveQuery: Query = feedQuery(), reverse = false) {
  const store = new LiveListStore(liveQuery, reverse);
  closeStore = store.open();
  // The spy shows whether any row was built, and the data attributes carry the key and index that
  // `shownRows` reads back.
  const itemBuilder = vi.fn(({ snapshot, index }: LiveListRow) => (
    <span data-key={snapshot.key} data-index={index}>
      {(snapshot.val() as { title: string }).title}
    </span>
  ));
  const view = render(<LiveList store={store} itemBuilder={itemBuilder} aria-label="Reward links" />);
  return { itemBuilder, store, ...view };
}

/** The shown rows as "key@index", in screen order. */
function shownRows(): string[] {
  // The `query` form answers an empty array where `getAllByRole` would throw, so this works for an
  // empty list and before there is a list.
  return screen.queryAllByRole('listitem').map((item) => {
    const row = item.firstElementChild as HTMLElement;
    return `${row.dataset.key}@${row.dataset.index}`;
  });
}

/**
 * Gives the list item itself, so that a test can tell whether the same DOM node survived an
 * update.
 */
const rowElement = (childKey: string) =>
  screen.getAllByRole('listitem').find((item) => (item.firstElementChild as HTMLElement).dataset.key === childKey);

/**
 * The expected rows of a settled list, where index and position agree: rowsOf([1, 3]) is k0999@0,
 * k0997@1.
 */
const rowsOf = (timestamps: number[]) => timestamps.map((t, index) => `${key(t)}@${index}`);

describe('LiveList', () => {
  beforeEach(async () => {
    // `set` replaces the whole node, so nothing an earlier test wrote remains.
    await feedRef.set(feedOf([1, 2, 3]));
  });

  it('shows nothing until the query has its first value, then one row per child in query order', async () => {
    const liveQuery = feedQuery();
    // a listener on one child leaves it in the client's cache, which answers a new query listener at once
    let stopChild = () => {};
    await new Promise((resolve) => (stopChild = onValue(ref(getDatabase(client), `quolla/${key(2)}`), resolve)));
    const early: string[] = [];
    const stopEarly = onChildAdded(liveQuery, (child) => early.push(child.key!));
    // The cached child arrived during the onChildAdded call itself. This proves the setup: the
    // client already holds one child of the query but not yet the query's first value.
    expect(early).toEqual([key(2)]);

    const { itemBuilder } = renderList(liveQuery);

    // Checked with no await since the render, so the server's answer cannot have come in between.
    // A store that drew children as they arrived would already show link 2 here.
    expect(screen.queryByRole('list')).toBeNull();
    expect(itemBuilder).not.toHaveBeenCalled();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 2, 3])));
    expect(screen.getByRole('list', { name: 'Reward links' })).toBeTruthy();
    stopEarly();
    stopChild();
  });

  it('shows an empty list once an empty query has its value', async () => {
    await feedRef.remove();
    renderList();
    // Waits for the list element, because `shownRows` is empty both before the first value and
    // after it.
    await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
    expect(shownRows()).toEqual([]);
  });

  it('holds the 30 newest of 45 children, and a newer child takes the place of the oldest', async () => {
    await feedRef.set(feedOf(range(1, 46)));
    renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf(range(16, 46))));

    // the query drops its oldest child, whose row departs while the new one is already last
    const addition = feedRef.child(key(46)).set(record(46));
    // Links 17 to 46 take the indexes 0 to 29 while link 16 keeps its 0, so for a moment there are
    // 31 rows and two of them have index 0. The write is awaited only afterwards, since waiting
    // for it first could use up the short departure.
    await waitFor(() => expect(shownRows()).toEqual([`${key(16)}@0`, ...rowsOf(range(17, 47))]));
    await addition;
    await waitFor(() => expect(shownRows()).toEqual(rowsOf(range(17, 47))));
  });

  it("keeps a removed child's row in its place with its former index for 300 ms", async () => {
    renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 2, 3])));

    // the departure cannot start before the removal is sent, so however slow the
    // machine, a row kept its full time is gone no sooner than that after the send
    const sent = performance.now();
    const removal = feedRef.child(key(2)).remove();
    // Link 2 keeps index 1 while link 3 moves up from 2 to 1, so an index is not unique during a
    // departure.
    await waitFor(() => expect(shownRows()).toEqual([`${key(1)}@0`, `${key(2)}@1`, `${key(3)}@1`]));
    await removal;
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 3])));
    // a timer may fire a fraction of a millisecond before the clock shows its delay
    expect(performance.now() - sent).toBeGreaterThanOrEqual(DEPARTURE_MS - 1);
  });

  it('builds a departing row with its former index while new rows arrive around it', async () => {
    await feedRef.set(feedOf([10, 20, 30]));
    renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([10, 20, 30])));
    const row10 = rowElement(key(10));

    // one update: the removal comes first, then the two additions
    const update = feedRef.update({ [key(20)]: null, [key(5)]: record(5), [key(25)]: record(25) });
    // The live rows 5, 10, 25 and 30 count from 0 to 3. Link 20 left with index 1 and stays
    // between 10 and 25, taking no number from them.
    await waitFor(() =>
      expect(shownRows()).toEqual([`${key(5)}@0`, `${key(10)}@1`, `${key(20)}@1`, `${key(25)}@2`, `${key(30)}@3`]),
    );
    await update;
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([5, 10, 25, 30])));
    // The same node as before the update: the row's index went from 0 to 1 without its element
    // being replaced.
    expect(rowElement(key(10))).toBe(row10);
  });

  // In the second case link 1 gets timestamp 9 and so sorts behind 2 and 3, but keeps its key
  // k0999 and its title. The rows become k0998@0, k0997@1, k0999@2, with no departing copy at the
  // old place.
  it.each([
    {
      change: 'a changed title',
      path: `${key(2)}/title`,
      value: 'Renamed',
      rows: rowsOf([1, 2, 3]),
      titles: ['Link 1', 'Renamed', 'Link 3'],
    },
    {
      change: 'a moved child',
      path: `${key(1)}/timestamp`,
      value: 9,
      rows: rowsOf([2, 3, 1]),
      titles: ['Link 2', 'Link 3', 'Link 1'],
    },
  ])('rebuilds the rows in place for $change', async ({ path, value, rows, titles }) => {
    renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 2, 3])));

    await feedRef.child(path).set(value);
    await waitFor(() => expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(titles));
    expect(shownRows()).toEqual(rows);
  });

  it('in reverse shows the greatest first, and a departing row keeps the index it was shown at', async () => {
    await feedRef.set(feedOf([10, 20, 30]));
    renderList(feedQuery(), true);
    await waitFor(() => expect(shownRows()).toEqual([`${key(30)}@0`, `${key(20)}@1`, `${key(10)}@2`]));

    const update = feedRef.update({ [key(20)]: null, [key(25)]: record(25) });
    // Newest first, the live rows are 30, 25 and 10 with indexes 0 to 2. Link 20 keeps the 1 it
    // had and stands after 25, which now has that index too.
    await waitFor(() => expect(shownRows()).toEqual([`${key(30)}@0`, `${key(25)}@1`, `${key(20)}@1`, `${key(10)}@2`]));
    await update;
    await waitFor(() => expect(shownRows()).toEqual([`${key(30)}@0`, `${key(25)}@1`, `${key(10)}@2`]));
  });

  it('shows kept rows until the first value, which replaces them whole', async () => {
    const liveQuery = feedQuery();
    const store = new LiveListStore(liveQuery, true);
    // kept from an earlier run: one the feed no longer holds, one it has edited since
    const keptChild = (k: string, title: string) => ({ key: k, val: () => ({ title }) });
    // Kept children are handed over in query order, oldest first; the reversed store turns them
    // round, so 'Old title' is expected above 'Gone'.
    store.showKept([keptChild(key(0), 'Gone'), keptChild(key(2), 'Old title')]);
    render(
      <LiveList
        store={store}
        itemBuilder={({ snapshot }) => <span>{(snapshot.val() as { title: string }).title}</span>}
        aria-label="Reward links"
      />,
    );
    const titles = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
    // Holds before the store is opened, so kept rows need no subscription to show.
    expect(titles()).toEqual(['Old title', 'Gone']);

    closeStore = store.open();
    await waitFor(() => expect(titles()).toEqual(['Link 3', 'Link 2', 'Link 1']));
    // too late: the rows are the live ones from here on
    store.showKept([keptChild(key(0), 'Gone')]);
    expect(titles()).toEqual(['Link 3', 'Link 2', 'Link 1']);
  });

  it('never removes a row that did not leave when it is opened again during a departure', async () => {
    const { store } = renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 2, 3])));
    await feedRef.child(key(2)).remove();
    await waitFor(() => expect(shownRows()).toEqual([`${key(1)}@0`, `${key(2)}@1`, `${key(3)}@1`]));
    const closeFirst = closeStore;
    const closeSecond = store.open();
    // Each opening returns its own closer, and both must run for the store to let go of the query.
    closeStore = () => (closeFirst(), closeSecond());
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 3])));
    // Waits out twice the departure time, so a leftover timer from either opening would have fired
    // and taken a wrong row by the check below.
    await new Promise((resolve) => setTimeout(resolve, DEPARTURE_MS * 2));
    expect(shownRows()).toEqual(rowsOf([1, 3]));
  });

  it('cancels its subscriptions when it is closed', async () => {
    renderList();
    await waitFor(() => expect(shownRows()).toEqual(rowsOf([1, 2, 3])));
    closeStore();

    // a query that anyone still listened to would answer a new listener from the client's cache at once
    const replayed: string[] = [];
    const stop = onChildAdded(feedQuery(), (child) => replayed.push(child.key!));
    // Must follow the subscription directly: after an await the server's own answer could fill
    // `replayed`, and the check would fail even though the store had let go.
    expect(replayed).toEqual([]);
    stop();
  });
});
