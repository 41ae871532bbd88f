// @vitest-environment jsdom
// A device whose code fails to load: reported, and the plain browser's device stands in.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from './createPlatform';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => 'android' },
}));
vi.mock('./android', () => {
  throw new Error('a plugin failed to register');
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.splashWatchdog;
});

describe('choosing the device', () => {
  it('reports a device that fails to load and draws the app on the plain browser device', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const standDown = vi.fn();
    window.splashWatchdog = { standDown };

    const platform = await createPlatform();
    expect(platform.name).toBe('web');
    expect(lines).toEqual([expect.stringMatching(/^Unhandled error: Error: /)]);
    // it cannot release the native splash, so the page's watchdog keeps its watch
    platform.splash.takeOver();
    expect(standDown).not.toHaveBeenCalled();
  });
});
