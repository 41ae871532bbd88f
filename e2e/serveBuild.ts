// The production simulator build against one feed, served on a free loopback port.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(feedUrl: string): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'quolla-e2e-'));
  // a production build: its own process, since a test process runs with NODE_ENV=test
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/buildApp.ts', outDir], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_FIREBASE_DATABASE_URL: feedUrl },
  });
  if (built.status !== 0) throw new Error('the simulator build failed');
  const server = await preview({
    mode: 'simulator',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
