// The production simulator build against one feed, served on a free loopback port.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { preview, type Plugin } from 'vite';

export interface ServedBuild {
  url: string;
  /** Where the built files are, until `close`. */
  outDir: string;
  close(): Promise<void>;
}

/** The claim store's test page, beside the app in the browser tests' build. */
const testPages = { claims: 'e2e/store/claims.html' };

/**
 * Files go out as they are, as a phone's WebView reads them from the app's
 * package. The preview server otherwise compresses every response as it
 * sends it, on its one thread, which slows a page that asks for many files at
 * once far more than one that asks for a few.
 */
const asStored: Plugin = {
  name: 'files-as-stored',
  configurePreviewServer(server) {
    // runs before the server's own compression, which then finds no encoding to use
    server.middlewares.use((request, _response, next) => {
      delete request.headers['accept-encoding'];
      next();
    });
  },
};

/** Builds the app with `pages` beside it and serves the build. */
export async function serveBuild(feedUrl: string, pages: Record<string, string> = testPages): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'quolla-build-'));
  // a production build: its own process, since a test process runs with NODE_ENV=test
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/buildApp.ts', outDir, JSON.stringify(pages)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_FIREBASE_DATABASE_URL: feedUrl },
  });
  if (built.status !== 0) throw new Error('the simulator build failed');
  const server = await preview({
    mode: 'simulator',
    logLevel: 'warn',
    plugins: [asStored],
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return {
    url,
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
