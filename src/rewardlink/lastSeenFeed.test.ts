/*
 * Checks that the live feed is written to a file after it settles and that a later start can read
 * it back, or ignores the file with one logged line. A hand-made list plays the home screen's part
 * and tells its subscribers of changes, while the documents come from a Node helper. Fake timers
 * steer the waiting time; the tests return to real ones before they read the file back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Documents } from '../platform/definitions';
import { sampleRecord } from '../testing/feedAdmin';
import { createNodeDocuments } from '../testing/nodeDocuments';
import type { ChildSnapshot } from '../ui/liveList/liveListStore';
import {
  keepLastSeenFeed,
  LAST_SEEN_FEED_FILE,
  LAST_SEEN_FEED_MAX_BYTES,
  readLastSeenFeed,
  SETTLE_MS,
} from './lastSeenFeed';

const child = (key: string, value: unknown): ChildSnapshot => ({ key, val: () => value });

/** A list as the home screen's: its subscribers are told of every change. */
function liveList(children: ChildSnapshot[] = [], isLive = true) {
  const listeners = new Set<() => void>();
  const list = {
    isLive,
    children,
    // Reads the property at call time, so a caller gets the array set by the latest change() and
    // not the one the list began with.
    liveChildren: () => list.children,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The new children are in place before the listeners run, since a listener may read them at
    // once.
    change(next: ChildSnapshot[]) {
      list.children = next;
      listeners.forEach((listener) => listener());
    },
  };
  return list;
}

/**
 * Without content no file is written, which is the state of a first start. Bytes are stored
 * untouched, so a test can plant text that is not valid UTF-8.
 */
async function documentsWith(content?: string | Uint8Array): Promise<{ documents: Documents; path: string }> {
  const documents = createNodeDocuments();
  const path = documents.join(await documents.getDirectoryPath(), LAST_SEEN_FEED_FILE);
  if (content !== undefined) {
    const data = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    await documents.writeFile({ path, data });
  }
  return { documents, path };
}

/**
 * The wrapper that a readable file needs. The format name and version are spelled out here and not
 * imported, so a change to either in the code makes these tests fail.
 */
const kept = (children: unknown) => JSON.stringify({ format: 'quolla-last-seen-feed', version: 1, children });
const shown = (children: ChildSnapshot[]) => children.map((c) => [c.key, c.val()]);

// Fake timers left on by a failed test would stall the next one's waits.
afterEach(() => {
  vi.useRealTimers();
});

