// A screen's state: plain fields and operations, no UI library. The view
// subscribes; every change that should be drawn goes through setState.

import { useExternalStore } from './useExternalStore';

export abstract class ScreenState {
  /** False before the start hook and after dispose: late continuations change nothing. */
  mounted = false;
  private builds = 0;
  private readonly listeners = new Set<() => void>();

  /** The start hook: runs once, when the screen is inserted. */
  initState(): void {
    this.mounted = true;
  }

  /** Runs right after the start hook, before the first build. */
  didChangeDependencies(): void {}

  /** The teardown: runs once, when the screen is removed for good. */
  dispose(): void {
    this.mounted = false;
  }

  /** Applies the change and asks for a rebuild; on a closed screen it does neither. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.builds += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** How many rebuilds have been asked for; the view's snapshot. */
  getRebuildCount = (): number => this.builds;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Re-renders the calling view on every rebuild of the state. */
export function useScreenState(state: ScreenState): void {
  useExternalStore(state.subscribe, state.getRebuildCount);
}
