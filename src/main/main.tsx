import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { createPlatform } from '../platform/createPlatform';
import { detach, installErrorReport } from '../platform/errorReport';
import { consoleLog } from '../platform/shared/consoleLog';
import { runApp } from '../ui/runApp';
import { MyApp } from './MyApp';
import { askNotificationPermissionAfterSplash } from './notificationPermission';
import { SplashHold } from './splashHold';

/** The process entry: binding, splash hold, then the root. Waits for nothing but the device's own code. */
async function main(): Promise<void> {
  const platform = await createPlatform();
  installErrorReport(platform.log, window);
  DatabaseHelper.attachPlatform(platform);

  const binding = createRoot(document.getElementById('root')!);
  const splash = new SplashHold(platform.splash);
  detach(platform.log, splash.hold(binding));
  askNotificationPermissionAfterSplash({ platform, splash });
  runApp(binding, MyApp({ platform, splash }), platform);
}

// before the device is chosen, its log is the console
detach(consoleLog, main());