describe('keeping the last live feed', () => {
  it('writes the live children once they have settled, and reads them back in order', async () => {
    vi.useFakeTimers();
    try {
      const { documents } = await documentsWith();
      const writes = vi.spyOn(documents, 'writeFile');
      const list = liveList();
      const lines: string[] = [];
      keepLastSeenFeed(list, documents, { print: (line) => void lines.push(line) });
      list.change([child('a', sampleRecord(1))]);
      await vi.advanceTimersByTimeAsync(SETTLE_MS / 2);
      // The second change comes halfway through the wait and starts it again. At the check below,
      // one and a half waits less a millisecond have passed since the first change, yet nothing
      // may be written.
      list.change([child('a', sampleRecord(1)), child('b', sampleRecord(2))]);
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(writes).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(writes).toHaveBeenCalledOnce());
      // The spy's recorded result is the promise of the write itself; awaiting it makes sure the
      // file is complete before it is read.
      await writes.mock.results[0]?.value;

      vi.useRealTimers();
      const read = await readLastSeenFeed(documents, { print: (line) => void lines.push(line) });
      expect(shown(read)).toEqual([
        ['a', sampleRecord(1)],
        ['b', sampleRecord(2)],
      ]);
      expect(lines).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps nothing before the first live value, and leaves out a child the rows could not draw', async () => {
    vi.useFakeTimers();
    try {
      // An older file is planted so that "nothing was kept" can be seen: its record must still be
      // there after the wait. It is written before the spy is set, so it does not count as a
      // write.
      const { documents } = await documentsWith(kept([{ key: 'old', value: sampleRecord(9) }]));
      const writes = vi.spyOn(documents, 'writeFile');
      const list = liveList([child('a', sampleRecord(1))], false);
      keepLastSeenFeed(list, documents, { print: () => {} });
      // The list changes while it is not live, so even two full waits must lead to no write.
      list.change([child('a', sampleRecord(1)), child('bad', { title: 'no link' })]);
      await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
      vi.useRealTimers();
      expect(shown(await readLastSeenFeed(documents, { print: () => {} }))).toEqual([['old', sampleRecord(9)]]);

      vi.useFakeTimers();
      list.isLive = true;
      // Setting isLive tells nobody. The copied list brings the same two children again, and this
      // notification is what lets the feed be kept.
      list.change([...list.children]);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await vi.waitFor(() => expect(writes).toHaveBeenCalledOnce());
      await writes.mock.results[0]?.value;
      vi.useRealTimers();
      // The child "bad" has a title but no link or date, so it is left out while "a" is kept, and
      // the old record is gone.
      expect(shown(await readLastSeenFeed(documents, { print: () => {} }))).toEqual([['a', sampleRecord(1)]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a list that was live before it was watched', async () => {
    vi.useFakeTimers();
    try {
      const { documents } = await documentsWith();
      const writes = vi.spyOn(documents, 'writeFile');
      // No change is ever announced here, so the write can only come from keepLastSeenFeed looking
      // at the list when it is called.
      keepLastSeenFeed(liveList([child('a', sampleRecord(1))]), documents, { print: () => {} });
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await vi.waitFor(() => expect(writes).toHaveBeenCalledOnce());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reading the last seen feed', () => {
  it('finds none on a first start, quietly', async () => {
    const { documents } = await documentsWith();
    const lines: string[] = [];
    expect(await readLastSeenFeed(documents, { print: (line) => void lines.push(line) })).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The rows below bend this one child or its wrapper, so each file has a single fault.
  const valid = { key: 'a', value: sampleRecord(1) };
  // Some rows sit right at a rule's edge. The byte 0xff never occurs in UTF-8. The 31 children
  // have distinct keys, k0 to k30, so it is the limit of 30 that refuses them and not a repeated
  // key. A title as long as the byte limit puts the whole file over it.
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), /not JSON text/],
    ['text that is not JSON', '{"format": "quolla-last-seen-feed", "version": 1, "chil', /not JSON text/],
    ['another kind of file', JSON.stringify({ children: [valid] }), /not a kept feed/],
    [
      'a version it does not know',
      JSON.stringify({ format: 'quolla-last-seen-feed', version: 2, children: [] }),
      /unknown version 2/,
    ],
    [
      'more children than the feed holds',
      kept(Array.from({ length: 31 }, (_, i) => ({ ...valid, key: `k${i}` }))),
      /at most 30/,
    ],
    ['a key the database never gives', kept([{ ...valid, key: 'a/b' }]), /a child without a key/],
    ['the same key twice', kept([valid, valid]), /the key a twice/],
    [
      'a record the feed reader refuses',
      kept([{ key: 'a', value: { ...sampleRecord(1), timestamp: '1' } }]),
      /"timestamp" must be an integer/,
    ],
    [
      'a file too large',
      kept([{ key: 'a', value: { ...sampleRecord(1), title: 'x'.repeat(LAST_SEEN_FEED_MAX_BYTES) } }]),
      /more than a kept feed holds/,
    ],
  ])('ignores %s, in one line', async (_case, content, why) => {
    const { documents, path } = await documentsWith(content);
    const lines: string[] = [];
    // A bad file costs only the early list: the reader answers with an empty one and does not
    // throw.
    expect(await readLastSeenFeed(documents, { print: (line) => void lines.push(line) })).toEqual([]);
    // Comparing the whole array also proves that one line, and no second, was logged.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^The last seen feed ${path} is ignored: `))]);
    expect(lines[0]).toMatch(why);
  });
});
