// The process entry. The feed is what the first screen waits for, so its query
// goes out before the rest of the app has loaded: the database client alone is
// small, and the screens load while the answer travels.

import { consoleLog } from '../platform/shared/consoleLog';
import { detach } from '../platform/errorReport';
import { defaultFirebaseApp } from '../platform/firebase';
import { listenEarly } from '../rewardlink/feedQuery';
import { settings } from '../settings';

listenEarly(defaultFirebaseApp(settings.firebase));
const { main } = await import('./startApp');
// before the device is chosen, its log is the console
detach(consoleLog, main());
