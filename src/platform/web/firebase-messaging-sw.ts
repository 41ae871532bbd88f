// Background messages of the browser build. The worker is its own context:
// it makes its own Firebase app and writes to its own console.

import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { _firebaseMessagingBackgroundHandler } from '../../main/backgroundHandler';
import { settings } from '../../settings';
import { firebaseCore } from '../firebase';
import { consoleLog } from './index';

const context = { log: consoleLog, firebase: firebaseCore(settings.firebase) };

void context.firebase.initializeApp().then((app) => {
  onBackgroundMessage(
    getMessaging(app),
    (payload) => void _firebaseMessagingBackgroundHandler({ messageId: payload.messageId }, context),
  );
});
