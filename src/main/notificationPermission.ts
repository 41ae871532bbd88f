import type { Messaging } from '../platform/definitions';
import { detach } from '../platform/errorReport';
import type { Shell } from './initialization';

/**
 * Asks for the permission that pushes need to show (Android 13 and newer),
 * only while the device's record says the user has never answered. The device
 * keeps the answer, so a refusal is not asked again on later starts.
 */
export async function askNotificationPermission(messaging: Messaging): Promise<void> {
  if ((await messaging.checkNotificationPermission()) !== 'prompt') return;
  await messaging.requestNotificationPermission();
}

/**
 * Not a step of the service chain: the prompt would cover the splash and hold
 * the start, so it comes once the first frame shows, and nothing waits for it.
 */
export function askNotificationPermissionAfterSplash({ platform, splash }: Shell): void {
  detach(
    platform.log,
    splash.released.then(() => askNotificationPermission(platform.messaging)),
  );
}
