/*
 * Checks what the launcher adapters send to the two plugins and what they make of the answers.
 * Recorders take the place of the plugins, and the tests compare the complete list of calls, so an
 * extra call fails as surely as a wrong one. The last group covers the http(s) check, which must
 * refuse an address before any plugin call.
 */
import { describe, expect, it } from 'vitest';
import { androidIntents, androidPackages, androidUrls, type AppLauncherApi, type IntentLauncherApi } from './launchers';

/** The plugins as the adapters see them: every call recorded; `installed` is what the package manager knows. */
function recordingPlugins(installed: string[] = []) {
  // One list serves both plugins, so the order of calls is kept across them.
  const calls: [string, unknown][] = [];
  const appLauncher: AppLauncherApi = {
    // The comma expression records the call and then answers. The installed list is matched
    // against the url option, which holds a package name or a web address, because canOpenUrl is
    // used for both.
    canOpenUrl: async (options) => (calls.push(['canOpenUrl', options]), { value: installed.includes(options.url) }),
    openUrl: async (options) => (calls.push(['openUrl', options]), { completed: true }),
  };
  const intentLauncher: IntentLauncherApi = {
    startActivityAsync: async (options) => (calls.push(['startActivityAsync', options]), { resultCode: 0 }),
  };
  return { appLauncher, intentLauncher, calls };
}

const game = 'air.com.kestrel_works.wendlefox';

describe('the game and web links on Android', () => {
  it.each([
    [[game], true],
    [[], false],
  ])('asks the package manager for the package (installed: %j)', async (installed, answer) => {
    const { appLauncher, calls } = recordingPlugins(installed);
    expect(await androidPackages(appLauncher).isInstalled({ packageName: game })).toBe(answer);
    expect(calls).toEqual([['canOpenUrl', { url: game }]]);
  });

  it("sends Android's VIEW action with the data to the one package", async () => {
    const { intentLauncher, calls } = recordingPlugins();
    const data = 'https://quolla.example/r?code=a%20b';
    await androidIntents(intentLauncher).startActivity({ action: 'action_view', data, packageName: game });
    // The app's action_view becomes Android's full action name, and %20 in the data must arrive as
    // written, neither decoded nor encoded again.
    expect(calls).toEqual([['startActivityAsync', { action: 'android.intent.action.VIEW', data, packageName: game, flags: 0x10000000 }]]);
  });

  it('opens a web link through the system', async () => {
    const { appLauncher, calls } = recordingPlugins(['https://quolla.example/r']);
    const urls = androidUrls(appLauncher);
    expect(await urls.canLaunch({ url: 'https://quolla.example/r' })).toBe(true);
    expect(await urls.launch({ url: 'https://quolla.example/r' })).toBe(true);
    expect(calls).toEqual([
      ['canOpenUrl', { url: 'https://quolla.example/r' }],
      ['openUrl', { url: 'https://quolla.example/r' }],
    ]);
  });

  // the plugin would start each of these: a package by name, an intent action, another app's scheme
  it.each([game, 'android.settings.SETTINGS', 'market://details?id=x', 'intent://x#Intent;end', 'javascript:alert(1)'])(
    'never hands %s to the plugin',
    async (url) => {
      // The address is listed as installed, so the plugin would answer true; a false can therefore
      // come only from the check in front of it.
      const { appLauncher, calls } = recordingPlugins([url]);
      const urls = androidUrls(appLauncher);
      expect(await urls.canLaunch({ url })).toBe(false);
      await expect(urls.launch({ url })).rejects.toThrow(`Could not launch ${url}`);
      // This follows both canLaunch and launch, so it proves that neither of them reached the
      // plugin.
      expect(calls).toEqual([]);
    },
  );
});
