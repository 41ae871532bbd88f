import { child, getDatabase, limitToLast, orderByChild, query, ref, type Query } from 'firebase/database';

export const FEED_ORDER_KEY = 'timestamp';
export const FEED_LIMIT = 30;

/** The newest reward links: the last 30 children of `path`, ordered by timestamp. */
export function feedQuery(path: string): Query {
  const root = ref(getDatabase());
  return query(child(root, path), orderByChild(FEED_ORDER_KEY), limitToLast(FEED_LIMIT));
}
