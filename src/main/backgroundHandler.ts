import type { BackgroundContext, RemoteMessage } from '../platform/definitions';

/** Runs in the messaging client's background context, apart from every screen. */
export async function _firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  context: BackgroundContext,
): Promise<void> {
  await context.firebase.initializeApp();
  context.log.print(`Handling a background message: ${message.messageId ?? 'null'}`);
}
