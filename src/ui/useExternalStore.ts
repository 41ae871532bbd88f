import { useLayoutEffect, useReducer } from 'preact/hooks';

/**
 * Draws the calling view again whenever `getSnapshot` answers something new
 * after `subscribe`'s listener is called; answers the current snapshot.
 */
export function useExternalStore<T>(subscribe: (listener: () => void) => () => void, getSnapshot: () => T): T {
  const snapshot = getSnapshot();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(snapshot, getSnapshot())) redraw(undefined);
    };
    // a change between the draw and the subscription is not missed
    check();
    return subscribe(check);
  }, [subscribe, getSnapshot, snapshot]);
  return snapshot;
}
