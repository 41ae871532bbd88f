// The messaging service worker's side of push: its own context, with its own
// Firebase app and console, sharing nothing with the page.

import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../settings';
import type { BackgroundMessageHandler } from './definitions';
import { detach } from './errorReport';
import { firebaseCore } from './firebase';
import { consoleLog } from './shared/consoleLog';

/** Hands every message that arrives while no page of the app is in front to the handler; failures are logged. */
export function handleBackgroundMessages(handler: BackgroundMessageHandler): void {
  const context = { log: consoleLog, firebase: firebaseCore(settings.firebase) };
  detach(
    consoleLog,
    context.firebase.initializeApp().then((app) => {
      onBackgroundMessage(getMessaging(app), (payload) =>
        detach(consoleLog, handler({ messageId: payload.messageId }, context)),
      );
    }),
  );
}
