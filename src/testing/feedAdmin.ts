// A feed server of the tests' own, and its owner's client, which writes to it
// the way the operator publishes. The one file of src/ that uses dev/.

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase, type Reference } from 'firebase-admin/database';
import { afterAll, beforeAll } from 'vitest';
import { onLocalFeed, startFeedServer, type FeedServer } from '../../dev/feedServer';

export interface FeedAdmin {
  /** Replaces the whole feed node. */
  setFeed(children: Record<string, unknown> | null): Promise<void>;
  /** Adds one child under the feed node with the given key. */
  add(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** The feed node as the server holds it. */
  read(): Promise<unknown>;
  /** The feed node itself, for the writes above in other shapes (several at once, one field of a child). */
  readonly ref: Reference;
  close(): Promise<void>;
}

let apps = 0;

export function connectFeedAdmin(feed: { url: string }): FeedAdmin {
  const app = initializeApp({ databaseURL: feed.url, projectId: 'quolla-local' }, `feed-admin-${++apps}`);
  const quolla = onLocalFeed(feed.url, () => getDatabase(app)).ref('quolla');
  return {
    setFeed: (children) => quolla.set(children),
    add: (key, value) => quolla.child(key).set(value),
    remove: (key) => quolla.child(key).remove(),
    read: async () => (await quolla.once('value')).val() as unknown,
    ref: quolla,
    close: () => deleteApp(app),
  };
}

export interface TestFeed {
  server: FeedServer;
  admin: FeedAdmin;
}

/** An empty feed server and its owner's client for the tests of the enclosing file or describe block; both closed after them. */
export function feedWithAdmin(): TestFeed {
  const opened = {} as TestFeed;
  beforeAll(async () => {
    opened.server = await startFeedServer();
    opened.admin = connectFeedAdmin(opened.server);
  });
  afterAll(async () => {
    await opened.admin.close();
    await opened.server.close();
  });
  return opened;
}

/** A valid feed record; `n` makes its texts and its timestamp. */
export const sampleRecord = (n: number, overrides: Record<string, unknown> = {}) => ({
  date: `December ${(n % 28) + 1}, 2026`,
  title: `${n * 10} Free Credits`,
  link: `https://quolla.example/rewards/claim?code=R${String(n).padStart(4, '0')}`,
  timestamp: 1766000000000 + n * 60000,
  ...overrides,
});

/** `count` valid children keyed link001, link002, ... */
export function sampleFeed(count: number): Record<string, unknown> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`link${String(i + 1).padStart(3, '0')}`, sampleRecord(i + 1)]),
  );
}
