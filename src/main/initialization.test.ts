/*
 * Runs the start-up chain, the splash hold and the background message handler against a fake
 * platform that records the calls made to it and the lines logged. A test scripts a failing or
 * stalled step through `answers`, starts the chain on a shell from `heldShell`, then compares the
 * recorded calls, their order and the reports. Tests of the time limit switch to fake timers
 * before the chain starts, since the chain sets its timer at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { SPLASH_TIME_LIMIT_MS, startInitialization } from './initialization';
import { SplashHold } from './splashHold';
import { present } from '../testing/present';

/**
 * A step that neither succeeds nor fails, which leaves the time limit as the only way out.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Gives back a function, so the error is raised when the step is called and not while the platform
 * is being set up.
 */
const failing = (message: string) => async () => {
  throw new Error(message);
};

/**
 * The splash must be held first, because releasing one that isn't held does nothing. This is why
 * `splash.hold` leads the recorded operations.
 */
async function heldShell(platform: FakePlatform) {
  const splash = new SplashHold(platform.splash);
  await splash.hold({});
  return { platform, splash };
}

const operations = (platform: FakePlatform) => platform.calls.map((c) => `${c.facility}.${c.operation}`);

// Runs after a failed test too, so fake timers can't leak into tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the service chain', () => {
  it('runs its steps in order and releases the splash last', async () => {
    const platform = createFakePlatform();
    await startInitialization(await heldShell(platform));
    expect(operations(platform)).toEqual([
      'splash.hold',
      'ads.initialize',
      'firebase.initializeApp',
      'messaging.subscribeToTopic',
      'messaging.registerBackgroundHandler',
      'splash.release',
    ]);
    expect(present(platform.callsOf('messaging.subscribeToTopic')[0]).args).toEqual({
      topic: 'quollaPushNotifications',
    });
    expect(platform.lines).toEqual([]);
    // from the chain's start its own time limit guards the splash, not the page's watchdog
    expect(platform.splashTakenOver).toBe(true);
  });

  it('keeps the splash until the topic subscription has completed', async () => {
    // Assigned when the chain calls the subscription step, so it may be used only after the wait
    // below has seen that call.
    let subscribed!: () => void;
    const platform = createFakePlatform({
      answers: { 'messaging.subscribeToTopic': () => new Promise<void>((resolve) => (subscribed = resolve)) },
    });
    const chain = startInitialization(await heldShell(platform));
    await vi.waitFor(() => expect(platform.callsOf('messaging.subscribeToTopic')).toHaveLength(1));
    // Leaves a release that doesn't wait for the subscription 20 ms to show itself before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.callsOf('splash.release')).toHaveLength(0);
    subscribed();
    await chain;
    expect(platform.callsOf('splash.release')).toHaveLength(1);
  });

  // `reached` includes the failing step itself, as a call is recorded even when its answer throws.
  it.each([
    ['ads.initialize', ['ads.initialize']],
    ['firebase.initializeApp', ['ads.initialize', 'firebase.initializeApp']],
    ['messaging.subscribeToTopic', ['ads.initialize', 'firebase.initializeApp', 'messaging.subscribeToTopic']],
  ])('stops at a failing %s, reports it once and lets the splash go', async (step, reached) => {
    const platform = createFakePlatform({ answers: { [step]: failing(`${step} broke`) } });
    // Resolves in spite of the failure: the error is caught and reported, and the release that
    // follows succeeds.
    await startInitialization(await heldShell(platform));
    expect(operations(platform)).toEqual(['splash.hold', ...reached, 'splash.release']);
    expect(platform.lines).toEqual([`Unhandled error: Error: ${step} broke`]);
  });

  it('reports a failing handler registration and still releases the splash', async () => {
    const platform = createFakePlatform({ answers: { 'messaging.registerBackgroundHandler': failing('no worker') } });
    await startInitialization(await heldShell(platform));
    // The registration is detached from the chain, so its report may come after the chain has
    // finished and has to be waited for.
    await vi.waitFor(() => expect(platform.lines).toEqual(['Unhandled error: Error: no worker']));
    expect(platform.callsOf('splash.release')).toHaveLength(1);
  });

  /** A splash whose first `failures` releases fail; counts the releases that worked. */
  function stubbornSplash(failures: number) {
    // An object and not a plain number, so the test sees the count go up after this function has
    // returned.
    const released = { times: 0 };
    let attempts = 0;
    const platform = createFakePlatform({
      answers: {
        'splash.release': async () => {
          attempts += 1;
          // With `failures` = 1, attempt 1 throws and attempt 2 counts; with 2, the third is the
          // first to count.
          if (attempts <= failures) throw new Error('splash stuck');
          released.times += 1;
        },
      },
    });
    return { platform, released };
  }

  it('reports a failed release and retries it', async () => {
    const { platform, released } = stubbornSplash(1);
    await startInitialization(await heldShell(platform));
    // The chain's own release failed, and the one made after reporting the error worked.
    expect(released.times).toBe(1);
    expect(platform.lines).toEqual(['Unhandled error: Error: splash stuck']);
  });

  it('tries the release once more at the time limit when the retry fails too', async () => {
    vi.useFakeTimers();
    const { platform, released } = stubbornSplash(2);
    // The retry's error rejects the whole promise and skips the step that clears the timer, which
    // therefore stays set for the last attempt.
    await expect(startInitialization(await heldShell(platform))).rejects.toThrow('splash stuck');
    expect(released.times).toBe(0);
    await vi.advanceTimersByTimeAsync(SPLASH_TIME_LIMIT_MS);
    expect(released.times).toBe(1);
    // The chain's release, the retry and the one at the time limit; failed calls are recorded as
    // well.
    expect(platform.callsOf('splash.release')).toHaveLength(3);
  });

  it('lets the splash go at the time limit when a step never completes', async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform({ answers: { 'ads.initialize': never } });
    // Not awaited, since with a step that never completes this promise doesn't settle.
    void startInitialization(await heldShell(platform));
    // Stops 1 ms short of the limit, at 7999 of 8000, so the next step proves the exact moment of
    // release.
    await vi.advanceTimersByTimeAsync(SPLASH_TIME_LIMIT_MS - 1);
    expect(platform.callsOf('splash.release')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.callsOf('splash.release')).toHaveLength(1);
  });
});

