// The second yardstick of the browser bench: the bare client's query, then
// React and MUI drawing the ten newest children as cards of the app's theme,
// and nothing else. It loads the way the app does (the query first, the UI in
// a chunk of its own), so the app's first row can be no earlier than this one's.

import { initializeApp } from 'firebase/app';
import { onValue, type DataSnapshot } from 'firebase/database';
import { FEED_PATH, feedQuery } from '../../src/rewardlink/feedQuery';

const app = initializeApp({ databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL });
const feed = feedQuery(FEED_PATH, app);
// until the cards can be drawn, the newest value waits for them
let latest: DataSnapshot | undefined;
let show: (feed: DataSnapshot) => void = (snapshot) => {
  latest = snapshot;
};
onValue(feed, (snapshot) => show(snapshot));

const { drawCards } = await import('./floorCards');
show = drawCards(document.getElementById('root')!);
if (latest) show(latest);
