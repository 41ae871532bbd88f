/*
 * Checks how the messaging adapter translates the plugin's permission states and which calls it
 * passes on. Each call leaves a line of text in one list, so the tests can also show that
 * something was not called.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { NotificationPermission } from '../definitions';
import { androidMessaging, type MessagingPlugin } from './messaging';

/** The plugin as the adapter sees it: every call recorded, permission calls answering `state`. */
function recordingPlugin(state: PermissionState) {
  const calls: string[] = [];
  const plugin: MessagingPlugin = {
    // The void turns the number that push returns into undefined, as the plugin's Promise<void>
    // asks.
    subscribeToTopic: async (options) => void calls.push(`subscribeToTopic ${JSON.stringify(options)}`),
    checkPermissions: async () => (calls.push('checkPermissions'), { receive: state }),
    requestPermissions: async () => (calls.push('requestPermissions'), { receive: state }),
  };
  return { plugin, calls };
}

describe('messaging on Android', () => {
  it.each<[PermissionState, NotificationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // refused once: Android would still show its prompt, but the user has answered
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
  ])('reads the plugin state %s as %s, when checking and when asking', async (state, permission) => {
    const { plugin, calls } = recordingPlugin(state);
    const messaging = androidMessaging(plugin);
    expect(await messaging.checkNotificationPermission()).toBe(permission);
    expect(await messaging.requestNotificationPermission()).toBe(permission);
    // One call of each kind, in this order: checking must never trigger the request, which could
    // show the system's prompt, and asking does not check first.
    expect(calls).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('subscribes to the topic through the plugin and registers no JavaScript handler', async () => {
    const { plugin, calls } = recordingPlugin('granted');
    const messaging = androidMessaging(plugin);
    await messaging.subscribeToTopic({ topic: 'quollaPushNotifications' });
    await messaging.registerBackgroundHandler(async () => undefined);
    // The subscription is the only entry, so registering the background handler completed without
    // touching the plugin.
    expect(calls).toEqual(['subscribeToTopic {"topic":"quollaPushNotifications"}']);
  });
});
