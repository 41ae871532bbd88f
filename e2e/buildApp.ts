// The simulator build for the browser tests, into the folder given. The claim
// store's test page goes into the same build, so it shares the app's origin and storage.

import { build } from 'vite';

await build({
  mode: 'simulator',
  logLevel: 'warn',
  build: {
    outDir: process.argv[2],
    emptyOutDir: true,
    rolldownOptions: { input: { claims: 'e2e/store/claims.html' } },
  },
});
