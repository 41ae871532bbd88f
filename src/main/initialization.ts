import type { Platform } from '../platform/definitions';
import { detach, reportUnhandled } from '../platform/errorReport';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import type { SplashHold } from './splashHold';

export const pushTopic = 'quollaPushNotifications';

/** The app never stays behind the splash for longer than this, whatever the chain does. */
export const SPLASH_TIME_LIMIT_MS = 8000;

export interface Shell {
  platform: Platform;
  splash: SplashHold;
}

/** The service chain: each step waits for the one before; the splash goes last. */
export async function initialization({ platform, splash }: Shell): Promise<void> {
  await platform.ads.initialize();
  await platform.firebase.initializeApp();
  await platform.messaging.subscribeToTopic({ topic: pushTopic });
  detach(platform.log, platform.messaging.registerBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await splash.release();
}

/**
 * Runs the chain. A failing step, the release included, is reported and the
 * splash released again at once; a step that never completes, or a retry that
 * fails too, lets it go at the time limit. The chain's order on success is kept.
 */
export function startInitialization(shell: Shell): Promise<void> {
  shell.platform.splash.takeOver();
  const timer = setTimeout(() => detach(shell.platform.log, shell.splash.release()), SPLASH_TIME_LIMIT_MS);
  return initialization(shell)
    .catch((error: unknown) => {
      reportUnhandled(shell.platform.log, error);
      return shell.splash.release();
    })
    .then(() => clearTimeout(timer));
}
