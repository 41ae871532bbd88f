/*
 * Tests the claim screen's state without drawing it: the busy second, the warning, and what a
 * claim tap stores and sends. Each test opens its screen on its own fake platform, whose game
 * check answers from a list. The claim history is shared by the whole file, so each test uses a
 * link of its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { RewardLink } from '../rewardlink/RewardLink';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { BUSY_PERIOD_MS, _ClaimWidgetState } from './ClaimWidgetState';

const rewardLink = (link: string) =>
  RewardLink.fromSnapshot({ val: () => ({ date: 'December 1, 2026', title: '10 Free Credits', link, timestamp: 1 }) });

// Attached once for the file, because a second attachPlatform throws.
beforeAll(() => DatabaseHelper.attachPlatform(createFakePlatform()));
afterEach(() => void vi.useRealTimers());

/** A claim screen as the page stack opens it, on a phone whose game answers `installed` in turn. */
function openScreen(
  link: string,
  installed: (() => Promise<boolean>)[],
): { state: _ClaimWidgetState; platform: FakePlatform } {
  // Each check takes the next answer off the list; once the list is empty, the game counts as
  // missing.
  const platform = createFakePlatform({
    answers: { 'packages.isInstalled': () => (installed.shift() ?? (async () => false))() },
  });
  const state = new _ClaimWidgetState(platform, rewardLink(link), {});
  state.initState();
  return { state, platform };
}

const storedLinks = async () => (await DatabaseHelper.instance.getHistoryLinks()) ?? [];
const intentsSent = (platform: FakePlatform) => platform.callsOf('intent.startActivity').length;

describe('the claim screen state', () => {
  it('is busy for its first second, then ready; a screen closed within it stays as it was', () => {
    // The fake clock must be in place before initState sets its timer.
    vi.useFakeTimers();
    const open = openScreen('https://q.example/1', []);
    const closed = openScreen('https://q.example/2', []);
    expect([open.state.isLoading, open.state.notInstalled]).toEqual([true, false]);
    closed.state.dispose();

    vi.advanceTimersByTime(BUSY_PERIOD_MS - 1);
    expect(open.state.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(open.state.isLoading).toBe(false);
    // One rebuild, from the timer's setState; initState assigns its fields directly and is not
    // counted.
    expect(open.state.getRebuildCount()).toBe(1);
    expect([closed.state.isLoading, closed.state.getRebuildCount()]).toEqual([true, 0]);
  });

  it('warns when the game is missing, and then claims once a later tap finds it', async () => {
    const link = 'https://q.example/r?code=missing then installed';
    // The first tap uses up the false. The second tap uses both trues: one for its own check, one
    // for the check openRewardLink makes again.
    const { state, platform } = openScreen(link, [async () => false, async () => true, async () => true]);

    await state.claimTap();
    expect(state.notInstalled).toBe(true);
    expect(intentsSent(platform)).toBe(0);
    expect(await storedLinks()).not.toContain(link);

    await state.claimTap();
    expect(state.notInstalled).toBe(false);
    // claimTap resolves before the detached recording and opening are done, so both have to be
    // waited for.
    await vi.waitFor(() => expect(intentsSent(platform)).toBe(1));
    await vi.waitFor(async () => expect(await storedLinks()).toEqual([link]));
  });

  it('records and opens nothing when the screen closes during the check', async () => {
    const link = 'https://q.example/r?code=closed during the check';
    let answer!: (installed: boolean) => void;
    // The check stays pending until answer is called, which lets the screen close in the middle of
    // it.
    const { state, platform } = openScreen(link, [() => new Promise((resolve) => (answer = resolve))]);

    const tap = state.claimTap();
    state.dispose();
    answer(true);
    await tap;

    expect(state.notInstalled).toBe(false);
    expect(platform.calls.map((call) => call.facility)).toEqual(['packages']);
    expect(await storedLinks()).not.toContain(link);
  });
});