describe('the splash hold', () => {
  it('releases once, and not at all when nothing is held', async () => {
    const platform = createFakePlatform();
    const splash = new SplashHold(platform.splash);
    await splash.release();
    expect(platform.callsOf('splash.release')).toHaveLength(0);
    await splash.hold({});
    await splash.release();
    // The first release ended the hold, so this one doesn't reach the platform.
    await splash.release();
    expect(platform.callsOf('splash.release')).toHaveLength(1);
  });
});

describe('the background message handler', () => {
  it.each([
    [{ messageId: 'abc' }, 'Handling a background message: abc'],
    [{}, 'Handling a background message: null'],
    [{ messageId: null }, 'Handling a background message: null'],
  ])('logs %j after initialising Firebase', async (message, line) => {
    const platform = createFakePlatform();
    // The fake platform serves as the background context, of which the handler uses only
    // `firebase` and `log`.
    await _firebaseMessagingBackgroundHandler(message, platform);
    expect(operations(platform)).toEqual(['firebase.initializeApp']);
    expect(platform.lines).toEqual([line]);
  });

  it('writes nothing when Firebase cannot start', async () => {
    const platform = createFakePlatform({ answers: { 'firebase.initializeApp': failing('offline') } });
    // The handler awaits Firebase before it prints, so the rejection goes to the caller and the
    // log stays empty.
    await expect(_firebaseMessagingBackgroundHandler({ messageId: 'abc' }, platform)).rejects.toThrow('offline');
    expect(platform.lines).toEqual([]);
  });
});
