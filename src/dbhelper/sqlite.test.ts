/*
 * Drives the SQLite access layer through openDatabase on real files in a fresh directory per test,
 * and reads results back with a separate SQLite build, so that what a handle reports and what the
 * file holds are checked apart. A wrapper around the Node documents logs write attempts and can
 * delay or fail them, which makes the moment of a save visible. The first group covers opening:
 * creation, version stamps, damage, shared handles. The second covers statements: binding, name
 * checks, queue order and the undoing of a change whose save failed.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import type { Documents } from '../platform/definitions';
import { createNodeDocuments } from '../testing/nodeDocuments';
import { openDatabase, type SqliteDatabase } from './sqlite';
import { readStoredFile, testDirectory, writeDatabaseFile } from './testing/files';
import { present } from '../testing/present';

/** Node documents whose writes are recorded, and can be held back or made to fail. */
function documentsIn(directory: string) {
  const files = createNodeDocuments(directory);
  const writes: string[] = [];
  let gate: Promise<void> | undefined;
  let failNext: Error | undefined;
  const documents: Documents = {
    ...files,
    async writeFile(options) {
      // Logged before the gate and the failure, so the list counts attempts: a held or failed
      // write appears in it too.
      writes.push(options.path);
      await gate;
      // Read after the gate, so a failure set while a write is held still hits that write; cleared
      // before the throw, so the next write goes through.
      const failure = failNext;
      failNext = undefined;
      if (failure) throw failure;
      return files.writeFile(options);
    },
  };
  return {
    documents,
    writes,
    /** Holds every write until the returned function is called. */
    holdWrites: () => {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },
    failNextWrite: (error: Error) => void (failNext = error),
  };
}

/**
 * Makes a promise's state readable without awaiting it. Both outcomes set the flag, and handling
 * both keeps a rejection from going unhandled on this branch.
 */
const settles = (promise: Promise<unknown>) => {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
};
const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Opening saves once for the version stamp and CREATE TABLE saves again, so `writes` has two
 * entries on return and the file holds an empty table t.
 */
async function newDatabase() {
  const directory = await testDirectory();
  const path = join(directory, 'test.db');
  const files = documentsIn(directory);
  const db = await openDatabase(path, { documents: files.documents, version: 1 });
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b INTEGER)');
  return { ...files, path, db };
}

