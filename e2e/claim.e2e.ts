/*
 * Follows a reward from the row tap to the game's intent, with the game installed and missing.
 * Each test opens its own app page, while the feed's two records are set once for all of them.
 * Results are checked in three places: the screen, the console lines for intents and launches sent
 * to the device, and the claimed links in the phone's storage. That storage is read through a
 * separate page in the same browser context, so it has to be read before the context is closed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleRecord } from '../src/testing/feedAdmin';
import { browserAndFeed, isAdsLine, openApp, openClaimStore, phone, type OpenedApp } from './support';

const session = browserAndFeed();

const NOTICE = 'By tapping Claim Reward you will leave this application and will open Quolla Game.';
const WARNING =
  'Quolla is not installed on your device. Please install it first. It is required before claim the reward.';
// a space, an escape already there and non-ASCII: each is encoded for the intent, none for the store
const link = 'https://quolla.example/rewards/claim?code=A b&from=%41&name=Zoë';

/**
 * Builds the whole console line for one claim. Comparing complete lines makes the action, the
 * package and the address all part of the check.
 */
const intentLine = (data: string) =>
  `[device] intent.startActivity ${JSON.stringify({ action: 'action_view', data, packageName: 'air.com.kestrel_works.wendlefox' })}`;
/**
 * Launches are collected beside intents, so a claim that also opened a store page or another URL
 * would break the comparisons.
 */
const sentToDevice = (app: OpenedApp) =>
  app.console.filter((line) => line.startsWith('[device] intent.') || line.startsWith('[device] urlLauncher.'));

/** Opens the phone with the feed showing, no interstitial in the way, and taps the row titled `title`. */
async function openClaimScreen(query: string, title: string): Promise<OpenedApp> {
  const app = await openApp(session.browser, `?interstitial=fail&${query}`);
  // The tap waits until the splash is gone, because the feed's rows are usable from then on.
  await expect.poll(() => app.page.locator('#splash').count()).toBe(0);
  await row(app.page, title).click();
  return app;
}

/** The row of the record titled `title`; `claimed` narrows it to the rows drawn claimed, or not. */
const row = (page: Page, title: string, claimed?: boolean) =>
  phone(page)
    .getByRole('list', { name: 'Reward links' })
    .getByRole('button', {
      name: new RegExp(`^${title} .*${claimed === undefined ? '' : claimed ? '\\(claimed\\)' : '\\(not claimed\\)'}$`),
    });
const claimScreen = (page: Page) => phone(page).getByRole('main');

/** The links the phone has stored, read the way the next start of the app reads them. */
async function storedLinks(app: OpenedApp): Promise<string[] | null> {
  // The store page needs the same context as the app, since browser storage is not shared between
  // contexts. It is closed again so that just the app's page remains.
  const store = await openClaimStore(app.context);
  const links = await store.evaluate(() => window.claimStore.read());
  await store.close();
  return links;
}

