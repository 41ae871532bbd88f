// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GAME_PACKAGE, readSettings } from '../../settings';
import { createSimulatorPlatform } from '.';

/** The simulated phone of a page opened with `query`; its console lines go to `lines`. */
function phone(query = '') {
  // Has to precede `createSimulatorPlatform`, which reads the query once, at creation.
  // `replaceState` changes it without loading a page.
  window.history.replaceState(null, '', `/${query}`);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return { platform: createSimulatorPlatform(readSettings({}), window), lines };
}

// Puts the real console back and clears the query, so neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the simulated phone', () => {
  // The last row shows that a package other than the game counts as absent even when the game is
  // installed.
  it.each([
    ['', GAME_PACKAGE, true],
    ['?game=missing', GAME_PACKAGE, false],
    ['', 'com.example.other', false],
  ])('with the query %j answers whether %s is installed: %s', async (query, packageName, installed) => {
    expect(await phone(query).platform.packages.isInstalled({ packageName })).toBe(installed);
  });

  it("hands the browser's back button to the page stack until it lets go", () => {
    const { platform, lines } = phone();
    const handler = vi.fn(() => true);
    const letGo = platform.back.onBack(handler);
    window.dispatchEvent(new PopStateEvent('popstate'));
    letGo();
    // After `letGo()` this second event must reach neither the handler nor the log, hence one call
    // and one line below.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledOnce();
    expect(lines).toEqual(['[device] system.back {}']);
  });
});
