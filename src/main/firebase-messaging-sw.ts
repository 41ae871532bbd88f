// The messaging service worker of the browser build: an entry point of its own.

import { handleBackgroundMessages } from '../platform/backgroundMessages';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';

handleBackgroundMessages(_firebaseMessagingBackgroundHandler);
