// The app on a WebView at its floor: every built-in and web API that came
// after it is taken away before the page runs, and a whole session still works.

import { describe, expect, it } from 'vitest';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, openApp, phone } from './support';

const session = browserAndFeed(sampleFeed(3));

// runs in the page before its own scripts
function removeNewerThanFloor(): void {
  // Reflect.deleteProperty returns false where the delete operator would throw in strict code, so
  // a name the browser lacks is passed over. An undefined owner is skipped too.
  const remove = (owner: object | undefined, names: string[]) => {
    for (const name of names) if (owner) Reflect.deleteProperty(owner, name);
  };
  remove(URL, ['canParse', 'parse']);
  remove(AbortSignal, ['any']);
  remove(Promise, ['withResolvers', 'try']);
  remove(Object, ['groupBy']);
  remove(Map, ['groupBy']);
  remove(Array, ['fromAsync']);
  remove(RegExp, ['escape']);
  remove(ArrayBuffer.prototype, ['transfer', 'transferToFixedLength', 'resize']);
  remove(String.prototype, ['isWellFormed', 'toWellFormed']);
  remove(Set.prototype, [
    'union',
    'intersection',
    'difference',
    'symmetricDifference',
    'isSubsetOf',
    'isSupersetOf',
    'isDisjointFrom',
  ]);
  // Read before the global is deleted further down. The prototype stays reachable through the
  // iterators of arrays and maps, so deleting the global alone would leave its helper methods
  // callable.
  const iterator = (globalThis as { Iterator?: { prototype: object } }).Iterator;
  remove(iterator?.prototype, [
    'map',
    'filter',
    'take',
    'drop',
    'flatMap',
    'reduce',
    'toArray',
    'forEach',
    'some',
    'every',
    'find',
  ]);
  remove(globalThis, ['Iterator']);
}

describe('the app on a WebView at its floor', () => {
  it('shows the rows, claims a reward and opens the privacy page', async () => {
    // The context is made here and not by openApp, because the script has to be registered before
    // the page first loads.
    const context = await session.browser.newContext({ viewport: { width: 1000, height: 900 } });
    // Playwright sends the function to the page as source text, so its body may use only browser
    // globals and its own locals, no import or constant of this module.
    await context.addInitScript(removeNewerThanFloor);
    const { page, console } = await openApp(session.browser, '?interstitial=fail', context);
    // Proves that the removal took effect; otherwise the session below would pass on a browser
    // that still has everything.
    expect(await page.evaluate(() => 'canParse' in URL || 'withResolvers' in Promise)).toBe(false);
    const screen = phone(page);

    const rows = screen.getByRole('list', { name: 'Reward links' }).getByRole('button');
    await expect.poll(() => rows.count()).toBe(3);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await rows.first().click();
    const claim = screen.getByRole('main').getByRole('button', { name: 'CLAIM REWARD' });
    await claim.click();
    await expect.poll(() => console.some((line) => line.startsWith('[device] intent.startActivity'))).toBe(true);
    await screen.getByRole('button', { name: 'Back' }).click();
    // The escaped bracket directly before "claimed" matters: a row ending in "(not claimed)" does
    // not match, so the count of 1 means just the row clicked above.
    await expect.poll(() => screen.getByRole('button', { name: /\(claimed\)$/ }).count()).toBe(1);

    await screen.getByRole('button', { name: 'Privacy' }).click();
    await expect
      .poll(() => screen.getByTestId('policy').getByRole('heading', { name: 'Privacy Policy' }).count())
      .toBe(1);
    // Other console lines are let through here; just uncaught page errors and lines starting with
    // "Unhandled error" fail the session.
    expect(console.filter((line) => /^pageerror|^Unhandled error/.test(line))).toEqual([]);
    await context.close();
  });
});
