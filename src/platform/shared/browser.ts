// Pieces of a browser page that the plain web build and the simulated phone share.

import type { SplashScreen, SystemBack } from '../definitions';

/** The splash is an element of index.html that covers the page until released. */
export const htmlSplash: SplashScreen = {
  hold: async () => undefined,
  release: async () => document.getElementById('splash')?.remove(),
};

/** The browser's back button leaves a pushed page; each push adds a history entry for it. */
export function historyBack(target: Window): SystemBack {
  return {
    pagePushed: () => target.history.pushState({ page: true }, ''),
    goBack: () => target.history.back(),
    onBack: (handler) => target.addEventListener('popstate', () => void handler()),
  };
}
