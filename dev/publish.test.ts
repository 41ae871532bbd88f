/*
 * Checks publishing by writing records to a local feed and reading them back, both through direct
 * calls and by running the command-line tool. readPublishArgs turns arguments into a request, and
 * publishRewardLink checks its record and writes it; a bad record is expected to be refused by the
 * second step, even when it was typed on the command line. The refusal tests read the whole feed
 * before and after, so a write that slipped through would show.
 */
import { limitToLast, orderByChild, query, ref } from 'firebase/database';
import { describe, expect, it } from 'vitest';
import { RewardLink } from '../src/rewardlink/RewardLink';
import { startFeedServer } from './feedServer';
import { publishRewardLink, readPublishArgs, type PublishRequest } from './publish';
import { feedWithClient, readOnce, runTool } from './testing';

const seed = {
  link001: {
    date: 'December 1, 2026',
    title: 'Older',
    link: 'https://quolla.example/rewards/claim?code=A1',
    timestamp: 100,
  },
  link002: {
    date: 'December 2, 2026',
    title: 'Newer',
    link: 'https://quolla.example/rewards/claim?code=B2',
    timestamp: 200,
  },
};
/**
 * Has no timestamp, so publishing it as it stands takes the server's time; cases that need one add
 * it.
 */
const good = {
  date: 'December 3, 2026',
  title: '250 Free Credits',
  link: 'https://quolla.example/rewards/claim?code=C3',
};

