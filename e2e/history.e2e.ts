/*
 * Works the claim store through its own page in a real browser: claims are inserted and read,
 * files written and listed, all by calls to window.claimStore. Each test has a new context and so
 * starts with empty storage, while two pages of one context share theirs, which is how a later
 * page load is tried. The damage tests put a broken database in place first and then claim as
 * usual, to see what becomes of the old bytes and the new claim.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { damages, soundHistory } from '../src/dbhelper/testing/damages';
import { readStoredBytes } from '../src/dbhelper/testing/files';
import { openClaimStore } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

it('reads back in the next page load a claim stored in this one', async () => {
  const context = await browser.newContext();
  const first = await openClaimStore(context);
  // Nothing stored yet reads as null, not as an empty list.
  expect(await first.evaluate(() => window.claimStore.read())).toBeNull();
  // insert answers with 1 for a new link; the same link from the next page gives 0.
  expect(await first.evaluate(() => window.claimStore.insert('https://quolla.example/r?code=Kept'))).toBe(1);
  await first.close();

  const next = await openClaimStore(context);
  expect(await next.evaluate(() => window.claimStore.read())).toEqual(['https://quolla.example/r?code=Kept']);
  expect(await next.evaluate(() => window.claimStore.insert('https://quolla.example/r?code=Kept'))).toBe(0);
  await context.close();
});

it('finds no file on a fresh install without making the database, and then the file written', async () => {
  const context = await browser.newContext();
  const store = await openClaimStore(context);
  const databases = () => store.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name));
  const path = '/documents/lastfeed.json';
  // two reads at once, as at a start
  expect(await store.evaluate((path) => Promise.all([1, 2].map(() => window.claimStore.readFile(path))), path)).toEqual(
    [null, null],
  );
  // Opening an IndexedDB database that does not exist creates it, so a read that simply opened it
  // would leave a name here.
  expect(await databases()).toEqual([]);

  await store.evaluate((path) => window.claimStore.writeFile(path, [1, 2, 3]), path);
  expect(await store.evaluate((path) => window.claimStore.readFile(path), path)).toEqual([1, 2, 3]);
  const next = await openClaimStore(context);
  // This page has never seen the bytes, so both reads have to get them from storage.
  expect(await next.evaluate((path) => Promise.all([1, 2].map(() => window.claimStore.readFile(path))), path)).toEqual([
    [1, 2, 3],
    [1, 2, 3],
  ]);
  expect(await next.evaluate((path) => window.claimStore.readFile(`${path}.none`), path)).toBeNull();
  await context.close();
});

describe('a damaged history in the browser storage', () => {
  const file = '/documents/hoardbook.db';
  it.each(damages)('$name is kept aside, told once, and claims are stored again', async ({ damage }) => {
    const context = await browser.newContext();
    const store = await openClaimStore(context);
    const lines: string[] = [];
    store.on('console', (message) => lines.push(message.text()));
    const damaged = Array.from(damage(await soundHistory()));
    // The broken file must be in place before the first insert, the call that has to cope with it.
    await store.evaluate(([path, bytes]) => window.claimStore.writeFile(path, bytes), [file, damaged] as const);

    expect(await store.evaluate(() => window.claimStore.insert('https://quolla.example/new'))).toBe(1);
    expect(await store.evaluate(() => window.claimStore.read())).toEqual(['https://quolla.example/new']);

    const files = await store.evaluate(() => window.claimStore.files());
    // Besides the history itself there may be one file only: the first goes to aside, and a second
    // would show in others.
    const [aside, ...others] = Object.keys(files).filter((path) => path !== file);
    expect(others).toEqual([]);
    expect(aside).toMatch(/^\/documents\/hoardbook\.db\.damaged-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(files[aside as string]).toEqual(damaged);
    // One line in all, although both insert and read have used the history since the damage.
    expect(lines).toEqual([
      expect.stringMatching(`^The claim history ${file} is damaged \\(.+\\); its bytes are kept in ${aside}, `),
    ]);
    // The history was begun anew: its only row is the new claim, with number 1, and the old bytes
    // live on only in the file set aside.
    expect(await readStoredBytes(new Uint8Array(files[file] ?? []))).toMatchObject({
      userVersion: 1,
      integrity: 'ok',
      rows: { spinLinks: [[1, 'https://quolla.example/new', expect.any(String)]] },
    });
    await context.close();
  });
});
