// Reading the claim history: DatabaseHelper.getHistoryLinks against a bare
// sql.js SELECT of the same 10,000 rows. Target: at most twice the bare read.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { createSpinLinksStatement, DatabaseHelper } from '../src/dbhelper/DatabaseHelper';
import { HistoryLink } from '../src/dbhelper/HistoryLink';
import { LocalDateTime } from '../src/dbhelper/LocalDateTime';
import { createNodeDocuments } from '../src/testing/nodeDocuments';
import { median } from './stats';

const rowCount = 10_000;
const rounds = 40;

/** A history file of `rowCount` claims, one a minute, as the store writes them. */
async function historyFile(): Promise<Uint8Array> {
  const db = new (await initSqlJs()).Database();
  db.run(createSpinLinksStatement);
  db.run('PRAGMA user_version = 1');
  db.run('BEGIN');
  const start = Date.now() - rowCount * 60_000;
  for (let i = 0; i < rowCount; i++) {
    const claim = new HistoryLink({
      link: `https://quolla.example/rewards/claim?code=${i.toString(36).padStart(8, '0')}`,
      addedDate: LocalDateTime.fromDate(new Date(start + i * 60_000 + (i % 1000))),
    });
    db.run('INSERT INTO spinLinks (link, addedDate) VALUES (?, ?)', Object.values(claim.toMap()));
  }
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}

export async function run(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'quolla-bench-'));
  try {
    const bytes = await historyFile();
    await writeFile(join(directory, 'hoardbook.db'), bytes);
    const bare = new (await initSqlJs()).Database(bytes);
    DatabaseHelper.attachPlatform({
      documents: createNodeDocuments(directory),
      log: { print: (line) => console.error(line) },
    });
    const helper = DatabaseHelper.instance;

    // the first read opens the file; then the two reads take turns, so that
    // a busy machine slows both alike
    const links = await helper.getHistoryLinks();
    if (links?.length !== rowCount) throw new Error(`expected ${rowCount} links, read ${links?.length}`);
    const bareTimes: number[] = [];
    const helperTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let started = performance.now();
      bare.exec('SELECT link, addedDate FROM spinLinks');
      bareTimes.push(performance.now() - started);
      started = performance.now();
      await helper.getHistoryLinks();
      helperTimes.push(performance.now() - started);
    }
    bare.close();

    const [bareMs, helperMs] = [median(bareTimes), median(helperTimes)];
    console.log(`history: reading ${rowCount} claims, median of ${rounds} rounds`);
    console.log(`  bare sql.js SELECT              ${bareMs.toFixed(2)} ms`);
    console.log(`  DatabaseHelper.getHistoryLinks  ${helperMs.toFixed(2)} ms`);
    console.log(`  ratio ${(helperMs / bareMs).toFixed(2)} (target: at most 2)`);
    if (helperMs > 2 * bareMs) process.exitCode = 1;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
