// The yardstick of the browser bench: the database client alone, running the
// app's query, with nothing drawn. It notes when each child arrives, on the page's clock.

import { initializeApp } from 'firebase/app';
import { getDatabase, limitToLast, onChildAdded, orderByChild, query, ref } from 'firebase/database';

const arrivals: Record<string, number> = {};
Object.assign(window, { benchArrivals: arrivals });

const app = initializeApp({ databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL });
const feed = query(ref(getDatabase(app), 'quolla'), orderByChild('timestamp'), limitToLast(30));
onChildAdded(feed, (child) => {
  if (child.key) arrivals[child.key] = performance.now();
});
