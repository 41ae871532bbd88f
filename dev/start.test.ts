/*
 * Starts the real `npm start` script as a child process and judges it from outside: by its printed
 * lines, by what its URLs serve, and by its exit code. Two runs reach a working app, read the feed
 * and app URLs from the output, fetch pages over HTTP and end with SIGINT. The refusal cases
 * change one or two environment variables each and expect the process to end by itself with code
 * 1. The last group shares a port kept busy and a broken seed file, both made before its cases
 * run.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardLink } from '../src/rewardlink/RewardLink';
import { openClient, readOnce, runTool } from './testing';
import { present } from '../src/testing/present';

describe('npm start', () => {
  it('serves the app in simulator mode on the sample feed, and stops on Ctrl-C', async () => {
    // Port 0 lets the system pick a free port, so runs cannot collide. The real addresses are then
    // known just from the printed lines, which the two waits below capture.
    const start = runTool('dev/start.ts', [], { PORT: '0', FEED_PORT: '0' });
    const [, feedUrl] = await start.waitFor(/^Feed: (\S+)/m);
    const [, appUrl] = await start.waitFor(/^Quolla Daily Credits \(simulator\): (http:\/\/127\.0\.0\.1:\d+\/)$/m);

    // the app is built against this run's feed, in simulator mode
    const settingsModule = await (await fetch(new URL('src/settings.ts', appUrl))).text();
    // JSON.stringify adds the quotes and escapes that the URL has inside the served module, so the
    // whole value is matched and not a part of it.
    expect(settingsModule).toContain(`"VITE_FIREBASE_DATABASE_URL": ${JSON.stringify(feedUrl)}`);
    expect(settingsModule).toContain('"MODE": "simulator"');

    // the sample feed is loaded, every record one the app accepts, none a real site
    const client = openClient(present(feedUrl));
    // The records are read as a plain client would read them, so this covers the loading of the
    // seed as well as the file's content.
    const samples = Object.values((await readOnce(ref(client.database, 'quolla'))).val() as object);
    await client.close();
    expect(samples.length).toBeGreaterThanOrEqual(30);
    for (const sample of samples) {
      expect(new URL(RewardLink.fromSnapshot({ val: () => sample }).link).hostname).toMatch(/\.example$/);
    }

    // the sample policy page, as UTF-8 HTML
    const policy = await fetch(new URL('quolla/privacypolicy.html', appUrl));
    expect(policy.status).toBe(200);
    expect(policy.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await policy.text()).toBe(readFileSync('dev/privacypolicy.html', 'utf8'));

    // A process killed by the signal itself would report a null code. Code 0 therefore shows that
    // the tool caught SIGINT and ended on its own.
    start.stop('SIGINT');
    expect((await start.exited).code).toBe(0);
  });

  it('serves the policy page that POLICY_FILE names, with the header and status asked for', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'quolla-policy-')), 'policy.html');
    const bytes = Buffer.from([0x3c, 0x70, 0x3e, 0x80, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]);
    writeFileSync(file, bytes);
    const start = runTool('dev/start.ts', [], {
      PORT: '0',
      FEED_PORT: '0',
      POLICY_FILE: file,
      POLICY_CONTENT_TYPE: '',
      POLICY_STATUS: '404',
    });
    const [, appUrl] = await start.waitFor(/^Quolla Daily Credits \(simulator\): (\S+)$/m);
    const policy = await fetch(new URL('quolla/privacypolicy.html', appUrl));
    expect(policy.status).toBe(404);
    // An empty POLICY_CONTENT_TYPE asks for no header at all, which differs from leaving it unset,
    // where the default applies. fetch reports an absent header as null.
    expect(policy.headers.get('content-type')).toBeNull();
    // Compared as bytes, because text() would decode the body as UTF-8 first and could hide a
    // change.
    expect(Buffer.from(await policy.arrayBuffer())).toEqual(bytes);
    start.stop('SIGINT');
    expect((await start.exited).code).toBe(0);
  });

  describe('refuses to start', () => {
    let busy: Server;
    let busyPort: string;
    let badSeed: string;
    beforeAll(async () => {
      busy = createServer();
      await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
      // The port number exists once listening has begun, hence the wait above. The server keeps
      // the port until afterAll.
      busyPort = String((busy.address() as { port: number }).port);
      badSeed = join(mkdtempSync(join(tmpdir(), 'quolla-seed-')), 'broken.json');
      writeFileSync(badSeed, '{"link001": {"title": ');
    });
    afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

    // Environments and messages are functions because this table is built while tests are
    // collected, before beforeAll has set busyPort and badSeed. Plain values would capture
    // undefined.
    it.each([
      [
        'the app port is busy',
        () => ({ PORT: busyPort, FEED_PORT: '0' }),
        () => `The app cannot start on port ${busyPort}`,
      ],
      ['the feed port is busy', () => ({ PORT: '0', FEED_PORT: busyPort }), () => `Port ${busyPort} is busy`],
      [
        'the seed file is missing',
        () => ({ FEED_PORT: '0', FEED_SEED: '/nowhere/feed.json' }),
        () => 'feed seed /nowhere/feed.json',
      ],
      ['the seed file is not JSON', () => ({ FEED_PORT: '0', FEED_SEED: badSeed }), () => `feed seed ${badSeed}`],
      [
        'the policy file is missing',
        () => ({ PORT: '0', FEED_PORT: '0', POLICY_FILE: '/nowhere/policy.html' }),
        () => 'POLICY_FILE must name a file (got "/nowhere/policy.html")',
      ],
      [
        'the policy status is no HTTP status',
        () => ({ PORT: '0', FEED_PORT: '0', POLICY_STATUS: '99' }),
        () => 'POLICY_STATUS must be an HTTP status from 200 to 599 (got "99")',
      ],
      [
        'the policy Content-Type cannot be a header',
        () => ({ PORT: '0', FEED_PORT: '0', POLICY_CONTENT_TYPE: 'text/html\nX-Evil: 1' }),
        () => 'POLICY_CONTENT_TYPE cannot be sent as a header',
      ],
    ])('when %s', async (_name, env, message) => {
      const { code, output } = await runTool('dev/start.ts', [], env()).exited;
      expect(code).toBe(1);
      expect(output).toContain(message());
      // The app's line is printed after listening succeeds, so its absence shows that the refusal
      // came first.
      expect(output).not.toMatch(/Quolla Daily Credits \(simulator\)/);
    });
  });
});