describe('claiming a reward on the simulated phone', () => {
  // Record a is the row "10 Free Credits" with its sample link. Record b is "20 Free Credits" and
  // carries the link that needs encoding.
  beforeAll(() => session.admin.setFeed({ a: sampleRecord(1), b: sampleRecord(2, { link }) }));

  it('is busy for about a second, then claims in the game and dims the row on return', async () => {
    const app = await openApp(session.browser, '?interstitial=fail');
    const { page } = app;
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // the busy second, timed in the page from the tap to the claim button
    await page.evaluate(() => {
      const found = () => [...document.querySelectorAll('button')].some((b) => b.textContent === 'CLAIM REWARD');
      // The promise is kept on window and not returned, because evaluate waits for a returned
      // promise. It would then wait for a tap that comes after it.
      (window as unknown as { busyFor: Promise<number> }).busyFor = new Promise((resolve) =>
        document.addEventListener(
          'click',
          () => {
            // The listener runs in the capture phase, so the clock starts before the app's own
            // click handlers on the button. `once` keeps later clicks from starting it again.
            const tapped = performance.now();
            // Watching the DOM inside the page leaves Playwright's polling delay out of the
            // measured time.
            const watch = new MutationObserver(() => {
              if (!found()) return;
              watch.disconnect();
              resolve(performance.now() - tapped);
            });
            watch.observe(document.body, { childList: true, subtree: true });
          },
          { capture: true, once: true },
        ),
      );
    });
    await row(page, '20 Free Credits').click();

    const screen = claimScreen(page);
    expect(await phone(page).getByRole('heading', { level: 1 }).textContent()).toBe('Open Reward Link');
    expect(await screen.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    // While busy, the title is the one text on the screen: neither the notice nor the buttons may
    // show yet.
    expect(await screen.innerText()).toBe('20 Free Credits');
    await page.screenshot({ path: 'test-results/claim-busy.png' });

    // This evaluate does return the promise, so it waits here until the claim button has appeared.
    const busyFor = await page.evaluate(() => (window as unknown as { busyFor: Promise<number> }).busyFor);
    // a second, never less; the upper bound leaves a busy machine room and still tells one second from two
    expect(busyFor).toBeGreaterThanOrEqual(990);
    expect(busyFor).toBeLessThan(2000);
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    expect((await screen.innerText()).split('\n').filter(Boolean)).toEqual([
      NOTICE,
      '20 Free Credits',
      'CLAIM REWARD',
      'Share',
      'Rate',
    ]);
    await page.screenshot({ path: 'test-results/claim-ready.png' });

    await screen.getByRole('button', { name: 'CLAIM REWARD' }).click();
    await expect.poll(() => sentToDevice(app)).toEqual([intentLine(encodeURI(link))]);
    // Spells out what the line above compared with. The space becomes %20, the percent sign of %41
    // becomes %25 and so gives %2541, and ë becomes its two UTF-8 bytes, %C3%AB.
    expect(encodeURI(link)).toBe('https://quolla.example/rewards/claim?code=A%20b&from=%2541&name=Zo%C3%AB');
    expect(await screen.getByRole('alert').count()).toBe(0);

    await phone(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => row(page, '20 Free Credits', true).count()).toBe(1);
    // The other row must stay unclaimed, so the mark belongs to one link and not to the list.
    expect(await row(page, '10 Free Credits', false).count()).toBe(1);
    await page.screenshot({ path: 'test-results/claim-returned.png' });

    // The link is stored as the feed gave it, not in the encoded form sent to the game.
    expect(await storedLinks(app)).toEqual([link]);
    // Apart from device and ad lines the console must be empty, so an unexpected error message
    // fails the test.
    expect(app.console.filter((line) => !line.startsWith('[device]') && !isAdsLine(line))).toEqual([]);
    await app.context.close();
  });

  it('warns when the game is missing, storing and sending nothing, and claims once the game is installed', async () => {
    const app = await openClaimScreen('game=missing', '10 Free Credits');
    const { page } = app;
    const screen = claimScreen(page);
    const claim = screen.getByRole('button', { name: 'CLAIM REWARD' });

    await claim.click();
    await expect.poll(() => screen.getByRole('alert').textContent()).toBe(WARNING);
    await page.screenshot({ path: 'test-results/claim-missing.png' });
    // a second tap on a missing game changes nothing either
    await claim.click();
    expect(await screen.getByRole('alert').count()).toBe(1);
    // Checked after both taps, so it covers the two of them: no intent and no launch.
    expect(sentToDevice(app)).toEqual([]);

    // The switch changes the phone while the claim screen stays open, so the next tap has to look
    // for the game afresh.
    await page.getByRole('switch', { name: 'Quolla game installed' }).check();
    await claim.click();
    await expect.poll(() => screen.getByRole('alert').count()).toBe(0);
    // Exactly one intent is expected, so the two earlier taps were dropped and not kept for later.
    await expect.poll(() => sentToDevice(app)).toEqual([intentLine(sampleRecord(1).link)]);
    await phone(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => row(page, '10 Free Credits', true).count()).toBe(1);
    expect(await storedLinks(app)).toEqual([sampleRecord(1).link]);
    await app.context.close();
  });

  it('shows the whole of a long title, wrapped within the screen', async () => {
    // "Mega" and sixteen times "bonus" make 84 characters without a space, so wrapping between
    // words is not enough: the line has to break inside the word.
    const longWord = `Mega${'bonus'.repeat(16)}`;
    const title = `${longWord} 500 Free Credits`;
    await session.admin.add('c', sampleRecord(3, { title }));
    const app = await openClaimScreen('', longWord);
    const screen = claimScreen(app.page);
    await screen.getByRole('button', { name: 'CLAIM REWARD' }).waitFor();
    const heading = screen.getByRole('heading', { name: title });
    expect(await heading.textContent()).toBe(title);
    const [headingBox, screenBox] = [await heading.boundingBox(), await screen.boundingBox()];
    expect(headingBox!.height).toBeGreaterThan(40);
    expect(headingBox!.x + headingBox!.width).toBeLessThanOrEqual(screenBox!.x + screenBox!.width);
    // scrollWidth grows beyond clientWidth when content sticks out sideways, which the heading's
    // own box need not reveal.
    expect(await screen.evaluate((main) => main.scrollWidth <= main.clientWidth)).toBe(true);
    await app.context.close();
    // The feed is set once for the whole group, so the extra record is taken out again for the
    // test that follows.
    await session.admin.remove('c');
  });

  it('opens a new claim screen without the warning of the last one', async () => {
    const app = await openClaimScreen('game=missing', '10 Free Credits');
    const { page } = app;
    await claimScreen(page).getByRole('button', { name: 'CLAIM REWARD' }).click();
    await expect.poll(() => claimScreen(page).getByRole('alert').count()).toBe(1);
    // Leaving and opening another row tests that the warning belongs to one visit and is not kept
    // for the next claim screen.
    await page.getByRole('button', { name: 'System back' }).click();
    await row(page, '20 Free Credits').click();
    await claimScreen(page).getByRole('button', { name: 'CLAIM REWARD' }).waitFor();
    expect(await claimScreen(page).getByRole('alert').count()).toBe(0);
    // null, not an empty list, is what reading gives here, where the one tap on the claim button
    // met a missing game and stored nothing.
    expect(await storedLinks(app)).toBeNull();
    await app.context.close();
  });
});
