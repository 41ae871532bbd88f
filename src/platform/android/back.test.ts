/*
 * Presses a recorded back button through androidBack and checks that the app is minimized when no
 * page was popped, and when no handler is left to ask.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidBack, type BackButtonApi } from './back';

/** The plugin as the adapter sees it: `press` is the user's tap on the button; every call recorded. */
function recordingPlugin() {
  const calls: string[] = [];
  // Before a listener is added, a press does nothing.
  let listener = () => {};
  const plugin: BackButtonApi = {
    addListener: async (eventName, next) => {
      calls.push(`addListener ${eventName}`);
      listener = next;
      return { remove: async () => undefined };
    },
    minimizeApp: async () => void calls.push('minimizeApp'),
  };
  // Reads the listener at each press, so it reaches the one added last and not the empty one from
  // the start.
  return { plugin, calls, press: () => listener() };
}

describe('the back button on Android', () => {
  // The handler's answer decides: true ends the press, false also minimizes the app.
  it.each([
    ['pops a pushed page', true, ['addListener backButton']],
    ['leaves the app from the home page', false, ['addListener backButton', 'minimizeApp']],
  ])('%s', (_case, popped, calls) => {
    const recording = recordingPlugin();
    const handler = vi.fn(() => popped);
    androidBack(recording.plugin).onBack(handler);
    recording.press();
    expect(handler).toHaveBeenCalledOnce();
    expect(recording.calls).toEqual(calls);
  });

  it('no longer asks a page stack that let go, and leaves the one that came after it alone', () => {
    const recording = recordingPlugin();
    const back = androidBack(recording.plugin);
    const closed = vi.fn(() => true);
    const letGo = back.onBack(closed);
    letGo();
    recording.press();
    expect(closed).not.toHaveBeenCalled();
    expect(recording.calls.at(-1)).toBe('minimizeApp');

    const next = vi.fn(() => true);
    back.onBack(next);
    // A repeated release by the old stack must not remove the handler that has taken its place.
    letGo();
    recording.press();
    expect(next).toHaveBeenCalledOnce();
  });
});
