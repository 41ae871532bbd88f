// Reading the claim history: DatabaseHelper.getHistoryLinks against a bare
// sql.js SELECT of the same 10,000 rows. Target: at most twice the bare read.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { DatabaseHelper } from '../src/dbhelper/DatabaseHelper';
import { createNodeDocuments } from '../src/testing/nodeDocuments';
import { historyFile, otherClaimLinks } from '../e2e/store/historyFile';
import { median } from './stats';

const rowCount = 10_000;
const rounds = 40;

export async function run(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'quolla-bench-'));
  try {
    const bytes = await historyFile(otherClaimLinks(rowCount));
    // The helper reads this file while the bare client opens the same bytes in memory, so both
    // read identical rows. The name has to be the one the helper opens, or the count check below
    // fails.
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
    // Also stops the run when the helper gives no list at all: a read that failed quickly would
    // otherwise pass as a fast one.
    if (links?.length !== rowCount) throw new Error(`expected ${rowCount} links, read ${links?.length}`);
    const bareTimes: number[] = [];
    const helperTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let started = performance.now();
      // `exec` builds the full result as JavaScript arrays, so the yardstick includes carrying
      // each value out of the database.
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
    // Judged on the unrounded medians: 2.004 prints as 2.00 and still misses.
    if (helperMs > 2 * bareMs) process.exitCode = 1;
  } finally {
    // Runs after a failure too, so no temporary directory stays behind; `force` accepts one that
    // is already gone.
    await rm(directory, { recursive: true, force: true });
  }
}
