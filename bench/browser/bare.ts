// The yardstick of the browser bench: the database client alone, running the
// app's own query, with nothing drawn. It notes when each child arrives, on the page's clock.

import { initializeApp } from 'firebase/app';
import { onChildAdded } from 'firebase/database';
import { FEED_PATH, feedQuery } from '../../src/rewardlink/feedQuery';

const arrivals: Record<string, number> = {};
Object.assign(window, { benchArrivals: arrivals });

const app = initializeApp({ databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL });
const feed = feedQuery(FEED_PATH, app);
onChildAdded(feed, (child) => {
  if (child.key) arrivals[child.key] = performance.now();
});
