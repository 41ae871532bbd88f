// The simulator build for the browser bench, with the bare client's page beside the app.

import { build } from 'vite';

await build({
  mode: 'simulator',
  logLevel: 'warn',
  build: {
    outDir: process.argv[2],
    emptyOutDir: true,
    rolldownOptions: { input: { bare: 'bench/browser/bare.html' } },
  },
});