describe('publishing a reward link', () => {
  const opened = feedWithClient(seed);

  // Sorts by timestamp and keeps the last record. Against the seed's 100 and 200, one published at
  // 300 is what comes back.
  const newest = async () => {
    const snapshot = await readOnce(
      query(ref(opened.client.database, 'quolla'), orderByChild('timestamp'), limitToLast(1)),
    );
    let child: { key: string | null; value: unknown } | undefined;
    // The snapshot is of the quolla node with the matching record as its child, so the key has to
    // be reached through forEach.
    snapshot.forEach((each) => {
      child = { key: each.key, value: each.val() };
    });
    return child;
  };

  it('adds a record that the app reads as the newest', async () => {
    const published = await publishRewardLink({
      feedUrl: opened.feed.url,
      record: { ...good, timestamp: 300, extra: 'dropped' },
    });

    expect(await newest()).toEqual({ key: published.key, value: { ...good, timestamp: 300 } });
    expect(published.timestamp).toBe(300);
    const read = RewardLink.fromSnapshot({ val: () => ({ ...good, timestamp: 300 }) });
    expect(published.rewardLink).toEqual(read);
  });

  it("stamps a record without a timestamp with the server's time, an integer", async () => {
    const before = Date.now();
    const published = await publishRewardLink({ feedUrl: opened.feed.url, record: good });
    const after = Date.now();

    const stored = await newest();
    expect(stored?.key).toBe(published.key);
    const { timestamp } = stored?.value as { timestamp: number };
    expect(Number.isInteger(timestamp)).toBe(true);
    // The bounds are inclusive because all three clock readings can fall in the same millisecond.
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(after);
    expect(published.timestamp).toBe(timestamp);
  });

  // Starts from a complete record with a timestamp, so the missing key is the only thing to
  // refuse.
  const withoutKey = (key: string) =>
    Object.fromEntries(Object.entries({ ...good, timestamp: 1 }).filter(([k]) => k !== key));
  const commandLine = (...extra: string[]) =>
    readPublishArgs([
      '--feed',
      opened.feed.url,
      '--title',
      good.title,
      '--link',
      good.link,
      ...extra,
    ]) as PublishRequest;

  const typed = (title: string, link: string) =>
    (readPublishArgs(['--feed', opened.feed.url, '--title', title, '--link', link]) as PublishRequest).record;

  // Each record is a function, so opened.feed.url is read when the test runs. The command-line
  // timestamps show that text isn't converted loosely: Number('1e3') would give 1000 and
  // Number('') 0, yet both are refused. 9007199254740993 is 2^53 + 1, which a number rounds to
  // 9007199254740992, one past the limit of 2^53 - 1.
  it.each([
    ['a text value', () => 'just a title', /value must be a map/],
    ['a list value', () => [good.date, good.title, good.link], /value must be a map/],
    ['no date', () => withoutKey('date'), /"date" must be text/],
    ['a numeric date', () => ({ ...good, date: 20261203, timestamp: 1 }), /"date" must be text/],
    ['no title', () => withoutKey('title'), /"title" must be text/],
    ['a link that is not text', () => ({ ...good, link: { url: good.link }, timestamp: 1 }), /"link" must be text/],
    ['a fractional timestamp', () => ({ ...good, timestamp: 1.5 }), /"timestamp" must be an integer/],
    ['a text timestamp', () => ({ ...good, timestamp: '300' }), /"timestamp" must be an integer/],
    ['--timestamp 12.5', () => commandLine('--timestamp', '12.5').record, /"timestamp" must be an integer/],
    ['--timestamp soon', () => commandLine('--timestamp', 'soon').record, /"timestamp" must be an integer/],
    ['--timestamp 1e3', () => commandLine('--timestamp', '1e3').record, /"timestamp" must be an integer/],
    ['--timestamp ""', () => commandLine('--timestamp', '').record, /"timestamp" must be an integer/],
    [
      'a --timestamp beyond exact integers',
      () => commandLine('--timestamp', '9007199254740993').record,
      /"timestamp" must be an integer from -9007199254740991 to 9007199254740991/,
    ],
    ['a timestamp of 2^53', () => ({ ...good, timestamp: 2 ** 53 }), /"timestamp" must be an integer from/],
    ['a timestamp of -1e300', () => ({ ...good, timestamp: -1e300 }), /"timestamp" must be an integer from/],
    ['no --title', () => (readPublishArgs(['--link', good.link]) as PublishRequest).record, /"title" must be text/],
    ['--title ""', () => typed('', good.link), /the title must not be empty or blank/],
    ['a blank title', () => typed(' \t\n ', good.link), /the title must not be empty or blank/],
    ['a title of 201 characters', () => typed('x'.repeat(201), good.link), /the title must be at most 200 characters/],
    ['--link "not a url at all"', () => typed(good.title, 'not a url at all'), /the link must be an absolute http/],
    ['--link "javascript:alert(1)"', () => typed(good.title, 'javascript:alert(1)'), /absolute http: or https: URL/],
    ['a relative link', () => typed(good.title, '/rewards/claim?code=C3'), /absolute http: or https: URL/],
    ['an ftp: link', () => typed(good.title, 'ftp://quolla.example/C3'), /absolute http: or https: URL/],
    ['an empty link', () => typed(good.title, ''), /absolute http: or https: URL/],
  ])('refuses %s, naming the rule, and writes nothing', async (_name, record, rule) => {
    const before = await opened.feed.value();
    const publishing = publishRewardLink({ feedUrl: opened.feed.url, record: record() });
    // The same promise is checked twice, so the rule and the assurance must stand in one error.
    await expect(publishing).rejects.toThrow(rule);
    await expect(publishing).rejects.toThrow(/Nothing was written/);
    expect(await opened.feed.value()).toEqual(before);
  });

  it('accepts the edges of what the guard allows', async () => {
    // Each die is one code point but two UTF-16 units, so this title has a length of 400 and
    // passes only if code points are counted. The timestamp is the lowest allowed,
    // -9007199254740991.
    const record = { ...good, title: '🎲'.repeat(200), link: 'http://quolla.example', timestamp: -(2 ** 53 - 1) };
    const published = await publishRewardLink({ feedUrl: opened.feed.url, record });
    expect((await opened.feed.value()) as object).toHaveProperty(['quolla', published.key], record);
  });

  it('reads the command line into a record dated today, stamped by the server unless told', () => {
    // The date follows the day of the run, so only its shape is checked, such as "December 3,
    // 2026".
    expect(commandLine()).toEqual({
      feedUrl: opened.feed.url,
      record: { ...good, date: expect.stringMatching(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/) },
    });
    // The equals sign matters: parseArgs refuses a separate value that starts with a dash as
    // ambiguous.
    expect(commandLine('--date', 'Someday', '--timestamp=-42').record).toEqual({
      ...good,
      date: 'Someday',
      timestamp: -42,
    });
    // With no --feed, the port comes from the environment given as the second argument. The
    // missing link isn't refused at this step.
    expect(readPublishArgs(['--title', 'T'], { FEED_PORT: '9100' })).toMatchObject({
      feedUrl: 'http://127.0.0.1:9100?ns=quolla-local',
    });
  });

  it('gives up on a feed that does not answer', async () => {
    // Starting and closing a server yields a well-formed feed URL whose port no longer has a
    // listener.
    const gone = await startFeedServer();
    await gone.close();
    await expect(publishRewardLink({ feedUrl: gone.url, record: good, connectTimeoutMs: 500 })).rejects.toThrow(
      /Cannot reach the feed/,
    );
  });

  it('runs as npm run publish and ends by itself', async () => {
    const { code, output } = await runTool('dev/publish.ts', [
      '--feed',
      opened.feed.url,
      '--title',
      'From the shell',
      '--link',
      good.link,
    ]).exited;
    expect(code).toBe(0);
    // Without the m flag, ^ matches only at the start of the output, so this must be the first
    // thing printed.
    const key = output.match(/^Published (\S+) /)?.[1];
    expect((await opened.feed.value()) as object).toHaveProperty(['quolla', key as string, 'title'], 'From the shell');
  });

  it.each([
    [['--title', 'T', '--link', 'L', '--timestamp', 'soon'], 1, /Refused: .*"timestamp" must be an integer/],
    [['--title', 'T', '--link', 'javascript:alert(1)'], 1, /Refused: the link must be an absolute http/],
    [['--title', ' ', '--link', good.link], 1, /Refused: the title must not be empty or blank/],
    [['--title', 'T', '--link', 'L', '--feed', 'quolla.example'], 2, /--feed must be the local feed's URL/],
    [['--title', 'T', '--link', 'L', '--colour', 'pink'], 2, /Unknown option '--colour'/],
  ])('refuses %j with exit code %i', async (args, exitCode, message) => {
    const before = await opened.feed.value();
    // A case's own --feed comes after this one and parseArgs keeps the last value, so
    // "quolla.example" is what gets checked. Code 1 means the record was refused, 2 that the call
    // itself was wrong.
    const { code, output } = await runTool('dev/publish.ts', ['--feed', opened.feed.url, ...args]).exited;
    expect(code).toBe(exitCode);
    expect(output).toMatch(message);
    expect(await opened.feed.value()).toEqual(before);
  });
});
