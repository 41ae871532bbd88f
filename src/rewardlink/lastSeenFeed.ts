// The rows of the last live feed, kept in a small file beside the claim
// history, so that a start can draw them before the feed answers, or without
// a network. The file holds only what the feed made public.

import type { DebugLog, Documents } from '../platform/definitions';
import { messageOf } from '../platform/errorReport';
import type { ChildSnapshot, LiveListStore } from '../ui/liveList/liveListStore';
import { FEED_LIMIT } from './feedQuery';
import { isMap, RewardLink } from './RewardLink';

export const LAST_SEEN_FEED_FILE = 'lastfeed.json';
const FORMAT = 'quolla-last-seen-feed';
const VERSION = 1;
/** A larger file is not read, and a larger feed not kept: a start should never wait on it. */
export const LAST_SEEN_FEED_MAX_BYTES = 256 * 1024;
/** The live rows are kept once they have not changed for this long. */
export const SETTLE_MS = 1000;

interface KeptChild {
  key: string;
  value: unknown;
}

// what the database allows in a child's key: no control character either
// eslint-disable-next-line no-control-regex
const childKey = /^[^.#$[\]/\x00-\x1f\x7f]{1,768}$/;

/** A kept child as the rows read it: its key and its record, frozen. */
const snapshotOf = ({ key, value }: KeptChild): ChildSnapshot => Object.freeze({ key, val: () => value });

/** Why the file's content is not a kept feed, or undefined when it is one. */
function problemOf(content: unknown): string | undefined {
  if (!isMap(content) || content.format !== FORMAT) return 'not a kept feed';
  if (content.version !== VERSION) return `unknown version ${JSON.stringify(content.version)}`;
  const { children } = content;
  if (!Array.isArray(children) || children.length > FEED_LIMIT) return `not a list of at most ${FEED_LIMIT} children`;
  const keys = new Set<string>();
  for (const child of children as unknown[]) {
    if (!isMap(child) || typeof child.key !== 'string' || !childKey.test(child.key)) return 'a child without a key';
    if (keys.has(child.key)) return `the key ${child.key} twice`;
    keys.add(child.key);
    // the same rules as a record of the live feed
    try {
      RewardLink.fromSnapshot({ val: () => child.value });
    } catch (error) {
      return `the child ${child.key}: ${messageOf(error)}`;
    }
  }
  return undefined;
}

async function filePath(documents: Documents): Promise<string> {
  return documents.join(await documents.getDirectoryPath(), LAST_SEEN_FEED_FILE);
}

/**
 * The children the live feed last held, in query order; none when no feed
 * was kept. A file that is damaged, of another shape or too large is told in
 * one line and ignored.
 */
export async function readLastSeenFeed(documents: Documents, log: DebugLog): Promise<ChildSnapshot[]> {
  const path = await filePath(documents);
  const bytes = await documents.readFile({ path });
  if (bytes === null) return [];
  const ignored = (why: string) => {
    log.print(`The last seen feed ${path} is ignored: ${why}.`);
    return [];
  };
  if (bytes.length > LAST_SEEN_FEED_MAX_BYTES) return ignored(`${bytes.length} bytes, more than a kept feed holds`);
  let content: unknown;
  try {
    content = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    return ignored(`not JSON text (${messageOf(error)})`);
  }
  const problem = problemOf(content);
  if (problem) return ignored(problem);
  return (content as { children: KeptChild[] }).children.map(snapshotOf);
}

/** The file's text for these children, in query order; children the rows could not draw are not kept. */
export function lastSeenFeedText(children: readonly ChildSnapshot[]): string {
  const kept = children.flatMap((child): KeptChild[] => {
    try {
      RewardLink.fromSnapshot(child);
      return [{ key: child.key!, value: child.val() as unknown }];
    } catch {
      return [];
    }
  });
  const text = (list: KeptChild[]) => JSON.stringify({ format: FORMAT, version: VERSION, children: list });
  const full = text(kept);
  // a feed too large to keep leaves no older rows behind either
  return new TextEncoder().encode(full).length > LAST_SEEN_FEED_MAX_BYTES ? text([]) : full;
}

/**
 * Keeps the list's live rows in the file once they have settled: after the
 * query's first value, `SETTLE_MS` after the last change. Answers how to stop.
 */
export function keepLastSeenFeed(
  list: Pick<LiveListStore, 'subscribe' | 'isLive' | 'liveChildren'>,
  documents: Documents,
  log: DebugLog,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let written = '';
  const write = async () => {
    const text = lastSeenFeedText(list.liveChildren());
    if (text === written) return;
    await documents.writeFile({ path: await filePath(documents), data: new TextEncoder().encode(text) });
    written = text;
  };
  const settle = () => {
    if (!list.isLive) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      write().catch((error: unknown) => log.print(`The last seen feed could not be kept: ${messageOf(error)}`));
    }, SETTLE_MS);
  };
  const unsubscribe = list.subscribe(settle);
  // a list that had its first value before this call is kept as it is
  settle();
  return () => {
    clearTimeout(timer);
    unsubscribe();
  };
}
