// Pieces of a browser page that the plain web build and the simulated phone share.

import type { SplashScreen, SystemBack } from '../definitions';

declare global {
  interface Window {
    /** public/splash-watchdog.js: releases the splash after a while unless stood down. */
    splashWatchdog?: { standDown(): void };
    /** Set by the app when it takes the splash over: a watchdog that runs later keeps no watch. */
    splashTakenOver?: boolean;
  }
}

/**
 * The app keeps its own limit on the splash from here on: the page's watchdog
 * stands down, or, loaded without blocking the page, never starts its watch.
 */
export const standDownWatchdog = (): void => {
  window.splashTakenOver = true;
  window.splashWatchdog?.standDown();
};

/** The splash is an element of index.html that covers the page until released. */
export const htmlSplash: SplashScreen = {
  hold: async () => undefined,
  release: async () => document.getElementById('splash')?.remove(),
  takeOver: standDownWatchdog,
};

/** The browser's back button leaves a pushed page; each push adds a history entry for it. */
export function historyBack(target: Window): SystemBack {
  return {
    pagePushed: () => target.history.pushState({ page: true }, ''),
    goBack: () => target.history.back(),
    onBack: (handler) => {
      const listener = () => void handler();
      target.addEventListener('popstate', listener);
      return () => target.removeEventListener('popstate', listener);
    },
  };
}
