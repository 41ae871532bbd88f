import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A view whose code loads on first use. The hook it gives answers undefined
 * until the code is there, and stays undefined when the load fails: the
 * caller draws its own stand-in and hears of the failure once. After a failed
 * load the next screen that asks tries again.
 */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (onFailure: (error: unknown) => void) => ComponentType<P> | undefined {
  let loading: Promise<ComponentType<P>> | undefined;
  return function useLazyView(onFailure) {
    const [view, setView] = useState<{ View: ComponentType<P> }>();
    useEffect(() => {
      let live = true;
      loading ??= load().then((module) => module.default);
      loading.then(
        (View) => live && setView({ View }),
        (error: unknown) => {
          loading = undefined;
          if (live) onFailure(error);
        },
      );
      return () => {
        live = false;
      };
      // one load per mount: a new handler does not start another
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return view?.View;
  };
}
