import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { createPlatform } from '../platform/createPlatform';
import { detach, installErrorReport } from '../platform/errorReport';
import { runApp } from '../ui/runApp';
import { MyApp } from './MyApp';
import { askNotificationPermissionAfterSplash } from './notificationPermission';
import { SplashHold } from './splashHold';

/** Binding, splash hold, then the root. Waits for nothing but the device's own code. */
export async function main(): Promise<void> {
  const platform = await createPlatform();
  installErrorReport(platform.log, window);
  DatabaseHelper.attachPlatform(platform);

  // the views draw into the page's root element: that is the binding the splash holds
  const binding = document.getElementById('root')!;
  const splash = new SplashHold(platform.splash);
  detach(platform.log, splash.hold(binding));
  askNotificationPermissionAfterSplash({ platform, splash });
  runApp(binding, MyApp({ platform, splash }), platform);
}
