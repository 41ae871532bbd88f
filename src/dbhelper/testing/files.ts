// Real files for the store's tests: a fresh directory per test, and database
// files made and read the way another program would, by a separate SQLite
// build (sql.js's debug build, with its own wasm and memory).

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InitSqlJsStatic, SqlValue } from 'sql.js';
import { onTestFinished } from 'vitest';

const initSeparateSqlJs = createRequire(import.meta.url)('sql.js/dist/sql-wasm-debug.js') as InitSqlJsStatic;

/** What sqlite_master keeps of the history's creation statement: its text without the leading blanks. */
export const storedCreation = [
  'CREATE TABLE spinLinks (',
  `${' '.repeat(22)}id INTEGER PRIMARY KEY,`,
  `${' '.repeat(22)}link TEXT NOT NULL,`,
  `${' '.repeat(22)}addedDate TEXT NOT NULL`,
  `${' '.repeat(20)})`,
].join('\n');

/** A new empty directory, removed when the test ends. */
export async function testDirectory(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'quolla-store-'));
  onTestFinished(() => rm(directory, { recursive: true, force: true }));
  return directory;
}

/** The bytes of a database made by running `sql` in a separate SQLite. */
export async function databaseBytes(sql: string): Promise<Uint8Array> {
  const db = new (await initSeparateSqlJs()).Database();
  db.exec(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Writes a database file made by running `sql` in a separate SQLite; gives its bytes. */
export async function writeDatabaseFile(path: string, sql: string): Promise<Uint8Array> {
  const bytes = await databaseBytes(sql);
  await writeFile(path, bytes);
  return bytes;
}

export interface StoredFile {
  userVersion: number;
  /** The `sql` text of each table, by name. */
  tables: Record<string, string>;
  integrity: string;
  /** The rows of each table, in row id order. */
  rows: Record<string, SqlValue[][]>;
}

export async function readStoredFile(path: string): Promise<StoredFile> {
  return readStoredBytes(await readFile(path));
}

export async function readStoredBytes(bytes: Uint8Array): Promise<StoredFile> {
  const SQL = await initSeparateSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const single = (sql: string) => db.exec(sql)[0]?.values[0]?.[0];
    const tables = Object.fromEntries(
      db.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table'")[0]?.values ?? [],
    );
    return {
      userVersion: Number(single('PRAGMA user_version')),
      tables,
      integrity: String(single('PRAGMA integrity_check')),
      rows: Object.fromEntries(
        Object.keys(tables).map((name) => [name, db.exec(`SELECT * FROM "${name}" ORDER BY rowid`)[0]?.values ?? []]),
      ),
    };
  } finally {
    db.close();
  }
}
