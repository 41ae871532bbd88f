// Push messaging on Android, through @capacitor-firebase/messaging.

import type { PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { Messaging, NotificationPermission } from '../definitions';

export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'subscribeToTopic' | 'checkPermissions' | 'requestPermissions'>;

/**
 * Capacitor reports a permission refused once as `prompt-with-rationale`:
 * Android would show its prompt again, but the user has answered, so it counts as denied.
 */
function notificationPermission(state: PermissionState): NotificationPermission {
  return state === 'granted' || state === 'prompt' ? state : 'denied';
}

export function androidMessaging(plugin: MessagingPlugin): Messaging {
  return {
    subscribeToTopic: ({ topic }) => plugin.subscribeToTopic({ topic }),
    // No JavaScript runs for a message that arrives in the background on Android:
    // the native messaging service shows its notification. Nothing to register.
    registerBackgroundHandler: async () => undefined,
    // below Android 13 the plugin answers granted: notifications need no permission there
    checkNotificationPermission: async () => notificationPermission((await plugin.checkPermissions()).receive),
    requestNotificationPermission: async () => notificationPermission((await plugin.requestPermissions()).receive),
  };
}
