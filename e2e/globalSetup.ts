// Builds the app in simulator mode against its own feed server on a free
// port, serves the build, and hands both addresses to the tests.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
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
  // a production build: its own process, since this one runs with NODE_ENV=test
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/buildApp.ts', outDir], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_FIREBASE_DATABASE_URL: feed.url },
  });
  if (built.status !== 0) throw new Error('the simulator build failed');
  const server = await preview({
    mode: 'simulator',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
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
