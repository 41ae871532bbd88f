// Reward links and store links are outside input: only web links may leave
// the app through the URL launcher, whatever the platform would accept
// (Android's launcher also takes package names, intent actions and any scheme).

import type { UrlLauncher } from '../definitions';

/** True for a link that parses as an absolute http: or https: URL. */
export function isHttpUrl(url: string): boolean {
  let protocol: string;
  try {
    // not URL.canParse: older Android WebViews lack it
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:';
}

/** The platform's launcher, refusing every link that is not http(s) before it reaches the platform. */
export function httpOnly(launcher: UrlLauncher): UrlLauncher {
  return {
    canLaunch: async (options) => isHttpUrl(options.url) && launcher.canLaunch(options),
    launch: async (options) => {
      if (!isHttpUrl(options.url)) throw new Error(`Could not launch ${options.url}`);
      return launcher.launch(options);
    },
  };
}
