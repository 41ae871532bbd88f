/*
 * Checks the simulator around the app: the drawn phone and the device panel beside or below it.
 * Layout is judged from bounding boxes and scroll sizes measured in the page, across windows from
 * large to phone-sized. The panel is then checked for the options it reports, for its scrolling
 * list of calls, and for the System back button, which swaps the app for a home screen and back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, openApp, phone } from './support';

const session = browserAndFeed(sampleFeed(3));

const panel = (page: Page) => page.getByRole('complementary', { name: 'Device panel' });

/**
 * boundingBox gives null for an element that is not visible; throwing here names the cause, where
 * the comparisons in the test would fail on a missing property.
 */
async function boxes(page: Page) {
  const [phoneBox, panelBox] = await Promise.all([phone(page).boundingBox(), panel(page).boundingBox()]);
  if (!phoneBox || !panelBox) throw new Error('the phone or the panel is not drawn');
  return { phone: phoneBox, panel: panelBox };
}

/** Nothing reaches past the window's right edge, and no line of the panel is cut off inside its box. */
const nothingCutOff = (page: Page) =>
  page.evaluate(() => {
    // An element whose content is wider than its box is cut off. Both sizes are rounded to whole
    // pixels, so one pixel is allowed: 201 in a box of 200 passes, 202 does not.
    const cut = [...document.querySelectorAll('aside *')].filter((e) => e.scrollWidth > e.clientWidth + 1);
    return document.documentElement.scrollWidth <= window.innerWidth && cut.length === 0;
  });

describe('the simulated phone in windows of any size', () => {
  it.each([
    { name: 'a large window', viewport: { width: 1000, height: 900 }, scaled: false, panelBelow: false },
    { name: 'a short window', viewport: { width: 1000, height: 560 }, scaled: true, panelBelow: false },
    { name: 'a narrow window', viewport: { width: 640, height: 900 }, scaled: false, panelBelow: true },
    { name: 'a small phone', viewport: { width: 360, height: 640 }, scaled: true, panelBelow: true },
  ])('fits $name', async ({ viewport, scaled, panelBelow }) => {
    // The unknown value adds a line to the panel's list of ignored options, so that text has to
    // fit as well.
    const { page, context } = await openApp(session.browser, '?game=maybe', undefined, { viewport });
    // a long line in the list of calls
    await page.getByRole('button', { name: 'Deliver background message' }).click();
    const { phone: phoneBox, panel: panelBox } = await boxes(page);
    expect(phoneBox.y + phoneBox.height).toBeLessThanOrEqual(viewport.height);
    expect(phoneBox.x + phoneBox.width).toBeLessThanOrEqual(viewport.width);
    // 844 is the height the phone has when it is not shrunk. In the window 560 high its bottom
    // edge must lie within 560, so it has to be drawn smaller; in the ones 900 high it keeps its
    // size.
    expect(phoneBox.height < 844).toBe(scaled);
    // Below means that the panel's top is at or under the phone's bottom edge. In the wider
    // windows the two overlap in height, so this is false.
    expect(panelBox.y >= phoneBox.y + phoneBox.height).toBe(panelBelow);
    expect(await nothingCutOff(page)).toBe(true);
    await page.screenshot({ path: `test-results/simulator-${viewport.width}x${viewport.height}.png`, fullPage: true });
    await context.close();
  });
});

describe('the device panel', () => {
  it('shows the options it ignored', async () => {
    // Just `game` has a value that is refused; `banner=fill` is accepted, so the list's whole text
    // is the one line about `game`.
    const { page, context } = await openApp(session.browser, '?game=maybe&banner=fill');
    expect(await panel(page).getByRole('list', { name: 'Ignored options' }).innerText()).toBe(
      'Ignored game=maybe: expected installed or missing; using installed.',
    );
    await context.close();
  });

  it('keeps the newest call in view', async () => {
    const { page, context } = await openApp(session.browser, '?', undefined, {
      viewport: { width: 1000, height: 600 },
    });
    const calls = panel(page).getByRole('list', { name: 'Calls to the device' });
    const deliver = page.getByRole('button', { name: 'Deliver background message' });
    // Thirty calls are more than the window, 600 high, can show, so the list has to scroll.
    for (let i = 0; i < 30; i++) await deliver.click();
    // More than 30 and not exactly 30, because the calls made while the app started are in the
    // same list.
    await expect.poll(() => calls.getByRole('listitem').count()).toBeGreaterThan(30);
    // the list scrolls inside its scroller
    expect(await calls.evaluate((list) => list.parentElement!.scrollHeight > list.parentElement!.clientHeight)).toBe(
      true,
    );
    // isVisible is also true for an item scrolled out of its container, so this alone does not
    // show that the newest call is in view; the comparison of edges below does.
    expect(await calls.getByRole('listitem').last().isVisible()).toBe(true);
    expect(
      await calls.evaluate((list) => {
        // The last item's bottom may lie at most one pixel under the scroller's bottom, which
        // leaves room for fractional positions.
        const last = list.lastElementChild!.getBoundingClientRect();
        return last.bottom <= list.parentElement!.getBoundingClientRect().bottom + 1;
      }),
    ).toBe(true);
    await context.close();
  });

  it('shows the home screen when System back leaves the app, and opens the app again from it', async () => {
    const { page, context, console } = await openApp(session.browser);
    // The app must be past its splash before System back is pressed, so that the button acts on
    // the home screen.
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    const homeScreen = phone(page).getByRole('region', { name: 'Home screen' });
    expect(await homeScreen.count()).toBe(0);

    await page.getByRole('button', { name: 'System back' }).click();
    expect(await homeScreen.innerText()).toContain('Quolla Daily Credits went to the background.');
    // the app behind it cannot be reached
    expect(await phone(page).getByRole('navigation', { name: 'Menu' }).count()).toBe(0);
    await page.screenshot({ path: 'test-results/simulator-home-screen.png' });

    await homeScreen.getByRole('button', { name: 'Open Quolla Daily Credits' }).click();
    expect(await homeScreen.count()).toBe(0);
    expect(await phone(page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    // Exactly one minimize and one resume, in that order: leaving and opening again must not
    // repeat either call.
    expect(console.filter((line) => line.startsWith('[device] app.'))).toEqual([
      '[device] app.minimizeApp {}',
      '[device] app.resume {}',
    ]);
    await context.close();
  });
});
