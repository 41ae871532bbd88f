// One WebView floor, said alike wherever it is declared: what the Android
// shell lets start, what the build writes for, and what the README tells.

import { readFileSync } from 'node:fs';
import { loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * The paths here are relative to the working directory, so the tests must run from the folder that
 * holds these files.
 */
const capacitorConfig = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as {
  android: { minWebViewVersion?: number };
  server?: { errorPath?: string };
};

describe('the WebView floor', () => {
  it('is the same Chrome version in the Android shell, the build and the README', async () => {
    // The floor is optional in the type, but a missing one fails at the next check, as undefined
    // is not a number.
    const floor = capacitorConfig.android.minWebViewVersion;
    expect(floor).toBeLessThanOrEqual(111);
    const vite = await loadConfigFromFile({ command: 'build', mode: 'production', isPreview: false }, 'vite.config.ts');
    // If the README loses this sentence, the match is null and Number(undefined) gives NaN, which
    // equals no floor. With a floor of 111 the build target must read chrome111.
    const readme = /WebView floor is Chrome (\d+)/.exec(readFileSync('README.md', 'utf8'));
    expect({ build: vite?.config.build?.target, readme: Number(readme?.[1]) }).toEqual({
      build: `chrome${floor}`,
      readme: floor,
    });
  });

  it('sends an older WebView to a page of the app that the build writes', async () => {
    const errorPath = capacitorConfig.server?.errorPath;
    expect(errorPath).toBe('webview-update.html');
    const vite = await loadConfigFromFile({ command: 'build', mode: 'production', isPreview: false }, 'vite.config.ts');
    // Object.values takes the inputs whether they are listed or named.
    expect(Object.values(vite?.config.build?.rolldownOptions?.input ?? {})).toContain(errorPath);
    const page = readFileSync(errorPath!, 'utf8');
    expect(page).toMatch(/Android System WebView/);
    expect(page).toMatch(/<script src="\/splash-watchdog\.js" data-release="at-once"><\/script>/);
  });
});
