/*
 * Tests where a reward link goes: to the game as an intent, to the system's URL launcher, or
 * nowhere with an error. The fake platform answers the installed check from a list and records the
 * calls, and the tests compare those records with the expected operations and arguments. The game
 * check itself is tested last, with each kind of answer it can get.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { GAME_PACKAGE } from '../settings';
import { isGameInstalled, openRewardLink } from './rewardLinkLauncher';

/**
 * Answers are taken in order, one for each check, and a check beyond the list gets false.
 */
const gameIs = (...answers: boolean[]) =>
  createFakePlatform({ answers: { 'packages.isInstalled': async () => answers.shift() ?? false } });

/**
 * Drops the installed checks, so that what remains is what was handed to the system, as pairs of
 * operation and arguments.
 */
const sent = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.calls
    .filter((call) => call.facility !== 'packages')
    .map((call) => [`${call.facility}.${call.operation}`, call.args]);

const viewIntent = (data: string) => [
  'intent.startActivity',
  { action: 'action_view', data, packageName: GAME_PACKAGE },
];

const outsideTheApp = {
  externalApplication: true,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('handing a reward link to the installed game', () => {
  // The percent sign is encoded too, so a link that already holds %20 arrives as %2520. Characters
  // outside ASCII are encoded by their UTF-8 bytes: ü becomes the two escapes %C3%BC, the emoji
  // four.
  it.each([
    [
      'kept characters only',
      "https://q.example/r?a=1&b=2;c=3,d=4#!$'()*+-._~@:/",
      "https://q.example/r?a=1&b=2;c=3,d=4#!$'()*+-._~@:/",
    ],
    ['a space', 'https://q.example/r?code=a b', 'https://q.example/r?code=a%20b'],
    ['an existing escape', 'https://q.example/r?code=a%20b%2F', 'https://q.example/r?code=a%2520b%252F'],
    ['non-ASCII', 'https://q.example/r?c=ü€😀', 'https://q.example/r?c=%C3%BC%E2%82%AC%F0%9F%98%80'],
    [
      'characters outside the kept set',
      'https://q.example/"<>[]{}|\\^`',
      'https://q.example/%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60',
    ],
  ])('%s: the VIEW intent carries the percent-encoded link', async (_case, link, data) => {
    const platform = gameIs(true);
    await openRewardLink(platform, link);
    expect(sent(platform)).toEqual([viewIntent(data)]);
  });

  // The encoding runs before startActivity, so its failure leaves nothing sent. JSON.stringify
  // writes the surrogate as an escape, which is why the expected message has a doubled backslash.
  it('fails clearly on a link with a lone surrogate, and sends nothing', async () => {
    const platform = gameIs(true);
    await expect(openRewardLink(platform, 'https://q.example/r?c=\ud800')).rejects.toThrow(
      'Cannot percent-encode the reward link "https://q.example/r?c=\\ud800": URI malformed',
    );
    expect(sent(platform)).toEqual([]);
  });
});

describe('handing a reward link to the URL launcher when the game is missing', () => {
  it('gives the raw link, not encoded, to the system', async () => {
    const platform = gameIs(false);
    await openRewardLink(platform, 'https://q.example/r?code=a b');
    expect(sent(platform)).toEqual([
      ['urlLauncher.canLaunch', { url: 'https://q.example/r?code=a b' }],
      ['urlLauncher.launch', { url: 'https://q.example/r?code=a b', options: outsideTheApp }],
    ]);
  });

  // The empty record means that not even canLaunch is noted for these links. openRewardLink has no
  // test of the scheme itself; it relies on canLaunch answering false.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/hoardbook.db',
    'intent://r#Intent;scheme=https;package=air.com.kestrel_works.wendlefox;end',
    'market://details?id=air.com.kestrel_works.wendlefox',
    'blob:https://q.example/1',
    'air.com.kestrel_works.wendlefox',
    'https//q.example/malformed',
  ])('refuses %s: "Could not launch", nothing launched', async (link) => {
    const platform = gameIs(false);
    await expect(openRewardLink(platform, link)).rejects.toThrow(`Could not launch ${link}`);
    expect(sent(platform)).toEqual([]);
  });

  // Here the link is an ordinary one and the refusal comes from the system's own answer, so launch
  // must not be called.
  it('refuses what the system says it cannot open', async () => {
    const platform = createFakePlatform({ answers: { 'urlLauncher.canLaunch': async () => false } });
    await expect(openRewardLink(platform, 'https://q.example/r')).rejects.toThrow(
      'Could not launch https://q.example/r',
    );
    expect(platform.callsOf('urlLauncher.launch')).toEqual([]);
  });

  it('checks again: a game removed after the screen checked gets no intent', async () => {
    // The true goes to the screen's check and the false to the one inside openRewardLink, which
    // therefore falls back to the launcher.
    const platform = gameIs(true, false);
    expect(await isGameInstalled(platform)).toBe(true);
    await openRewardLink(platform, 'https://q.example/r');
    expect(sent(platform).map(([name]) => name)).toEqual(['urlLauncher.canLaunch', 'urlLauncher.launch']);
  });
});

describe('the installed check', () => {
  // Anything but a plain true counts as missing: undefined fails the strict comparison, and a
  // rejection is caught and turned into false.
  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['no answer', async () => undefined, false],
    ['a failure', async () => Promise.reject(new Error('package manager gone')), false],
  ])('answers %s as %s, and asks for the game', async (_case, answer, installed) => {
    const platform = createFakePlatform({ answers: { 'packages.isInstalled': answer } });
    expect(await isGameInstalled(platform)).toBe(installed);
    // The package name is written out instead of taken from GAME_PACKAGE, so a changed setting
    // shows up here.
    expect(platform.callsOf('packages.isInstalled').map((call) => call.args)).toEqual([
      { packageName: 'air.com.kestrel_works.wendlefox' },
    ]);
  });
});
