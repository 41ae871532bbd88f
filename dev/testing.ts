// Helpers for the dev tools' tests: a plain app client of the feed and the tools run as processes.

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onValue, type Database, type DataSnapshot, type Query } from 'firebase/database';
import { afterAll, beforeAll } from 'vitest';
import { startFeedServer, type FeedServer } from './feedServer';

/** A feed server with `seed` and a plain client of it, for the tests of the enclosing describe block. */
export function feedWithClient(seed: unknown): { feed: FeedServer; client: ReturnType<typeof openClient> } {
  const opened = {} as { feed: FeedServer; client: ReturnType<typeof openClient> };
  beforeAll(async () => {
    opened.feed = await startFeedServer({ seed });
    opened.client = openClient(opened.feed.url);
  });
  afterAll(async () => {
    await opened.client.close();
    await opened.feed.close();
  });
  return opened;
}

/** A fresh client app, signed in as nobody, as the app itself is. */
export function openClient(url: string): { database: Database; close(): Promise<void> } {
  const app = initializeApp({ databaseURL: url, projectId: 'quolla-local' }, `client-${randomUUID()}`);
  return { database: getDatabase(app), close: () => deleteApp(app) };
}

/** One read; get() never answers against firebase-server. */
export const readOnce = (query: Query): Promise<DataSnapshot> =>
  new Promise((resolve, reject) => onValue(query, resolve, reject, { onlyOnce: true }));

export interface ToolRun {
  /** Resolves with the first match of `pattern` in the tool's output. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
  stop(signal?: NodeJS.Signals): void;
  exited: Promise<{ code: number | null; output: string }>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs a dev tool as `npm run` would, with the given environment on top of ours. */
export function runTool(script: string, args: string[] = [], env: Record<string, string> = {}): ToolRun {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiting = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    waiting.forEach((check) => check());
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, output })),
  );
  return {
    exited,
    stop: (signal = 'SIGTERM') => child.kill(signal),
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = output.match(pattern);
          if (match) {
            waiting.delete(check);
            resolve(match);
          }
        };
        waiting.add(check);
        check();
        void exited.then(() => reject(new Error(`${script} ended without printing ${pattern}:\n${output}`)));
      }),
  };
}
