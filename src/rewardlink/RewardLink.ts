import type { DataSnapshot } from 'firebase/database';
import type { HttpClient } from '../platform/definitions';
import { PRIVACY_POLICY_PATH } from '../settings';
import { decodeBody } from './charset';

/** The part of a database snapshot that a record is read from. */
export type RecordSnapshot = Pick<DataSnapshot, 'val'>;

/** A map of the database's JSON: not a list, not null. */
export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(record: Record<string, unknown>, key: 'date' | 'title' | 'link'): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`Feed record: "${key}" must be text`);
  return value;
}

/** One reward link of the feed, as published. Immutable. */
export class RewardLink {
  private constructor(
    readonly date: string,
    readonly title: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one feed child. Fails with a TypeError naming the first rule the
   * record breaks; `timestamp` is checked but not kept.
   */
  static fromSnapshot(snapshot: RecordSnapshot): RewardLink {
    const record: unknown = snapshot.val();
    if (!isMap(record)) throw new TypeError('Feed record: the value must be a map');
    const date = text(record, 'date');
    const title = text(record, 'title');
    const link = text(record, 'link');
    if (!Number.isInteger(record.timestamp)) throw new TypeError('Feed record: "timestamp" must be an integer');
    return new RewardLink(date, title, link);
  }

  /**
   * Fetches the privacy policy page from `host` and decodes it by its charset.
   * Whatever the status, the last response's body is the page. One request
   * (and its redirects) per call.
   */
  static async getPrivacyPolicy(http: HttpClient, host: string): Promise<string> {
    const response = await http.get({ url: new URL(PRIVACY_POLICY_PATH, `https://${host}`).href, maxRedirects: 5 });
    return decodeBody(response.body, response.headers['content-type']);
  }
}
