// A TCP relay on loopback in front of the feed server: every chunk waits a
// while in each direction, so the feed's socket alone has a phone's round trip.

import { connect, createServer, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

export interface DelayRelay {
  port: number;
  /** How long each chunk waits in each direction, on the connections accepted from now on. */
  oneWayMs: number;
  /** The connections accepted so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Sends on what `from` receives, each chunk `delayMs` after it came; a chain keeps them in order. */
function forward(from: Socket, to: Socket, delayMs: number): void {
  let chain = Promise.resolve();
  const later = (send: () => void) => {
    const due = performance.now() + delayMs;
    chain = chain.then(async () => {
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      if (!to.destroyed) send();
    });
  };
  from.on('data', (chunk) => later(() => to.write(chunk)));
  from.on('end', () => later(() => to.end()));
}

export async function startDelayRelay(targetPort: number): Promise<DelayRelay> {
  const open = new Set<Socket>();
  let connections = 0;
  // half-open, so that what is still held reaches a side that has finished sending
  const server = createServer({ allowHalfOpen: true, noDelay: true }, (client) => {
    connections++;
    const target = connect({ port: targetPort, host: '127.0.0.1', allowHalfOpen: true, noDelay: true });
    for (const socket of [client, target]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        target.destroy();
      });
    }
    forward(client, target, relay.oneWayMs);
    forward(target, client, relay.oneWayMs);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the relay did not report its port');
  const relay: DelayRelay = {
    port: address.port,
    oneWayMs: 0,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
  return relay;
}
