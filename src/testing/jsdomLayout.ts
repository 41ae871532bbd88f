// jsdom lays nothing out, so a virtualised list would find no room for rows.

const ROW_PX = 74;

/** Lays out every list item as a row on a screen that fits every row; undone by the returned function. */
export function layOutTallScreen(): () => void {
  const prototype = HTMLElement.prototype;
  const own = Object.getOwnPropertyDescriptors(prototype);
  Object.defineProperties(prototype, {
    clientHeight: { configurable: true, get: () => 100_000 },
    offsetHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return this.tagName === 'LI' ? ROW_PX : 0;
      },
    },
  });
  return () => {
    for (const key of ['clientHeight', 'offsetHeight'] as const) {
      const descriptor = own[key];
      if (descriptor) Object.defineProperty(prototype, key, descriptor);
      else Reflect.deleteProperty(prototype, key);
    }
  };
}
