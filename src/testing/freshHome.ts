// A home screen of its own for each test: fresh app modules (so a claim store
// with a new file), a new recording device, and the feed it should start from.
// The feed server and the database client stay for the whole file; the page
// stack, the home screen with it, is closed when the test ends.

import { isDeepStrictEqual } from 'node:util';
import { getDatabase, onValue, ref } from 'firebase/database';
import { onTestFinished, vi } from 'vitest';
import type { HomeDestinations, MyHomePageState } from '../main/MyHomePageState';
import type { Documents } from '../platform/definitions';
import { firebaseCore } from '../platform/firebase';
import { localFeedUrl, settings } from '../settings';
import { createFakePlatform, type FakeOptions, type FakePlatform } from './fakePlatform';
import type { TestFeed } from './feedAdmin';
import { present } from './present';

export interface FreshHome {
  platform: FakePlatform;
  home: MyHomePageState;
  /** This test's modules: the page stack and its view, the claim store. */
  modules: Awaited<ReturnType<typeof importAppModules>>;
  stack: InstanceType<Awaited<ReturnType<typeof importAppModules>>['PageStack']>;
}

async function importAppModules() {
  vi.resetModules();
  const [{ DatabaseHelper }, { HistoryLink }, { MyHomePage }, { MyHomePageState }, ui, { SplashHold }] =
    await Promise.all([
      import('../dbhelper/DatabaseHelper'),
      import('../dbhelper/HistoryLink'),
      import('../main/MyHomePage'),
      import('../main/MyHomePageState'),
      import('../ui/PageStack'),
      import('../main/splashHold'),
    ]);
  return { DatabaseHelper, HistoryLink, MyHomePage, MyHomePageState, SplashHold, ...ui };
}

/** Sets the feed node and waits until the app's database client holds exactly that, so no earlier child replays. */
export async function resetFeed(feed: TestFeed, children: Record<string, unknown> | null): Promise<void> {
  await feed.admin.setFeed(children);
  const app = await firebaseCore({ ...settings.firebase, databaseURL: localFeedUrl(feed.server.port) }).initializeApp();
  await new Promise<void>((resolve) => {
    const stop = onValue(ref(getDatabase(app), 'quolla'), (snapshot) => {
      if (!isDeepStrictEqual(snapshot.val(), children)) return;
      stop();
      resolve();
    });
  });
}

export interface FreshHomeOptions {
  destinations?: HomeDestinations;
  answers?: FakeOptions['answers'];
  /** Wraps the claim store's documents, e.g. to record their first use. */
  documents?: (inner: Documents, platform: FakePlatform) => Documents;
  /** Runs after the splash hold and before the home screen starts. */
  beforeStart?: (platform: FakePlatform) => void;
}

/** The home screen as the app starts it, on a new device; its start hooks have run. */
export async function openFreshHome(feed: TestFeed, options: FreshHomeOptions = {}): Promise<FreshHome> {
  const modules = await importAppModules();
  const platform = createFakePlatform({ feedPort: feed.server.port, answers: options.answers });
  const documents = options.documents?.(platform.documents, platform) ?? platform.documents;
  modules.DatabaseHelper.attachPlatform({ ...platform, documents });
  const splash = new modules.SplashHold(platform.splash);
  await splash.hold({});
  platform.calls.length = 0;
  options.beforeStart?.(platform);
  const stack = new modules.PageStack(
    new modules.MyHomePage({ platform, splash }, options.destinations ?? {}),
    platform.back,
  );
  onTestFinished(() => stack.dispose());
  const home = present(stack.getEntries()[0]).state as MyHomePageState;
  return { platform, home, modules, stack };
}
