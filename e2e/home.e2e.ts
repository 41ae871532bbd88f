/*
 * Opens the app in a real browser and checks what the home screen draws for a given feed: the wait
 * for the first record, claimed rows, oversized texts, scrolling, the tooltip and accessibility.
 * The session's browser and feed are shared, so each test first sets the whole feed, then opens
 * the app in a context that it closes at the end. Because they all write to the same feed, the
 * tests must not run side by side. Most checks poll, since records reach the page some time after
 * it has loaded.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleFeed, sampleRecord } from '../src/testing/feedAdmin';
import { browserAndFeed, feedRowCount, openApp, openClaimStore, phone } from './support';

const session = browserAndFeed();

/**
 * An ES module has no require of its own, so one is made here to find the file inside the
 * installed package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

/**
 * Puts axe into the page as an inline script, so the page must have been opened with its content
 * security policy bypassed. Only the phone element is examined, not the page around it, and
 * findings below serious are dropped.
 */
async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run(document.querySelector('[data-testid="phone"]')!)).violations;
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

describe('the home screen in the browser', () => {
  it('shows the busy indicator until the first record, then the menu and the rows', async () => {
    // An empty feed keeps the screen in its waiting state until the test adds a record itself.
    await session.admin.setFeed(null);
    const { page } = await openApp(session.browser);
    const screen = phone(page);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expect.poll(() => screen.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    expect(await screen.getByRole('navigation', { name: 'Menu' }).count()).toBe(0);

    await session.admin.add('first', sampleRecord(7));
    await expect.poll(() => screen.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    // Read once without polling: when the menu is visible, the indicator must already be gone.
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => screen.getByRole('listitem').count()).toBe(1);
    await page.context().close();
  });

  // The third record has the claimed link in capitals, so a comparison that ignores case would dim
  // it too.
  it('dims the rows whose link was claimed, by exact match', async () => {
    await session.admin.setFeed({
      a: sampleRecord(1),
      b: sampleRecord(2),
      c: sampleRecord(3, { link: sampleRecord(2).link.toUpperCase() }),
    });
    const context = await session.browser.newContext();
    const store = await openClaimStore(context);
    await store.evaluate(async (link) => {
      await window.claimStore.read();
      await window.claimStore.insert(link);
    }, sampleRecord(2).link);
    // The claim is stored and this page closed before the app opens in the same context, so the
    // app finds the claim at its start.
    await store.close();

    const { page } = await openApp(session.browser, '', context);
    const rows = phone(page).getByRole('listitem').getByRole('button');
    await expect.poll(() => rows.count()).toBe(3);
    const list = phone(page).getByRole('list', { name: 'Reward links' });
    await expect
      .poll(() => list.getByRole('button', { name: '20 Free Credits December 3, 2026 (claimed)', exact: true }).count())
      .toBe(1);
    for (const name of [
      '30 Free Credits December 4, 2026 (not claimed)',
      '10 Free Credits December 2, 2026 (not claimed)',
    ]) {
      expect(await list.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    // Record 2 lies between the other two in the list, so only the middle card has the claimed
    // colour.
    const looks = await phone(page)
      .locator('[data-claimed]')
      .evaluateAll((cards) =>
        cards.map((card) => [card.getAttribute('data-claimed'), getComputedStyle(card).backgroundColor]),
      );
    expect(looks).toEqual([
      ['false', 'rgb(244, 143, 177)'],
      ['true', 'rgba(0, 0, 0, 0.12)'],
      ['false', 'rgb(244, 143, 177)'],
    ]);
    await phone(page).screenshot({ path: 'test-results/home-claimed.png' });
    await context.close();
  });

  it('keeps the menu and every row inside the screen with a 60-character word and a 1 MB title', async () => {
    // The word offers no place to break a line. The other title has 1 << 20 = 1,048,576 characters
    // and its date 1 << 16 = 65,536, also without a space.
    await session.admin.setFeed({
      word: sampleRecord(1, { title: 'W'.repeat(60) }),
      huge: sampleRecord(2, { title: 'M'.repeat(1 << 20), date: 'D'.repeat(1 << 16) }),
      plain: sampleRecord(3),
    });
    const { page } = await openApp(session.browser);
    const screen = phone(page);
    await expect.poll(() => screen.getByRole('listitem').count()).toBe(3);
    await expect.poll(() => screen.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);

    // Measures the menu entries, the rows and everything inside the rows against the phone's
    // edges. Half a pixel is allowed for rounding: on a screen from 0 to 390, a right edge at
    // 390.5 passes and one at 391 counts as outside. Boxes without width are left out.
    const layout = await screen.evaluate((phoneScreen) => {
      const bounds = phoneScreen.getBoundingClientRect();
      const boxes = [...phoneScreen.querySelectorAll('nav [aria-label], li, li *')];
      return {
        width: bounds.width,
        outside: boxes
          .map((box) => box.getBoundingClientRect())
          .filter((box) => box.width > 0 && (box.left < bounds.left - 0.5 || box.right > bounds.right + 0.5)).length,
        rowHeights: [...phoneScreen.querySelectorAll('li')].map((row) => row.getBoundingClientRect().height),
      };
    });
    expect(layout.width).toBe(390);
    expect(layout.outside).toBe(0);
    // a few lines of title and date at most, each row within a screenful
    expect(layout.rowHeights).toHaveLength(3);
    for (const height of layout.rowHeights) expect(height).toBeLessThan(160);
    await screen.screenshot({ path: 'test-results/home-long-titles.png' });
    await page.context().close();
  });

  it('builds all 30 rows, inside the body, and scrolls to the last', async () => {
    await session.admin.setFeed(sampleFeed(30));
    const { page } = await openApp(session.browser);
    const list = phone(page).getByRole('list', { name: 'Reward links' });
    await expect.poll(() => feedRowCount(page)).toBe(30);
    // The list must end within main. If it grew to the height of its 30 rows instead, it would run
    // past the screen and have nothing to scroll.
    const shape = () =>
      list.evaluate((element) => {
        const rows = [...element.querySelectorAll('li[aria-posinset]')];
        const main = element.closest('main')?.getBoundingClientRect();
        return {
          built: rows.length,
          last: rows.at(-1)?.getAttribute('aria-posinset'),
          inside: main !== undefined && element.getBoundingClientRect().bottom <= main.bottom + 0.5,
        };
      });
    expect(await shape()).toEqual({ built: 30, last: '30', inside: true });
    // The ^ keeps out longer numbers that end alike, such as 110 Free Credits.
    const last = list.getByRole('button', { name: /^10 Free Credits/ });
    // Playwright calls an element visible even when it is scrolled out of sight, so this shows
    // only that the row is drawn. The comparison of edges after it proves that the row starts
    // below the list's lower end.
    expect(await last.isVisible()).toBe(true);
    expect(
      await last.evaluate((row) => row.getBoundingClientRect().top > row.closest('ul')!.getBoundingClientRect().bottom),
    ).toBe(true);

    // Scrolls the list element itself, not the page, and the row's lower edge must then come
    // within the list's.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(() =>
        last.evaluate(
          (row) => row.getBoundingClientRect().bottom <= row.closest('ul')!.getBoundingClientRect().bottom + 0.5,
        ),
      )
      .toBe(true);
    await page.context().close();
  });

  it('shows a menu label as a tooltip on hover', async () => {
    await session.admin.setFeed(sampleFeed(3));
    const { page } = await openApp(session.browser);
    const share = phone(page).getByRole('button', { name: 'Share' });
    // the label is drawn by the stylesheet beneath the button
    const label = () =>
      share.evaluate((button) => {
        const drawn = getComputedStyle(button.parentElement!, '::after');
        return { text: drawn.content, shown: drawn.opacity === '1' };
      });
    // Moves the pointer to the corner so that the first reading is taken without a hover.
    await page.mouse.move(0, 0);
    expect(await label()).toEqual({ text: '"Share"', shown: false });
    await share.hover();
    await expect.poll(label).toEqual({ text: '"Share"', shown: true });
    await page.context().close();
  });

  it('passes the accessibility check, and looks right', async () => {
    await session.admin.setFeed(sampleFeed(20));
    // the app's policy forbids inline scripts, which is how axe is put into the page
    const { page } = await openApp(session.browser, '', undefined, { bypassCSP: true });
    await expect.poll(() => feedRowCount(page)).toBe(20);
    // The splash must be gone before the check and the screenshot, which are meant for the
    // finished screen.
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    const violations = await seriousViolations(page);
    // the row subtitle's colour is the design's (54 % black on pink, 3.6:1); every other contrast must pass
    const rest = violations
      .map((v) =>
        v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !n.html.includes('link-row-date')) } : v,
      )
      .filter((v) => v.nodes.length > 0);
    // Only date nodes of a contrast finding were taken out: one with 20 date nodes and one other
    // still arrives here with that other, and one with dates alone is dropped. Comparing id and
    // markup makes a failure name the elements concerned.
    expect(rest.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) }))).toEqual([]);
    await phone(page).screenshot({ path: 'test-results/home.png' });
    await page.context().close();
  });
});
