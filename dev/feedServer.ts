// The local feed: firebase-server on loopback with the project's rules, seeded
// with a value for the node `quolla`. Used by `npm start`, `npm run feed` and tests.

import type { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import FirebaseServer from 'firebase-server';
import { localFeedUrl } from '../src/settings';

export const RULES_FILE = fileURLToPath(new URL('../database.rules.json', import.meta.url));
export const DEFAULT_SEED_FILE = fileURLToPath(new URL('./feed.json', import.meta.url));
// The Admin SDK signs in with this secret; firebase-server accepts it as the owner.
export const ADMIN_SECRET = 'owner';

export interface FeedServer {
  port: number;
  /** The databaseURL the app and the Admin SDK use. */
  url: string;
  close(): Promise<void>;
}

export function readSeed(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the feed seed ${file}: ${(error as Error).message}`);
  }
}

/** Starts a server on 127.0.0.1; port 0 picks a free one. */
export async function startFeedServer(options: { port?: number; seed?: unknown } = {}): Promise<FeedServer> {
  const data = options.seed === undefined ? {} : { quolla: options.seed };
  const server = new FirebaseServer({ port: options.port ?? 0, host: '127.0.0.1' }, 'quolla-local', data as unknown as null);
  // the socket server binds on the next tick and reports a busy port as an event
  const socket = (server as unknown as { wss: EventEmitter }).wss;
  await new Promise<void>((resolve, reject) => {
    socket.once('listening', resolve);
    socket.once('error', reject);
  });
  server.setRules(JSON.parse(readFileSync(RULES_FILE, 'utf8')));
  server.setAuthSecret(ADMIN_SECRET);
  const port = server.getPort();
  return { port, url: localFeedUrl(port), close: () => server.close() };
}
