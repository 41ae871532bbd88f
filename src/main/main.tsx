// The process entry. The feed is what the first screen waits for, so its query
// goes out before the rest of the app has loaded: the database client alone is
// small, and the screens load while the answer travels. Each early step that
// fails is reported and the start goes on: the screens show what they have.

import { consoleLog } from '../platform/shared/consoleLog';
import { detach, reportUnhandled } from '../platform/errorReport';
import { defaultFirebaseApp } from '../platform/firebase';
import { listenEarly } from '../rewardlink/feedQuery';
import { settings, settingsFailure } from '../settings';

// before the device is chosen, its log is the console
if (settingsFailure) reportUnhandled(consoleLog, settingsFailure);
try {
  listenEarly(defaultFirebaseApp(settings.firebase));
} catch (error) {
  // the screen's own feed meets the same failure and keeps its busy indicator
  reportUnhandled(consoleLog, error);
}
detach(
  consoleLog,
  import('./startApp').then(({ main }) => main()),
);
