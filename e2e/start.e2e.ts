/*
 * Follows the app from its first device call to a delivered message, with a fresh page for each
 * test. Evidence comes from two sources: the console lines, which give the order of the device
 * calls, and the browser's performance entries, which tell what was fetched and when. Since the
 * start runs asynchronously, each test first polls for a state that marks the needed step as done
 * and then reads the rest.
 */
import { describe, expect, it } from 'vitest';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, feedRowCount, isAdsLine, openApp, phone } from './support';

const session = browserAndFeed(sampleFeed(12));

describe('starting the app on the simulated phone', () => {
  it('holds the splash through the service chain, then shows the newest rows', async () => {
    const { page, console } = await openApp(session.browser);
    const rows = phone(page).getByRole('listitem');
    await expect.poll(() => feedRowCount(page)).toBe(12);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // the ads' own calls and lines follow their loads' timing: ads.e2e.ts checks them
    const lines = () => console.filter((line) => !isAdsLine(line));
    // The whole list is compared, so a missing, extra or misplaced call fails. It is polled
    // because the permission lines come after the splash's release and may still be on their way
    // when the rows are shown.
    await expect
      .poll(() => lines().filter((line) => line.startsWith('[device]')))
      .toEqual([
        '[device] splash.hold {}',
        '[device] ads.initialize {}',
        '[device] messaging.subscribeToTopic {"topic":"quollaPushNotifications"}',
        '[device] messaging.registerBackgroundHandler {}',
        '[device] splash.release {}',
        '[device] messaging.checkNotificationPermission {}',
        '[device] messaging.requestNotificationPermission {"prompted":true,"answer":"granted"}',
      ]);
    expect(await rows.first().getByRole('button').textContent()).toContain('120 Free Credits');
    expect(lines().filter((line) => !line.startsWith('[device]'))).toEqual([]);
    await page.context().close();
  });

  it('fetches every script of its start from the first parse of the page', async () => {
    const { page } = await openApp(session.browser);
    await expect.poll(() => feedRowCount(page)).toBe(12);
    // Both lists are cut down to path names so that they can be compared as strings. A script
    // element has `src` while a link has just `href`, which is what the `in` test tells apart.
    const { fetched, listed } = await page.evaluate(() => ({
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
      listed: [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload]'),
      ].map((element) => new URL('src' in element ? element.src : element.href).pathname),
    }));
    // the chain's later chunks among them: the root and the device
    expect(fetched.some((path) => path.includes('/startApp-'))).toBe(true);
    // With the check above, this makes sure that the later chunks were really fetched by now;
    // otherwise the empty difference below could hold merely because they had not been asked for
    // yet.
    expect(fetched.some((path) => path.includes('/simulator-'))).toBe(true);
    expect(fetched.filter((path) => !listed.includes(path))).toEqual([]);
    await page.context().close();
  });

  it('fetches SQLite only after the first frame is painted', async () => {
    const { page } = await openApp(session.browser);
    // `kind` is handed over as an argument because the inner function runs in the page and cannot
    // see this scope. Start times count from the same origin, the page's navigation, so paint and
    // fetch can be compared directly. Null means that there is no such entry yet.
    const startOf = (kind: 'paint' | 'wasm') =>
      page.evaluate((kind) => {
        const entries =
          kind === 'paint' ? performance.getEntriesByName('first-paint') : performance.getEntriesByType('resource');
        return entries.find((entry) => kind === 'paint' || entry.name.endsWith('.wasm'))?.startTime ?? null;
      }, kind);
    // Polled, as the database's wasm file is asked for some time after openApp returns.
    await expect.poll(() => startOf('wasm')).not.toBeNull();
    expect(await startOf('wasm')).toBeGreaterThan((await startOf('paint'))!);
    await page.context().close();
  });

  it('runs the background handler for a delivered message', async () => {
    const { page, console } = await openApp(session.browser);
    // The message is sent only once the handler's registration has been logged, so that there is a
    // handler to receive it.
    await expect.poll(() => console.includes('[device] messaging.registerBackgroundHandler {}')).toBe(true);
    await page.getByRole('button', { name: 'Deliver background message' }).click();
    // Until the line appears `find` gives undefined, the match fails and the poll tries again. The
    // digits of the id vary from run to run, so the pattern fixes just their surroundings:
    // 0:123%sim1 would match.
    await expect
      .poll(() => console.find((line) => line.startsWith('Handling a background message: ')))
      .toMatch(/^Handling a background message: 0:\d+%sim1$/);
    await page.context().close();
  });
});
