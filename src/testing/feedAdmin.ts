// Writes to a test feed server as its owner, the way the operator publishes.

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

export interface FeedAdmin {
  /** Replaces the whole feed node. */
  setFeed(children: Record<string, unknown> | null): Promise<void>;
  /** Adds one child under the feed node with the given key. */
  add(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** The feed node as the server holds it. */
  read(): Promise<unknown>;
  close(): Promise<void>;
}

let apps = 0;

export function connectFeedAdmin(feed: { port: number; url: string }): FeedAdmin {
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${feed.port}`;
  const app = initializeApp({ databaseURL: feed.url, projectId: 'quolla-local' }, `feed-admin-${++apps}`);
  const quolla = getDatabase(app).ref('quolla');
  return {
    setFeed: (children) => quolla.set(children),
    add: (key, value) => quolla.child(key).set(value),
    remove: (key) => quolla.child(key).remove(),
    read: async () => (await quolla.once('value')).val() as unknown,
    close: () => deleteApp(app),
  };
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
