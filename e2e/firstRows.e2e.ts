// The first rows a start draws are already right: a link the player claimed
// is never drawn undimmed, not even for one frame.

import { describe, expect, it } from 'vitest';
import { sampleFeed, sampleRecord } from '../src/testing/feedAdmin';
import { historyFile, otherClaimLinks } from './store/historyFile';
import { browserAndFeed, openApp, openClaimStore } from './support';

const session = browserAndFeed(sampleFeed(30));

interface DrawnRows {
  /** Titles of the rows in the document, each with its claimed mark, at every change of the list. */
  states: { title: string; claimed: boolean }[][];
}

declare global {
  interface Window {
    drawnRows: DrawnRows;
  }
}

// runs in the page before its own scripts: notes the rows after every change of the document
function recordDrawnRows(): void {
  const drawn: DrawnRows = { states: [] };
  window.drawnRows = drawn;
  new MutationObserver(() => {
    const rows = [...document.querySelectorAll('[aria-label="Reward links"] [data-claimed]')];
    if (rows.length === 0) return;
    drawn.states.push(
      rows.map((row) => ({
        title: row.querySelector('.link-row-title')?.textContent ?? '',
        claimed: row.getAttribute('data-claimed') === 'true',
      })),
    );
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

// the 18 newest records of the feed
const claimedTitles = Array.from({ length: 18 }, (_, i) => sampleRecord(30 - i).title);
const claimedLinks = Array.from({ length: 18 }, (_, i) => sampleRecord(30 - i).link);

describe('the first rows of a start', () => {
  it.each([
    ['18 claims', claimedLinks],
    ['10,000 claims', [...otherClaimLinks(10_000 - 18), ...claimedLinks]],
  ])('draw every claimed row dimmed from the first frame, with %s', async (_case, links) => {
    const context = await session.browser.newContext({ viewport: { width: 1000, height: 900 } });
    const store = await openClaimStore(context);
    const bytes = Array.from(await historyFile(links));
    await store.evaluate(([path, bytes]) => window.claimStore.writeFile(path, bytes), [
      '/documents/hoardbook.db',
      bytes,
    ] as const);
    await store.close();

    await context.addInitScript(recordDrawnRows);
    const { page } = await openApp(session.browser, '', context);
    await expect.poll(() => page.evaluate(() => window.drawnRows.states.at(-1)?.length ?? 0)).toBe(30);
    const states = await page.evaluate(() => window.drawnRows.states);
    const undimmed = states.flatMap((rows) =>
      rows.filter((row) => claimedTitles.includes(row.title) && !row.claimed).map((row) => row.title),
    );
    expect(undimmed).toEqual([]);
    expect(
      states
        .at(-1)
        ?.filter((row) => row.claimed)
        .map((row) => row.title),
    ).toEqual(claimedTitles);
    await context.close();
  });
});
