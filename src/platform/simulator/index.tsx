/*
 * Assembles the simulated phone as a `Platform`: one device, one notification permission and one
 * ads client are created per call and shared by the services the app uses and the panel that
 * controls them. Settings are read from the page's query at creation, and the panel's switches
 * change them afterwards. Many service calls are first logged through `device.record`, then
 * answered by browser helpers or a fixed reply. Back presses pass through the ads client's state
 * before they reach the page stack.
 */
import { GAME_PACKAGE, type Settings } from '../../settings';
import type { HttpClient, Platform, SystemBack } from '../definitions';
import { firebaseCore } from '../firebase';
import { historyBack, htmlSplash } from '../shared/browser';
import { consoleLog } from '../shared/consoleLog';
import { fetchHttp } from '../shared/fetchHttp';
import { httpOnly } from '../shared/httpOnlyUrls';
import { SimulatedAds } from './ads';
import { AdsSwitches } from './AdsSwitches';
import { readDeviceOptions, SimulatedDevice } from './device';
import { createSimulatorDocuments } from './documents';
import { SimulatedNotificationPermission } from './notifications';
import { NotificationSwitch } from './NotificationSwitch';
import { SimulatorFrame } from './SimulatorFrame';
import { TestInterstitial } from './testAds';

/** The policy host's page comes from the local run, which serves the app too. */
function localHttp(device: SimulatedDevice, policyHost: string, target: Window): HttpClient {
  return {
    async get(options) {
      // Logs the address the app asked for, before it is rewritten below.
      device.record('http', 'get', options);
      const url = new URL(options.url);
      // `URL` lowercases the hostname, so the setting is lowercased to match. An empty port means
      // the default one for https; a request naming another port goes out unchanged.
      if (url.protocol === 'https:' && url.hostname === policyHost.toLowerCase() && url.port === '') {
        // Only scheme and host are swapped; path and query stay. With the page on plain http at
        // localhost port 5173, an https request for `/privacy` on the policy host goes to
        // `/privacy` on that local server.
        url.protocol = target.location.protocol;
        url.host = target.location.host;
      }
      return fetchHttp.get({ ...options, url: url.href });
    },
  };
}

export function createSimulatorPlatform(settings: Settings, target: Window): Platform {
  const firebase = firebaseCore(settings.firebase);
  const { options, ignored } = readDeviceOptions(target.location.search);
  const device = new SimulatedDevice(options, ignored, consoleLog.print, { log: consoleLog, firebase });
  const notifications = new SimulatedNotificationPermission(target.localStorage, (operation, args) =>
    device.record('messaging', operation, args),
  );
  // The answers are copied into a new object, so the panel's ad switches change this one and leave
  // `device.options` as the query set it.
  const ads = new SimulatedAds((facility, operation, args) => device.record(facility, operation, args), {
    banner: device.options.banner,
    interstitial: device.options.interstitial,
  });
  const history = historyBack(target);
  const back: SystemBack = {
    ...history,
    // Wraps the handler so that each back is logged first. With an interstitial up, the handler is
    // not called at all, and the page stack stays as it was.
    onBack: (handler) =>
      history.onBack(() => {
        device.record('system', 'back');
        // a full-screen ad is its own screen on a phone: back closes it and
        // leaves the page under it, whose history entry the browser just took
        const ad = ads.onScreen;
        if (!ad) return handler();
        history.pagePushed();
        ad.close();
        return true;
      }),
  };
  return {
    name: 'simulator',
    log: consoleLog,
    splash: {
      hold: async () => {
        device.record('splash', 'hold');
        await htmlSplash.hold();
      },
      release: async () => {
        device.record('splash', 'release');
        await htmlSplash.release();
      },
      // the page's own watch, not a call to the phone
      takeOver: htmlSplash.takeOver,
    },
    ads,
    firebase,
    messaging: {
      subscribeToTopic: async (options) => device.record('messaging', 'subscribeToTopic', options),
      registerBackgroundHandler: async (handler) => {
        device.record('messaging', 'registerBackgroundHandler');
        // The device keeps a single handler, so a later registration replaces the earlier one.
        // Until the first, delivered messages are logged as dropped.
        device.setBackgroundHandler(handler);
      },
      checkNotificationPermission: () => notifications.check(),
      requestNotificationPermission: () => notifications.request(),
    },
    back,
    documents: createSimulatorDocuments(),
    http: localHttp(device, settings.privacyPolicyHost, target),
    share: {
      share: async (options) => {
        device.record('share', 'share', options);
        return null;
      },
    },
    mail: { compose: async (message) => device.record('mail', 'compose', message) },
    // the game is the one other app it may have; read at every check, so the panel's switch takes effect at once
    packages: {
      isInstalled: async ({ packageName }) => packageName === GAME_PACKAGE && device.options.game === 'installed',
    },
    intents: { startActivity: async (options) => device.record('intent', 'startActivity', options) },
    // the phone's browser takes any web link
    urls: httpOnly({
      canLaunch: async (options) => {
        device.record('urlLauncher', 'canLaunch', options);
        return true;
      },
      launch: async (options) => {
        device.record('urlLauncher', 'launch', options);
        return true;
      },
    }),
    // The panel and overlay close over the same instances the services use, so a switch flipped
    // here affects the app's next call.
    Frame: ({ children }) => (
      <SimulatorFrame
        device={device}
        controls={
          <>
            <NotificationSwitch notifications={notifications} />
            <AdsSwitches ads={ads} />
          </>
        }
        overlay={<TestInterstitial ads={ads} />}
      >
        {children}
      </SimulatorFrame>
    ),
  };
}
