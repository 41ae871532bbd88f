// `npm run publish`: the operator's tool. Adds one reward link to the running
// local feed through the Admin SDK, after checking it as the app will read it.

import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase, ServerValue, type Database } from 'firebase-admin/database';
import { messageOf } from '../src/platform/errorReport';
import { RewardLink } from '../src/rewardlink/RewardLink';
import { localFeedUrl } from '../src/settings';
import { isMainModule, readArgs, readPort, runTool, UsageError } from './cli';
import { onLocalFeed } from './feedServer';

const FEED_PATH = 'quolla';

export interface PublishRequest {
  /** The local feed's databaseURL, like http://127.0.0.1:9000?ns=quolla-local. */
  feedUrl: string;
  /** A feed record; without a `timestamp` key the server's time is used. */
  record: unknown;
  /** How long to wait for the feed to answer before giving up. */
  connectTimeoutMs?: number;
}

export interface Published {
  /** The new child's key under `quolla`. */
  key: string;
  rewardLink: RewardLink;
  timestamp: number;
}

const usesServerTime = (record: unknown): record is Record<string, unknown> =>
  typeof record === 'object' && record !== null && !Array.isArray(record) && !('timestamp' in record);

/** The longest title the operator may publish, in characters. */
export const MAX_TITLE_LENGTH = 200;

const isWebUrl = (text: string): boolean => URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol);

// The reader takes any text, so these are the operator's guard against
// records that the app would show but nobody could use.
function unusable(rewardLink: RewardLink, timestamp: number): string | undefined {
  if (rewardLink.title.trim() === '') return 'the title must not be empty or blank';
  if ([...rewardLink.title].length > MAX_TITLE_LENGTH) {
    return `the title must be at most ${MAX_TITLE_LENGTH} characters`;
  }
  if (!isWebUrl(rewardLink.link)) return `the link must be an absolute http: or https: URL (got "${rewardLink.link}")`;
  if (!Number.isSafeInteger(timestamp)) {
    return `"timestamp" must be an integer from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`;
  }
  return undefined;
}

const refusal = (reason: string, cause?: unknown) => new Error(`Refused: ${reason}. Nothing was written.`, { cause });

/**
 * Checks the record by the app's own reader and the operator's guard, then
 * pushes it as a new child of `quolla`. A record either would reject is
 * refused with its reason, and nothing is written.
 */
export async function publishRewardLink({
  feedUrl,
  record,
  connectTimeoutMs = 5_000,
}: PublishRequest): Promise<Published> {
  const serverTime = usesServerTime(record);
  // the server's time is always an integer, so a stand-in passes the check for it
  const checked = serverTime ? { ...record, timestamp: 0 } : record;
  let rewardLink: RewardLink;
  try {
    rewardLink = RewardLink.fromSnapshot({ val: () => checked });
  } catch (error) {
    throw refusal(messageOf(error), error);
  }
  const given = (checked as { timestamp: number }).timestamp;
  const reason = unusable(rewardLink, given);
  if (reason) throw refusal(reason);
  const timestamp = serverTime ? ServerValue.TIMESTAMP : given;

  const app = initializeApp({ databaseURL: feedUrl }, `publish-${randomUUID()}`);
  try {
    const database = onLocalFeed(feedUrl, () => getDatabase(app));
    await whenConnected(database, feedUrl, connectTimeoutMs);
    const child = database.ref(FEED_PATH).push();
    await child
      .set({ date: rewardLink.date, title: rewardLink.title, link: rewardLink.link, timestamp })
      .catch((error: unknown) => {
        throw new Error(`The feed at ${feedUrl} refused the write: ${messageOf(error)}`);
      });
    // get() never answers against firebase-server
    const stored = (await child.once('value')).val() as { timestamp: number };
    return { key: child.key as string, rewardLink, timestamp: stored.timestamp };
  } finally {
    await deleteApp(app);
  }
}

// A write to an unreachable feed would wait forever in the client's queue.
function whenConnected(database: Database, feedUrl: string, timeoutMs: number): Promise<void> {
  const connected = database.ref('.info/connected');
  return new Promise((resolve, reject) => {
    const listener = connected.on('value', (snapshot) => {
      if (snapshot.val() !== true) return;
      settle();
      resolve();
    });
    const timer = setTimeout(() => {
      settle();
      reject(new Error(`Cannot reach the feed at ${feedUrl}; is \`npm start\` or \`npm run feed\` running?`));
    }, timeoutMs);
    function settle() {
      clearTimeout(timer);
      connected.off('value', listener);
    }
  });
}

const USAGE = `Usage: npm run publish -- --title T --link L [--date D] [--timestamp N] [--feed URL]
  --title T      the title shown in the list (not blank, at most 200 characters)
  --link L       the reward URL handed to the game (an absolute http: or https: URL)
  --date D       the text shown under the title (default: today, like "December 18, 2026")
  --timestamp N  a safe integer order key (default: the feed server's time)
  --feed URL     the feed (default: http://127.0.0.1:\${FEED_PORT:-9000}?ns=quolla-local)`;

const today = () => new Intl.DateTimeFormat('en-US', { dateStyle: 'long' }).format(new Date());

// Integer text becomes a number (the guard refuses one out of range); anything
// else stays text, which the reader refuses.
const timestampOf = (text: string): number | string => (/^-?\d+$/.test(text) ? Number(text) : text);

/** The request that the command line asks for, or 'help'. */
export function readPublishArgs(args: string[], env: NodeJS.ProcessEnv = process.env): PublishRequest | 'help' {
  const values = readArgs(
    {
      title: { type: 'string' },
      link: { type: 'string' },
      date: { type: 'string' },
      timestamp: { type: 'string' },
      feed: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    args,
  );
  if (values.help) return 'help';
  const feedUrl = values.feed ?? localFeedUrl(readPort('FEED_PORT', env.FEED_PORT, 9000));
  if (!URL.canParse(feedUrl) || new URL(feedUrl).protocol !== 'http:') {
    throw new UsageError(`--feed must be the local feed's URL, like ${localFeedUrl(9000)} (got "${feedUrl}")`);
  }
  const record: Record<string, unknown> = { date: values.date ?? today(), title: values.title, link: values.link };
  if (values.timestamp !== undefined) record.timestamp = timestampOf(values.timestamp);
  return { feedUrl, record };
}

if (isMainModule(import.meta.url)) {
  runTool(async () => {
    const request = readPublishArgs(process.argv.slice(2));
    if (request === 'help') {
      console.log(USAGE);
      return;
    }
    const published = await publishRewardLink(request);
    const { title, link } = published.rewardLink;
    console.log(`Published ${published.key} (timestamp ${published.timestamp}): "${title}" ${link}`);
  }, USAGE);
}
