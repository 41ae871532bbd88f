// The local feed: firebase-server on loopback with the project's rules, seeded
// with a value for the node `quolla`. Used by `npm start`, `npm run feed` and tests.

import type { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import FirebaseServer from 'firebase-server';
import { messageOf } from '../src/platform/errorReport';
import { localFeedUrl } from '../src/settings';

// a plain path: in a jsdom test Vite would turn `new URL(..., import.meta.url)` into an asset URL
const here = dirname(fileURLToPath(import.meta.url));
export const RULES_FILE = join(here, '..', 'database.rules.json');
export const DEFAULT_SEED_FILE = join(here, 'feed.json');
// The Admin SDK signs in with this secret; firebase-server accepts it as the owner.
export const ADMIN_SECRET = 'owner';

export interface FeedServer {
  port: number;
  /** The databaseURL the app and the Admin SDK use. */
  url: string;
  /** The whole database as the server holds it, whatever the rules say. */
  value(): Promise<unknown>;
  close(): Promise<void>;
}

export function readSeed(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the feed seed ${file}: ${messageOf(error)}`, { cause: error });
  }
}

// firebase-server's rules engine (targaryen): an immutable database of rules and data.
interface RulesDatabase {
  readonly rules: unknown;
  with(changes: { rules: unknown }): RulesDatabase;
}

const OPEN_RULES = { rules: { '.read': true, '.write': true } };

function isOwnerSignIn(message: unknown): boolean | undefined {
  try {
    const parsed = JSON.parse(String(message)) as { t?: string; d?: { a?: string; b?: { cred?: unknown } } };
    if (parsed.t !== 'd' || (parsed.d?.a !== 'auth' && parsed.d?.a !== 'gauth')) return undefined;
    return parsed.d.b?.cred === ADMIN_SECRET;
  } catch {
    return undefined; // a fragment of a long frame or a keep-alive
  }
}

/**
 * Two ways in which firebase-server differs from the real database are mended
 * here, each through a per-connection view of the server:
 * - the real database lets the Admin SDK past every rule. firebase-server
 *   answers the owner's sign-in but then checks its requests like an anonymous
 *   client's, so an owner's connection sees open rules;
 * - the handshake names the host that the client is to dial from then on.
 *   firebase-server names its namespace, which does not resolve, so a client
 *   that lost its connection could never come back; the view answers with the
 *   host the client dialled.
 */
class LocalFeedServer extends FirebaseServer {
  constructor(port: number, seed: object, rules: object) {
    // its typings say null, but it takes any JSON tree
    super({ port, host: '127.0.0.1' }, 'quolla-local', seed as unknown as null);
    this.setRules(rules);
    this.setAuthSecret(ADMIN_SECRET);
  }

  protected override handleConnection(ws: EventEmitter, request?: IncomingMessage): void {
    const server = this as unknown as { targaryen: RulesDatabase; name: string };
    let owner = false;
    // registered before firebase-server's own listener, so it sees the sign-in first
    ws.on('message', (message: unknown) => {
      owner = isOwnerSignIn(message) ?? owner;
    });
    const view = Object.create(this, {
      name: { value: request?.headers.host ?? server.name },
      targaryen: {
        get: () => (owner ? server.targaryen.with({ rules: OPEN_RULES }) : server.targaryen),
        // the owner's writes land in the real database, under the project's rules again
        set: (next: RulesDatabase) => {
          server.targaryen = owner ? next.with({ rules: server.targaryen.rules }) : next;
        },
      },
    }) as this;
    super.handleConnection.call(view, ws as Parameters<FirebaseServer['handleConnection']>[0]);
  }
}

// The Admin SDK signs in to a local server as its owner under the emulator
// setting, which it reads when the database is made; the setting is put back
// so that other clients in this process are not sent there.
export function onLocalFeed<T>(feedUrl: string, make: () => T): T {
  const before = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = new URL(feedUrl).host;
  try {
    return make();
  } finally {
    if (before === undefined) delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
    else process.env.FIREBASE_DATABASE_EMULATOR_HOST = before;
  }
}

/** Starts a server on 127.0.0.1; port 0 picks a free one. */
export async function startFeedServer(options: { port?: number; seed?: unknown } = {}): Promise<FeedServer> {
  const data = options.seed === undefined ? {} : { quolla: options.seed };
  const server = new LocalFeedServer(options.port ?? 0, data, JSON.parse(readFileSync(RULES_FILE, 'utf8')));
  // the socket server binds on the next tick and reports a busy port as an event
  const socket = (server as unknown as { wss: EventEmitter }).wss;
  await new Promise<void>((resolve, reject) => {
    socket.once('listening', resolve);
    socket.once('error', reject);
  });
  const port = server.getPort();
  return { port, url: localFeedUrl(port), value: () => server.getValue(), close: () => server.close() };
}
