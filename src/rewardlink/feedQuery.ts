import type { FirebaseApp } from 'firebase/app';
import { child, getDatabase, limitToLast, onValue, orderByChild, query, ref, type Query } from 'firebase/database';

/** The node under the root that holds the feed. */
export const FEED_PATH = 'quolla';
export const FEED_ORDER_KEY = 'timestamp';
export const FEED_LIMIT = 30;

/** The newest reward links: the last 30 children of `path`, ordered by timestamp; by default of the default app. */
export function feedQuery(path: string, app?: FirebaseApp): Query {
  const root = ref(getDatabase(app));
  return query(child(root, path), orderByChild(FEED_ORDER_KEY), limitToLast(FEED_LIMIT));
}

/**
 * Opens the connection and asks for the feed before any screen exists. The
 * client keeps what arrives, and the screen's own listeners of the same query
 * share this one request and get the children at once. Kept for the process,
 * like the screen's subscription; errors reach the screen's own listeners.
 */
export function listenEarly(app: FirebaseApp): void {
  const keep = () => {};
  onValue(feedQuery(FEED_PATH, app), keep, keep);
}
