import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { push, ref, set, update } from 'firebase/database';
import { describe, expect, it } from 'vitest';
import { feedWithClient, openClient, readOnce, runTool } from './testing';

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

  it('lets a client read the feed', async () => {
    expect((await readOnce(ref(opened.client.database, 'quolla'))).val()).toEqual(seed);
  });

  it('refuses a client a read of any other node', async () => {
    await expect(readOnce(ref(opened.client.database, 'secrets'))).rejects.toThrow(/permission_denied/i);
  });

  it.each([
    ['set a new feed child', () => set(ref(opened.client.database, 'quolla/link002'), record)],
    ['push a feed child', () => push(ref(opened.client.database, 'quolla'), record)],
    ['overwrite a feed child', () => update(ref(opened.client.database, 'quolla/link001'), { title: 'Changed' })],
    ['write another node', () => set(ref(opened.client.database, 'notes/one'), 'hello')],
  ])('refuses a client write: %s', async (_name, write) => {
    await expect(write()).rejects.toThrow(/permission_denied/i);
    expect(await opened.feed.value()).toEqual({ quolla: seed });
  });
});

describe('npm run feed', () => {
  it('serves the seed file until stopped', async () => {
    const seedFile = join(mkdtempSync(join(tmpdir(), 'quolla-feed-')), 'seed.json');
    writeFileSync(seedFile, JSON.stringify(seed));
    const tool = runTool('dev/feed-server.ts', ['--port', '0', '--seed', seedFile]);
    const [, url] = await tool.waitFor(/Quolla feed: (\S+)/);
    const client = openClient(url);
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
    expect(code).toBe(2);
    expect(output).toMatch(message);
    expect(output).toMatch(/Usage: npm run feed/);
  });
});