describe('opening a database file', () => {
  test('a new file gets the version and what the creation hook made, in one save', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'new.db');
    const { documents, writes } = documentsIn(directory);
    const onCreate = vi.fn(async (db: SqliteDatabase, _version: number) => {
      await db.execute('CREATE TABLE t (a TEXT)');
      await db.insert('t', { a: 'made at creation' });
    });

    await openDatabase(path, { documents, version: 2, onCreate });

    expect(onCreate).toHaveBeenCalledExactlyOnceWith(expect.anything(), 2);
    // The hook's two statements run inside the opening transaction, where saves are put off; the
    // one save follows the commit. Outside it the same two would write the file twice.
    expect(writes).toEqual([path]);
    const stored = await readStoredFile(path);
    expect(stored).toMatchObject({ userVersion: 2, integrity: 'ok', rows: { t: [['made at creation']] } });
  });

  test('a creation hook that fails leaves no file, and the next open tries again', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'new.db');
    const { documents, writes } = documentsIn(directory);
    const failing = async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE t (a TEXT)');
      throw new Error('hook failed');
    };

    await expect(openDatabase(path, { documents, version: 1, onCreate: failing })).rejects.toThrow('hook failed');
    expect(writes).toEqual([]);
    expect(await documents.readFile({ path })).toBeNull();

    // The failed open took its handle out of the map, so this call reads the path again instead of
    // getting the old rejection. The first hook's t went with its closed in-memory database, which
    // leaves u alone in the listing.
    const db = await openDatabase(path, {
      documents,
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE u (b TEXT)'),
    });
    expect(await db.query('sqlite_master', ['name'])).toEqual([{ name: 'u' }]);
  });

  // Both cases are opened for version 1. A stored 1 returns before any transaction; a stored 3 is
  // neither equal nor 0, so the hook is skipped, user_version becomes 1 and one save follows.
  test.each([
    { name: 'at the version: opened as it is, no hook, no write', version: 1, writes: 0 },
    { name: 'at another version: stamped, without the hook', version: 3, writes: 1 },
  ])('an existing file $name', async ({ version, writes: writeCount }) => {
    const directory = await testDirectory();
    const path = join(directory, 'old.db');
    await writeDatabaseFile(
      path,
      `CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('kept'); PRAGMA user_version = ${version};`,
    );
    const { documents, writes } = documentsIn(directory);
    const onCreate = vi.fn(async () => undefined);

    const db = await openDatabase(path, { documents, version: 1, onCreate });

    expect(onCreate).not.toHaveBeenCalled();
    expect(writes).toHaveLength(writeCount);
    expect(await db.query('t', ['a'])).toEqual([{ a: 'kept' }]);
    expect(await readStoredFile(path)).toMatchObject({ userVersion: 1, rows: { t: [['kept']] } });
  });

  test('a file SQLite finds damaged fails to open without onDamaged, and is left as it was', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'damaged.db');
    const { documents, writes } = documentsIn(directory);
    await documents.writeFile({ path, data: new TextEncoder().encode('plain text') });
    // The setup write went through the recording wrapper; without this reset the list would start
    // with one path.
    writes.length = 0;

    await expect(openDatabase(path, { documents, version: 1 })).rejects.toThrow(
      `Cannot open the database file ${path}: file is not a database`,
    );
    expect(writes).toEqual([]);
    expect(await readFile(path, 'utf8')).toBe('plain text');
  });

  test('onDamaged gets the bytes and the damage first, then the file starts anew through the creation hook', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'damaged.db');
    const { documents, writes } = documentsIn(directory);
    const damaged = new TextEncoder().encode('plain text');
    await documents.writeFile({ path, data: damaged });
    writes.length = 0;
    const order: string[] = [];
    const onDamaged = vi.fn(async () => void order.push('damaged'));
    const onCreate = async (db: SqliteDatabase) => {
      order.push('create');
      await db.execute('CREATE TABLE t (a TEXT)');
    };

    await openDatabase(path, { documents, version: 1, onCreate, onDamaged });

    expect(onDamaged).toHaveBeenCalledExactlyOnceWith(damaged, 'file is not a database');
    expect(order).toEqual(['damaged', 'create']);
    // The damaged bytes are overwritten once, by the save of the new database, after onDamaged has
    // completed. That database starts from null, so its user_version is 0 and the creation hook
    // runs.
    expect(writes).toEqual([path]);
    expect(await readStoredFile(path)).toMatchObject({ userVersion: 1, integrity: 'ok', rows: { t: [] } });
  });

  test('one handle per path', async () => {
    const directory = await testDirectory();
    const documents = createNodeDocuments(directory);
    const read = vi.spyOn(documents, 'readFile');
    // Both calls are made before either open has finished, so the second must find the stored
    // promise. The two reads expected below are one for a.db and one for b.db.
    const [first, second] = await Promise.all([
      openDatabase(join(directory, 'a.db'), { documents, version: 1 }),
      openDatabase(join(directory, 'a.db'), { documents, version: 1 }),
    ]);
    const other = await openDatabase(join(directory, 'b.db'), { documents, version: 1 });

    expect(second).toBe(first);
    expect(other).not.toBe(first);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('statements', () => {
  test('query and insert name the columns in the order given and bind every value', async () => {
    const { db } = await newDatabase();
    const rawQuery = vi.spyOn(db, 'rawQuery');
    const rawInsert = vi.spyOn(db, 'rawInsert');
    const tricky = "x'); DROP TABLE t; --";

    expect(await db.insert('t', { b: 5, a: tricky })).toBe(1);
    expect(await db.insert('t', { a: 'second', b: null })).toBe(2);
    expect(await db.query('t', ['b', 'a', 'id'], 'a = ?', [tricky])).toEqual([{ b: 5, a: tricky, id: 1 }]);
    // toEqual ignores key order, so the column order of a row is checked through its keys.
    expect(Object.keys(present((await db.query('t', ['b', 'a']))[0]))).toEqual(['b', 'a']);

    expect(rawInsert.mock.calls).toEqual([
      ['INSERT INTO t (b, a) VALUES (?, ?)', [5, tricky]],
      ['INSERT INTO t (a, b) VALUES (?, ?)', ['second', null]],
    ]);
    expect(rawQuery.mock.calls).toEqual([
      ['SELECT b, a, id FROM t WHERE a = ?', [tricky]],
      ['SELECT b, a FROM t', []],
    ]);
  });

  // The name check runs inside an async method before anything is queued, so the refusal is a
  // rejection, not a synchronous throw. The table t still in the file shows that the DROP did not
  // run.
  test.each([
    { name: 'a table name', run: (db: SqliteDatabase) => db.query('t; DROP TABLE t', ['a']) },
    { name: 'a column name', run: (db: SqliteDatabase) => db.query('t', ['a FROM t; DROP TABLE t; --']) },
    { name: 'a map key', run: (db: SqliteDatabase) => db.insert('t', { 'a) VALUES (1); DROP TABLE t; --': 1 }) },
  ])('$name that is not a plain identifier is refused', async ({ run }) => {
    const { db, path } = await newDatabase();
    await expect(run(db)).rejects.toThrow('Not a plain SQL identifier');
    expect((await readStoredFile(path)).tables).toHaveProperty('t');
  });

  test('a write resolves once the file holds it, and later statements wait for it', async () => {
    const { db, path, holdWrites } = await newDatabase();
    // The insert changes the database in memory and then waits in its save, so it stays pending
    // while the file has no rows. The query waits behind it in the queue; run early, it would
    // report a row the file lacks.
    const release = holdWrites();
    const insert = db.insert('t', { a: 'first' });
    const query = db.query('t', ['a']);
    const insertState = settles(insert);
    const queryState = settles(query);

    await nextMacrotask();
    expect(insertState.settled).toBe(false);
    expect(queryState.settled).toBe(false);
    expect((await readStoredFile(path)).rows.t).toEqual([]);

    release();
    expect(await insert).toBe(1);
    expect((await readStoredFile(path)).rows.t).toEqual([[1, 'first', null]]);
    expect(await query).toEqual([{ a: 'first' }]);
  });

  test('statements run in the order they were issued, and a failing one does not stop the next', async () => {
    const { db } = await newDatabase();
    // The five calls are issued in one synchronous turn, and query and insert reach the queue
    // without an await before it, so array order is run order. `missing` passes the identifier
    // check and fails in SQLite, inside the queue.
    const results = await Promise.allSettled([
      db.insert('t', { a: 'one' }),
      db.query('t', ['a']),
      db.query('missing', ['a']),
      db.insert('t', { a: 'two' }),
      db.query('t', ['a']),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
      1,
      [{ a: 'one' }],
      'Error: no such table: missing',
      2,
      [{ a: 'one' }, { a: 'two' }],
    ]);
  });

  test('a write whose save fails did not happen: not in the database, not in the file', async () => {
    const { db, path, failNextWrite } = await newDatabase();
    await db.insert('t', { a: 'kept' });
    const before = await readFile(path);

    failNextWrite(new Error('No space left on device'));
    await expect(db.insert('t', { a: 'lost' })).rejects.toThrow('No space left on device');

    expect(await db.query('t', ['a'])).toEqual([{ a: 'kept' }]);
    expect(await readFile(path)).toEqual(before);
    // The lost insert had row id 2 in memory. The failed save closed that database and reopened
    // the last saved bytes, where 1 is the highest id, so this insert gets 2 again, not 3.
    expect(await db.insert('t', { a: 'later' })).toBe(2);
    expect((await readStoredFile(path)).rows.t).toEqual([
      [1, 'kept', null],
      [2, 'later', null],
    ]);
  });
});
