// The second yardstick of the browser bench: the bare client's query, then
// the ten newest children drawn as cards with plain DOM and one stylesheet,
// and nothing else: what drawing the first rows costs at the least.

import { initializeApp } from 'firebase/app';
import { onValue, type DataSnapshot } from 'firebase/database';
import dicePicture from '../../assets/dice.png';
import { FEED_PATH, feedQuery } from '../../src/rewardlink/feedQuery';

const SHOWN = 10;

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function card(child: DataSnapshot): HTMLElement {
  const { title, date } = child.val() as { title: string; date: string };
  const row = element('div', 'link-row');
  const picture = document.createElement('img');
  picture.src = dicePicture;
  picture.alt = '';
  const text = element('div', 'link-row-text');
  text.append(element('span', 'link-row-title', title), element('span', 'link-row-date', date));
  row.append(picture, text);
  const item = document.createElement('li');
  item.append(row);
  return item;
}

const list = document.querySelector('[aria-label="Reward links"]')!;
const app = initializeApp({ databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL });
onValue(feedQuery(FEED_PATH, app), (feed) => {
  const newestFirst: DataSnapshot[] = [];
  // a block, since a callback that gives true stops forEach
  feed.forEach((child) => {
    newestFirst.unshift(child);
  });
  list.replaceChildren(...newestFirst.slice(0, SHOWN).map(card));
});
