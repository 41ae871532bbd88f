// Testing Library cleans up after each test only where a global afterEach
// exists, and Vitest has none: views drawn in jsdom are unmounted here.

import { afterEach } from 'vitest';

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/preact');
  cleanup();
});
