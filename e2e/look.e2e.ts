import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndFeed, feedRowCount, openApp, phone, type OpenedApp } from './support';

const LOOK = 'e2e/look';
const OUT = 'test-results/look';
const UPDATE = process.env.UPDATE_LOOK === '1';

// Measured against the references: 0 differing pixels on three screens, 5 on the privacy screen's top corners
// (how Chromium composites the rounded clip once the menu card's ripple has ended). A card moved by 1 px
// differs in over 1000 pixels, by 4 px in about 3000. The threshold lets the claim card's hover tint (7 of
// 255, caught half begun in claim.png) pass, and the next shade of pink fail.
const THRESHOLD = 0.1;
const MAX_DIFFERING = 40;

const read = (file: string) => PNG.sync.read(readFileSync(join(LOOK, file)));

/** Pixels that differ beyond the colour threshold, anti-aliased pixels not counted. */
const differing = (expected: PNG, actual: PNG, diff?: PNG) =>
  pixelmatch(expected.data, actual.data, diff?.data, expected.width, expected.height, {
    threshold: THRESHOLD,
    includeAA: false,
  });

const session = browserAndFeed(JSON.parse(readFileSync(join(LOOK, 'feed.json'), 'utf8')) as Record<string, unknown>);

const row = (page: Page, title: string, claimed = false) =>
  phone(page)
    .getByRole('list', { name: 'Reward links' })
    .getByRole('button', { name: new RegExp(`^${title} .*\\(${claimed ? '' : 'not '}claimed\\)$`) });
const claimButton = (page: Page) => phone(page).getByRole('main').getByRole('button', { name: 'CLAIM REWARD' });

async function settledHome({ page }: OpenedApp): Promise<void> {
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  await expect.poll(() => feedRowCount(page)).toBe(10);
  // the banner comes after the simulated ad network's delay
  await expect
    .poll(() => phone(page).getByRole('img', { name: 'Test banner ad' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
}

async function claimScreen(app: OpenedApp): Promise<void> {
  await settledHome(app);
  await row(app.page, 'Weekend Spin Bonus').click();
  // shown once the busy second is over
  await claimButton(app.page).waitFor();
}

const screens: { name: string; draw: (app: OpenedApp) => Promise<void> }[] = [
  { name: 'home', draw: settledHome },
  { name: 'claim', draw: claimScreen },
  {
    name: 'home-claimed',
    draw: async (app) => {
      await claimScreen(app);
      await claimButton(app.page).click();
      await expect.poll(() => app.console.some((line) => line.startsWith('[device] intent.startActivity'))).toBe(true);
      await phone(app.page).getByRole('button', { name: 'Back' }).click();
      await row(app.page, 'Weekend Spin Bonus', true).waitFor();
    },
  },
  {
    name: 'privacy',
    draw: async (app) => {
      await settledHome(app);
      await phone(app.page).getByRole('button', { name: 'Privacy' }).click();
      await phone(app.page).getByTestId('policy').getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    },
  },
];

/** The phone at rest: no hover, fonts and images in, no ripple or transition running, two shots alike. */
async function restingShot(page: Page): Promise<Buffer> {
  await page.mouse.move(0, 0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  let last = await phone(page).screenshot();
  for (let shots = 0; shots < 10; shots++) {
    const next = await phone(page).screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the phone kept changing between shots');
}

/** A copy of `image` with the pixels of `box` drawn `dy` lower; the strip it leaves keeps the old pixels. */
function moved(image: PNG, box: Box, dy: number): PNG {
  const copy = PNG.sync.read(PNG.sync.write(image));
  for (let y = box.y; y < box.y + box.height; y++) {
    const from = (y * image.width + box.x) * 4;
    image.data.copy(copy.data, from + dy * image.width * 4, from, from + box.width * 4);
  }
  return copy;
}

/** A copy of `image` with the pixels of `box` that are exactly `from` made `to`. */
function recoloured(image: PNG, box: Box, from: number[], to: number[]): PNG {
  const copy = PNG.sync.read(PNG.sync.write(image));
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const at = (y * image.width + x) * 4;
      if (from.every((value, c) => copy.data[at + c] === value)) copy.data.set(to, at);
    }
  }
  return copy;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// the "Weekend Spin Bonus" card in home.png; to be measured again when the references are rewritten
const CARD: Box = { x: 21, y: 218, width: 348, height: 67 };
const PINK_200 = [244, 143, 177];
const PINK_300 = [240, 98, 146];

describe('the look of the screens', () => {
  it.each(screens)('draws $name as its reference picture', async ({ name, draw }) => {
    const app = await openApp(session.browser, '?game=installed&banner=fill&interstitial=fail', undefined, {
      viewport: { width: 1280, height: 900 },
    });
    await draw(app);
    const shot = await restingShot(app.page);
    await app.context.close();
    if (UPDATE) {
      writeFileSync(join(LOOK, `${name}.png`), shot);
      return;
    }

    const [expected, actual] = [read(`${name}.png`), PNG.sync.read(shot)];
    const diff = new PNG({ width: expected.width, height: expected.height });
    const sameSize = actual.width === expected.width && actual.height === expected.height;
    const count = sameSize ? differing(expected, actual, diff) : Infinity;
    if (count > MAX_DIFFERING) {
      mkdirSync(OUT, { recursive: true });
      writeFileSync(join(OUT, `${name}-actual.png`), shot);
      if (sameSize) writeFileSync(join(OUT, `${name}-diff.png`), PNG.sync.write(diff));
    }
    expect(
      count,
      `${name}: ${sameSize ? `${count} pixels differ` : `${actual.width}×${actual.height} drawn`}; ` +
        `the drawing and the difference are in ${resolve(OUT)}; npm run look:update rewrites the references if the change is meant`,
    ).toBeLessThanOrEqual(MAX_DIFFERING);
  });

  it.skipIf(UPDATE).each([
    { change: 'moved down by 4 px', draw: (home: PNG) => moved(home, CARD, 4) },
    { change: 'recoloured to the next shade of pink', draw: (home: PNG) => recoloured(home, CARD, PINK_200, PINK_300) },
  ])('tells the home screen from one with a card $change', ({ draw }) => {
    const home = read('home.png');
    expect(differing(home, draw(home))).toBeGreaterThan(MAX_DIFFERING);
  });
});
