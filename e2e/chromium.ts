// Finds the system Chromium: Playwright never downloads a browser here.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/**
 * Within one directory the names are tried in this order.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Returns the path of the browser to run. A non-empty CHROMIUM_PATH wins and is returned
 * unchecked, so a wrong path fails later, at launch. Otherwise the PATH directories are searched
 * in order, and the directory outranks the name: google-chrome in the first directory is taken
 * before chromium in the second.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is absent or not executable, and the search goes on with the next
        // candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

// this machine's network is closed: keep Chromium from calling home
const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The search runs at each launch, so a missing browser fails here and not on import.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: QUIET });
}
