/*
 * Checks the local feed server from a client's side: what the project rules let it read, that
 * refused writes leave the data as it was, that a lost connection comes back, and how the
 * command-line tool starts and ends. The rules tests act through a Firebase client, then look at
 * the database through the feed's own value(), which the rules don't bind. The restart test runs
 * two servers in turn on one port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  onValue,
  push,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  update,
} from 'firebase/database';
import { describe, expect, it, vi } from 'vitest';
import { startFeedServer } from './feedServer';
import { feedWithClient, openClient, readOnce, runTool } from './testing';
import { present } from '../src/testing/present';

const seed = {
  link001: {
    date: 'December 1, 2026',
    title: '100 Credits',
    link: 'https://quolla.example/rewards/claim?code=A1',
    timestamp: 1,
  },
};
const record = {
  date: 'December 2, 2026',
  title: 'Sneaky Credits',
  link: 'https://quolla.example/rewards/claim?code=B2',
  timestamp: 2,
};

describe('the feed server with the project rules', () => {
  const opened = feedWithClient(seed);
  // Looks the client up when called, so the lists below can be built before a test runs.
  const at = (path?: string) => ref(opened.client.database, path);

  it.each([
    ['the feed', 'quolla', seed],
    ['one feed child', 'quolla/link001', seed.link001],
  ])('lets a client read %s', async (_name, path, value) => {
    expect((await readOnce(at(path))).val()).toEqual(value);
  });

  it.each([
    ['the root', undefined],
    ['another node', 'secrets'],
    ['a node beside the feed', 'quollaDrafts'],
  ])('refuses a client a read of %s', async (_name, path) => {
    await expect(readOnce(at(path))).rejects.toThrow(/permission_denied/i);
  });

  const places = [
    ['the feed', 'quolla'],
    ['a feed child', 'quolla/link001'],
    ['a field', 'quolla/link001/title'],
    ['the root', undefined],
  ] as const;
  const writes = {
    set: (path?: string) => set(at(path), { quolla: { link002: record } }),
    update: (path?: string) => update(at(path), { link002: record }),
    push: (path?: string) => push(at(path), record),
    remove: (path?: string) => remove(at(path)),
  };
  type Attempt = [name: string, write: () => PromiseLike<unknown>];
  // Four kinds of write on four places give 16 cases, and the six listed after them make 22. Each
  // write is wrapped in a function because this list is built while tests are collected, before
  // there is a test to await the refusal.
  const refused: Attempt[] = [
    ...Object.entries(writes).flatMap(([kind, write]) =>
      places.map(([place, path]): Attempt => [`${kind} on ${place}`, () => write(path)]),
    ),
    ['a multi-path update', () => update(at(), { 'quolla/link001/title': 'Changed', 'quolla/link002': record })],
    ['a priority write', () => setPriority(at('quolla/link001'), 1)],
    ['a write with a priority', () => setWithPriority(at('quolla/link002'), record, 1)],
    ['a transaction', () => runTransaction(at('quolla/link001/title'), () => 'Changed')],
    ['a server timestamp', () => set(at('quolla/link002'), { ...record, timestamp: serverTimestamp() })],
    ['a valid record beside the feed', () => set(at('notes/one'), record)],
  ];

  it.each(refused)('refuses a client write: %s', async (_name, write) => {
    await expect(write()).rejects.toThrow(/permission_denied/i);
    // The whole tree is compared, so a record that landed beside the feed would show here too.
    expect(await opened.feed.value()).toEqual({ quolla: seed });
  });
});

describe('a feed server started again on the same port', () => {
  it('is found again by a client that was connected before', async () => {
    const first = await startFeedServer({ seed });
    const client = openClient(first.url);
    const seen: unknown[] = [];
    const stop = onValue(ref(client.database, 'quolla'), (snapshot) => seen.push(snapshot.val()));
    await vi.waitFor(() => expect(seen).toEqual([seed]));
    await first.close();

    // The same port keeps the client's URL good, and the added link002 makes the new value differ
    // from the one already seen, so the match can't come from the first server.
    const again = await startFeedServer({ port: first.port, seed: { ...seed, link002: record } });
    // The client redials by itself after a delay, which can outlast vi.waitFor's default of one
    // second.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ ...seed, link002: record }), { timeout: 10_000 });
    stop();
    await client.close();
    await again.close();
  });
});

describe('npm run feed', () => {
  it('serves the seed file until stopped', async () => {
    const seedFile = join(mkdtempSync(join(tmpdir(), 'quolla-feed-')), 'seed.json');
    writeFileSync(seedFile, JSON.stringify(seed));
    const tool = runTool('dev/feed-server.ts', ['--port', '0', '--seed', seedFile]);
    const [, url] = await tool.waitFor(/Quolla feed: (\S+)/);
    const client = openClient(present(url));
    expect((await readOnce(ref(client.database, 'quolla'))).val()).toEqual(seed);
    await client.close();
    tool.stop();
    expect((await tool.exited).code).toBe(0);
  });

  it.each([
    [['--port', 'ninety'], /--port must be a port number/],
    [['--seeds', 'x.json'], /Unknown option '--seeds'/],
  ])('refuses the arguments %j with the usage', async (args, message) => {
    const { code, output } = await runTool('dev/feed-server.ts', args).exited;
    // Both cases end as a UsageError: "ninety" fails the digits test in readPort, and --seeds is
    // turned down by the strict parseArgs.
    expect(code).toBe(2);
    expect(output).toMatch(message);
    expect(output).toMatch(/Usage: npm run feed/);
  });
});
