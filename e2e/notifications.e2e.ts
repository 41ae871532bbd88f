/*
 * Drives one page through three starts of the app and checks when the notification permission is
 * asked for. The page's collected console lines carry across reloads, so each check either cuts
 * out the current start's part or compares the whole history. The first start grants, the second
 * refuses after the stored answer is forgotten, and the third must find the refusal still
 * standing. The starts depend on each other and must stay in this order.
 */
import { describe, expect, it } from 'vitest';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, isAdsLine, openApp, phone } from './support';

const session = browserAndFeed(sampleFeed(3));

describe('the notification permission on the simulated phone', () => {
  it('is asked for after the splash, and after a refusal not again on the next start', async () => {
    const { page, console } = await openApp(session.browser);
    const permission = page.getByRole('status', { name: 'Notification permission' });
    const asks = () =>
      console.filter((line) => line.includes('NotificationPermission')).map((line) => line.replace('[device] ', ''));
    // Starts at the last splash hold, so lines of earlier starts cannot satisfy a check on the
    // current one.
    const sinceLastHold = () => console.slice(console.lastIndexOf('[device] splash.hold {}'));

    await expect.poll(() => permission.textContent()).toBe('granted');
    const firstStart = sinceLastHold();
    expect(firstStart.indexOf('[device] splash.release {}')).toBeLessThan(
      firstStart.indexOf('[device] messaging.checkNotificationPermission {}'),
    );

    // the user will refuse; forgetting the answer is clearing the app's data
    await page.getByRole('switch', { name: 'Allow notifications when asked' }).uncheck();
    // Without this the answer "granted" from the first start would stand, and the reload would
    // bring no second prompt.
    await page.getByRole('button', { name: 'Forget answer' }).click();
    await page.reload();
    await expect.poll(() => permission.textContent()).toBe('denied');
    await expect.poll(() => phone(page).getByRole('listitem').count()).toBe(3);

    await page.reload();
    await expect.poll(() => phone(page).getByRole('listitem').count()).toBe(3);
    await expect.poll(() => sinceLastHold()).toContain('[device] messaging.checkNotificationPermission {}');
    // The first two checks are each followed by a prompted request; the third stands alone because
    // the refusal was kept. The exact list also catches a request logged out of turn.
    expect(asks()).toEqual([
      'messaging.checkNotificationPermission {}',
      'messaging.requestNotificationPermission {"prompted":true,"answer":"granted"}',
      'messaging.checkNotificationPermission {}',
      'messaging.requestNotificationPermission {"prompted":true,"answer":"denied"}',
      'messaging.checkNotificationPermission {}',
    ]);
    expect(console.filter((line) => !line.startsWith('[device]') && !isAdsLine(line))).toEqual([]);
    await page.context().close();
  });
});
