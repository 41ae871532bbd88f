// Every picture the app ships, as SVG text of the exact pixel size wanted.
import { background } from './background';
import { die, dieDefs, dieGlyph } from './die';

export const PINK = '#E91E63';

function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${dieDefs}${defs}</defs>
  ${body}
</svg>`;
}

const shadowDefs = `
  <radialGradient id="shadow">
    <stop offset="0" stop-color="#880E4F" stop-opacity="0.35"/><stop offset="1" stop-color="#880E4F" stop-opacity="0"/>
  </radialGradient>`;

/** The die on a transparent ground, with a soft shadow under it. */
export function dicePicture(size: number): string {
  const u = size / 256;
  return svg(
    size,
    size,
    `<ellipse cx="${128 * u}" cy="${226 * u}" rx="${92 * u}" ry="${18 * u}" fill="url(#shadow)"/>
  ${die(128 * u, 120 * u, 216 * u)}`,
    shadowDefs,
  );
}

const tileDefs = `
  <radialGradient id="tile-light" cx="0.35" cy="0.25" r="0.9">
    <stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="${PINK}"/>
  </radialGradient>`;

/** The store and browser icon: the die on a pink rounded square. */
export function appIcon(size: number): string {
  return launcherIcon(size, 'square', 0);
}

/**
 * The launcher icon for Android versions without adaptive icons, inset as
 * Material asks (2 of 48 units), square with rounded corners or round.
 */
export function launcherIcon(size: number, shape: 'square' | 'round', inset = size / 24): string {
  const tile =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - inset}" fill="url(#tile-light)"/>`
      : `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${size * 0.2}" fill="url(#tile-light)"/>`;
  const dieSize = (size - 2 * inset) * (shape === 'round' ? 0.6 : 0.66);
  return svg(size, size, `${tile}\n  ${die(size / 2, size / 2, dieSize)}`, tileDefs);
}

/** The adaptive icon's foreground: the die inside the 66-of-108 safe zone, on transparent. */
export function launcherForeground(size: number): string {
  return svg(size, size, die(size / 2, size / 2, (size * 56) / 108));
}

/** The splash: the die in the middle of a pink screen. */
export function splash(width: number, height: number): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${PINK}"/>\n  ${die(width / 2, height / 2, Math.min(width, height) * 0.34)}`,
  );
}

/** The glyph as the path data of SVG and of Android's vector drawables. */
export function glyphPath(size: number, padding: number): string {
  return dieGlyph(size, padding)
    .map((outline) => `M${outline.map((p) => p.join(' ')).join(' L')} Z`)
    .join(' ');
}

/**
 * The status bar icon of a push: Android draws only its alpha, so it is white
 * on transparent. A vector drawable of 24 dp with the 1 dp margin Material asks for.
 */
export function notificationIcon(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/draw-assets.ts (npm run assets); edit the art there, not here. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:fillType="evenOdd"
        android:pathData="${glyphPath(24, 1)}" />
</vector>
`;
}

export { background };
