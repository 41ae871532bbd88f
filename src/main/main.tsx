import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { createPlatform } from '../platform/createPlatform';
import { detach, installErrorReport } from '../platform/errorReport';
import { runApp } from '../ui/runApp';
import { MyApp } from './MyApp';
import { SplashHold } from './splashHold';

/** The process entry: binding, splash hold, then the root. Waits for nothing. */
function main(): void {
  const platform = createPlatform();
  installErrorReport(platform.log, window);
  DatabaseHelper.attachDocuments(platform.documents);

  const binding = createRoot(document.getElementById('root')!);
  const splash = new SplashHold(platform.splash);
  detach(platform.log, splash.hold(binding));
  runApp(binding, MyApp({ platform, splash }), platform);
}

main();
