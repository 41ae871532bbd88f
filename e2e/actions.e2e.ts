/*
 * Taps Share, Rate and feedback in the browser and compares what reaches the simulated phone with
 * exact expected lines. Each case opens its own page, finds the buttons of the home or claim
 * screen, taps one twice and reads the page's list of device calls. The payload lines are built
 * with JSON.stringify, so key order counts as well as the values.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, openApp, phone } from './support';

const session = browserAndFeed(sampleFeed(3));

const storeListing = 'https://play.google.com/store/apps/details?id=com.zivivureduvuv.quollafreecredits';

/** What each button hands to the device, as the simulated phone lists it. */
const payloads = {
  share: [
    `share.share ${JSON.stringify({
      title: 'Quolla Free Daily Credits',
      text: 'Get Daily Credits Quolla',
      url: storeListing,
      dialogTitle: 'Quolla Free Daily Rewards',
    })}`,
  ],
  rate: [
    `urlLauncher.canLaunch ${JSON.stringify({ url: storeListing })}`,
    `urlLauncher.launch ${JSON.stringify({ url: storeListing })}`,
  ],
  feedback: [
    `mail.compose ${JSON.stringify({
      to: ['feedback@quolla-credits.example'],
      cc: [],
      bcc: [],
      subject: 'TwirlbyApp complaints and/or suggestions',
      body: 'Hello TwirlbyApp developer',
      attachments: [],
      isHtml: false,
    })}`,
  ],
};

// the ads' calls come whenever the simulated ad network answers: left out here
const deviceCalls = async (page: Page) =>
  (await page.getByRole('list', { name: 'Calls to the device' }).getByRole('listitem').allTextContents()).filter(
    (line) => !line.startsWith('ads.'),
  );

/** Where the screen's buttons are: the home menu, or the claim screen of the first row once it is ready. */
async function buttonsOf(page: Page, screen: 'home' | 'claim') {
  // isVisible answers at once without waiting, so it is polled until the home screen is up. The
  // claim screen is reached through home, so both cases need this.
  const menu = phone(page).getByRole('navigation', { name: 'Menu' });
  await expect.poll(() => menu.isVisible()).toBe(true);
  if (screen === 'home') return menu;
  await phone(page).getByRole('list', { name: 'Reward links' }).getByRole('button').first().click();
  const claim = phone(page).getByRole('main');
  // The claim screen is busy for a while after the row tap. Waiting for this button keeps the
  // caller from looking for Share or Rate too early.
  await claim.getByRole('button', { name: 'CLAIM REWARD' }).waitFor();
  return claim;
}

describe('Share, Rate and feedback in the browser', () => {
  it.each([
    { screen: 'home', label: 'Share', calls: payloads.share },
    { screen: 'home', label: 'Rate', calls: payloads.rate },
    { screen: 'home', label: 'feedback', calls: payloads.feedback },
    { screen: 'claim', label: 'Share', calls: payloads.share },
    { screen: 'claim', label: 'Rate', calls: payloads.rate },
  ] as const)(
    '$screen screen: $label, tapped twice, hands over its payload twice',
    async ({ screen, label, calls }) => {
      // no interstitial over the claim screen
      const { page, context, console } = await openApp(session.browser, '?interstitial=fail');
      const buttons = await buttonsOf(page, screen);
      // Opening the screen may already have made device calls. Counting them first lets the
      // comparison below look at what the taps added.
      const before = (await deviceCalls(page)).length;
      // Without `exact`, Playwright matches any button whose name contains the label, ignoring
      // case.
      const button = buttons.getByRole('button', { name: label, exact: true });
      await button.click();
      await button.click();
      // Order is part of the check. For Rate, two taps must give four lines: canLaunch, launch,
      // canLaunch, launch.
      await expect.poll(async () => (await deviceCalls(page)).slice(before)).toEqual([...calls, ...calls]);
      expect(console.filter((line) => line.startsWith('Unhandled error'))).toEqual([]);
      await context.close();
    },
  );
});
