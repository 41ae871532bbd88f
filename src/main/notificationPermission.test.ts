/*
 * Runs the permission ask against a fake platform and judges it by the platform's call log and
 * printed lines. Every case but the first goes through a whole start; the first drives the splash
 * itself, to look at the log before the release. The ask is detached, so no caller can await it:
 * the cases let due work run, or wait for the calls, before they compare.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationPermission } from '../platform/definitions';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../testing/fakePlatform';
import { startInitialization } from './initialization';
import { askNotificationPermissionAfterSplash } from './notificationPermission';
import { SplashHold } from './splashHold';

/**
 * Matches on the ending, so both the check and the request are kept, in call order.
 */
const askedFor = (platform: FakePlatform) =>
  platform.calls.filter((c) => c.operation.endsWith('NotificationPermission')).map((c) => c.operation);

/** One start of the app as the process entry makes it: splash held, the ask hooked, the chain run. */
async function start(platform: FakePlatform): Promise<void> {
  const splash = new SplashHold(platform.splash);
  await splash.hold({});
  // Returns at once, having chained the ask onto the splash's released promise; the check goes out
  // after the release during the chain below.
  askNotificationPermissionAfterSplash({ platform, splash });
  await startInitialization({ platform, splash });
}

/** Lets every continuation that is already due run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notification permission', () => {
  it('is asked for once the splash has gone, not before, and once only', async () => {
    const platform = createFakePlatform();
    const splash = new SplashHold(platform.splash);
    await splash.hold({});
    askNotificationPermissionAfterSplash({ platform, splash });
    await settle();
    expect(askedFor(platform)).toEqual([]);

    await splash.release();
    // The first release forgot the binding, so this one returns before it reaches the platform. A
    // second 'splash.release' or a second ask would show in the list below.
    await splash.release();
    await vi.waitFor(() => expect(askedFor(platform)).toHaveLength(2));
    // Two calls are already there; this extra turn gives a surplus third one the chance to appear.
    await settle();
    const operations = platform.calls.map((c) => `${c.facility}.${c.operation}`);
    expect(operations.slice(operations.indexOf('splash.release'))).toEqual([
      'splash.release',
      'messaging.checkNotificationPermission',
      'messaging.requestNotificationPermission',
    ]);
  });

  // The check's answer decides: 'prompt' leads on to the request, while 'granted' and 'denied' end
  // after the check.
  it.each<[NotificationPermission, string[]]>([
    ['prompt', ['checkNotificationPermission', 'requestNotificationPermission']],
    ['granted', ['checkNotificationPermission']],
    ['denied', ['checkNotificationPermission']],
  ])('with the device record %s, calls %j', async (notificationPermission, calls) => {
    const platform = createFakePlatform({ notificationPermission });
    await start(platform);
    await settle();
    expect(askedFor(platform)).toEqual(calls);
  });

  it('is not asked for again on the next start after a refusal, and the refusal changes nothing else', async () => {
    const platform = createFakePlatform({ notificationAnswer: 'denied' });
    await start(platform);
    await vi.waitFor(() => expect(askedFor(platform)).toHaveLength(2));
    // The platform's log runs on across starts, so its length here marks where the second start
    // begins.
    const firstStart = platform.calls.length;

    // Same platform, new splash hold: the refusal carries over, and the released promise starts
    // out pending again.
    await start(platform);
    await settle();
    const secondStart = platform.calls.slice(firstStart).map((c) => `${c.facility}.${c.operation}`);
    expect(secondStart).toEqual([
      'splash.hold',
      'ads.initialize',
      'firebase.initializeApp',
      'messaging.subscribeToTopic',
      'messaging.registerBackgroundHandler',
      'splash.release',
      'messaging.checkNotificationPermission',
    ]);
    // A refusal is an answer and not an error, so nothing is printed.
    expect(platform.lines).toEqual([]);
  });

  it.each<[string, FakeOptions['answers'], string[], string[]]>([
    [
      'a prompt the user never answers',
      { 'messaging.requestNotificationPermission': () => new Promise(() => undefined) },
      ['checkNotificationPermission', 'requestNotificationPermission'],
      [],
    ],
    [
      'a failing permission check, which is reported',
      {
        'messaging.checkNotificationPermission': async () => {
          // Rejects the check, so the request is never reached and detach prints the one line
          // expected.
          throw new Error('no plugin');
        },
      },
      ['checkNotificationPermission'],
      ['Unhandled error: Error: no plugin'],
    ],
  ])('holds up nothing: %s', async (_case, answers, asked, lines) => {
    const platform = createFakePlatform({ answers });
    await start(platform);
    await settle();
    const operations = platform.calls.map((c) => `${c.facility}.${c.operation}`);
    // Skips the release itself: after it come the ask's own calls and nothing else.
    expect(operations.slice(operations.indexOf('splash.release') + 1)).toEqual(
      asked.map((operation) => `messaging.${operation}`),
    );
    expect(platform.lines).toEqual(lines);
  });
});
