// The simulator build, into the folder given, with the extra pages named in the
// second argument (a JSON object of name to HTML file): a page in the same
// build shares the app's origin and storage.

import { build } from 'vite';

const [outDir, pages = '{}'] = process.argv.slice(2);

await build({
  mode: 'simulator',
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: JSON.parse(pages) as Record<string, string> },
  },
});
