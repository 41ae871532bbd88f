// Claim history files as the app leaves them, made in Node: the table that the
// first read creates, user_version 1, one claim a minute up to now.

import initSqlJs from 'sql.js';
import { createSpinLinksStatement } from '../../src/dbhelper/DatabaseHelper';
import { HistoryLink } from '../../src/dbhelper/HistoryLink';
import { LocalDateTime } from '../../src/dbhelper/LocalDateTime';

/** `count` claim links, none of them a link of the sample feed. */
export const otherClaimLinks = (count: number): string[] =>
  Array.from(
    { length: count },
    (_, i) => `https://quolla.example/rewards/claim?code=${i.toString(36).padStart(8, '0')}`,
  );

/** The bytes of a history file holding a claim of each link, in this order. */
export async function historyFile(links: string[]): Promise<Uint8Array> {
  const db = new (await initSqlJs()).Database();
  db.run(createSpinLinksStatement);
  db.run('PRAGMA user_version = 1');
  db.run('BEGIN');
  const start = Date.now() - links.length * 60_000;
  links.forEach((link, i) => {
    const claim = new HistoryLink({
      link,
      addedDate: LocalDateTime.fromDate(new Date(start + i * 60_000 + (i % 1000))),
    });
    db.run('INSERT INTO spinLinks (link, addedDate) VALUES (?, ?)', Object.values(claim.toMap()));
  });
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}
