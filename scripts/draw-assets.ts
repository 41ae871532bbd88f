// Draws the app's pictures from the SVG sources in scripts/art and writes them as PNG
// (the background as WebP, a quarter of the bytes at the same size and look):
// the in-app images, the web icon and the Android launcher icons and splash; and the
// Android notification icon as a vector drawable.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  appIcon,
  background,
  dicePicture,
  launcherForeground,
  launcherIcon,
  notificationIcon,
  splash,
} from './art/pictures';
import { launchChromium } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');

interface Output {
  path: string;
  width: number;
  height: number;
  svg: string;
}

const square = (path: string, size: number, svg: string): Output => ({ path, width: size, height: size, svg });

// Launcher icons are 48 dp, adaptive foregrounds 108 dp; splash sizes are the Capacitor template's.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function appOutputs(): Output[] {
  return [
    square('assets/dice.png', 256, dicePicture(256)),
    // drawn at 0.2 opacity behind the screens: a phone-sized picture keeps the look at a third of the bytes
    { path: 'assets/bg2.png', width: 720, height: 1280, svg: background(720, 1280) },
    square('public/icon.png', 512, appIcon(512)),
  ];
}

function androidOutputs(): Output[] {
  const outputs: Output[] = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const icon = 48 * factor;
    const foreground = 108 * factor;
    outputs.push(
      square(`mipmap-${density}/ic_launcher.png`, icon, launcherIcon(icon, 'square')),
      square(`mipmap-${density}/ic_launcher_round.png`, icon, launcherIcon(icon, 'round')),
      square(`mipmap-${density}/ic_launcher_foreground.png`, foreground, launcherForeground(foreground)),
    );
  }
  for (const [density, [width, height]] of Object.entries(SPLASH_PORTRAIT)) {
    outputs.push(
      { path: `drawable-port-${density}/splash.png`, width, height, svg: splash(width, height) },
      { path: `drawable-land-${density}/splash.png`, width: height, height: width, svg: splash(height, width) },
    );
  }
  outputs.push({ path: 'drawable/splash.png', width: 480, height: 320, svg: splash(480, 320) });
  return outputs.map((output) => ({ ...output, path: relative(root, join(androidRes, output.path)) }));
}

/** The push notification's status bar icon, a vector: one file serves every density. */
function writeNotificationIcon(): void {
  const file = join(androidRes, 'drawable/ic_stat_notify.xml');
  writeFileSync(file, notificationIcon());
  console.log(`${relative(root, file)}  vector`);
}

async function render(page: Page, { path, width, height, svg }: Output): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(`${path}  ${width}x${height}  ${Math.round(statSync(file).size / 1024)} kB`);
}

async function main(): Promise<void> {
  const outputs = appOutputs();
  if (existsSync(androidRes)) {
    outputs.push(...androidOutputs());
    writeNotificationIcon();
  } else
    console.log(
      `No ${relative(root, androidRes)}: run "npx cap add android" first to get the launcher icons and splash.`,
    );

  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const output of outputs) await render(page, output);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
