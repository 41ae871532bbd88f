import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Observable } from './observable';

/** Draws the calling view again after every change of `observed`. */
export function useObserved(observed: Observable): void {
  const drawnVersion = observed.getVersion();
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  useLayoutEffect(() => {
    const redrawIfChanged = () => {
      if (observed.getVersion() !== drawnVersion) redraw(undefined);
    };
    // a change between the draw and the subscription is not missed
    redrawIfChanged();
    return observed.subscribe(redrawIfChanged);
  }, [observed, drawnVersion]);
}
