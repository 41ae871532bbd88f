// Builds the app in simulator mode against its own feed server on a free
// port, serves the build, and hands both addresses to the tests.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import 'vitest';
import type { TestProject } from 'vitest/node';
import { startFeedServer } from '../dev/feedServer';
import { findChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    feedUrl: string;
    feedPort: number;
  }
}

export default async function setup(project: TestProject) {
  findChromium();
  const feed = await startFeedServer({ seed: null });
  const outDir = mkdtempSync(join(tmpdir(), 'quolla-e2e-'));
  process.env.VITE_FIREBASE_DATABASE_URL = feed.url;
  // the claim store's test page goes into the same build, so it shares the app's origin and storage
  await build({
    mode: 'simulator',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { claims: 'e2e/store/claims.html' } } },
  });
  const server = await preview({ mode: 'simulator', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server did not report its address');
  project.provide('appUrl', appUrl);
  project.provide('feedUrl', feed.url);
  project.provide('feedPort', feed.port);
  return async () => {
    await server.close();
    await feed.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
