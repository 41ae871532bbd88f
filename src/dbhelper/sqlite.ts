// The SQLite access layer: a database file whose bytes live in the platform's
// documents, worked on in memory by sql.js. One handle per path; the
// statements of a handle run one at a time in the order they were issued, and
// a write resolves only once the file holds its result.

import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { Documents } from '../platform/definitions';
import { messageOf } from '../platform/errorReport';
import { serialQueue } from './serialQueue';
import { loadSqlJs } from './sqlJs';

export type { SqlValue };
/** A row: column name to value, in the column order of the statement. */
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  /** Where the file's bytes are read from and saved to. */
  documents: Documents;
  /** The file's bytes (null: there is no file) when the caller has read them already; read here otherwise. */
  bytes?: Promise<Uint8Array | null>;
  /** The schema version, kept in the file's user_version. */
  version: number;
  /** Runs for a new file (user_version 0), in the transaction that stamps the version. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Runs when SQLite finds that the file is not a database or is corrupt,
   * with its bytes and SQLite's words; once it completes, the file starts
   * anew as a new one. Without it, such a file fails to open.
   */
  onDamaged?: (bytes: Uint8Array, damage: string) => Promise<void>;
}

/** The first value of a statement's first row; such statements always give one. */
function scalar(db: Database, sql: string): SqlValue {
  const value = db.exec(sql)[0]?.values[0]?.[0];
  if (value === undefined) throw new Error(`No value from ${sql}`);
  return value;
}

// names are spliced into statements, so only plain identifiers pass
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifiers(...names: string[]): void {
  for (const name of names) {
    if (!identifier.test(name)) throw new Error(`Not a plain SQL identifier: "${name}"`);
  }
}

// how sql.js words SQLite's SQLITE_NOTADB and SQLITE_CORRUPT
const damageMessages = ['file is not a database', 'database disk image is malformed'];

export class SqliteDatabase {
  #db: Database;
  /** The bytes the file holds: what the database goes back to when a save fails. */
  #saved: Uint8Array | null;
  readonly #enqueue = serialQueue();
  /** While the opening transaction runs, its statements are saved together at its end. */
  #inOpeningTransaction = false;

  private constructor(
    readonly path: string,
    private readonly sql: SqlJsStatic,
    private readonly documents: Documents,
    bytes: Uint8Array | null,
  ) {
    this.#saved = bytes;
    this.#db = new sql.Database(bytes);
  }

  /**
   * Reads the file, or starts a new database when there is none. A file that
   * SQLite finds damaged goes to `onDamaged` and is started anew, or fails to
   * open, naming the file; so does one that cannot be checked.
   */
  static async open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const { documents, version, onCreate, onDamaged } = options;
    if (!Number.isInteger(version) || version < 1)
      throw new RangeError(`Schema version must be a positive integer, not ${version}`);
    const [sql, bytes] = await Promise.all([loadSqlJs(), options.bytes ?? documents.readFile({ path })]);
    let database = new SqliteDatabase(path, sql, documents, bytes);
    // a torn or foreign file must be found here, before any write could replace it
    let damage: string | undefined;
    try {
      damage = database.#damage();
    } catch (error) {
      database.#db.close();
      throw new Error(`Cannot open the database file ${path}: ${messageOf(error)}`, { cause: error });
    }
    if (bytes && damage !== undefined) {
      database.#db.close();
      if (!onDamaged) throw new Error(`Cannot open the database file ${path}: ${damage}`);
      await onDamaged(bytes, damage);
      database = new SqliteDatabase(path, sql, documents, null);
    }
    await database.#stampVersion(version, onCreate);
    return database;
  }

  /** What SQLite finds wrong with the bytes, or undefined when they are sound. Any other failure is thrown. */
  #damage(): string | undefined {
    try {
      const check = scalar(this.#db, 'PRAGMA quick_check');
      return check === 'ok' ? undefined : String(check);
    } catch (error) {
      if (damageMessages.some((words) => messageOf(error).includes(words))) return messageOf(error);
      throw error;
    }
  }

  async #stampVersion(version: number, onCreate: OpenOptions['onCreate']): Promise<void> {
    const stored = scalar(this.#db, 'PRAGMA user_version');
    if (stored === version) return;
    this.#db.run('BEGIN');
    this.#inOpeningTransaction = true;
    try {
      if (stored === 0) await onCreate?.(this, version);
      this.#db.run(`PRAGMA user_version = ${version}`);
      this.#db.run('COMMIT');
    } catch (error) {
      this.#db.close();
      throw error;
    } finally {
      this.#inOpeningTransaction = false;
    }
    await this.#save();
  }

  /**
   * SELECT columns FROM table [WHERE where], with `whereArgs` bound to its
   * placeholders. `where` is statement text: a constant of the caller's, never data.
   */
  async query(table: string, columns: string[], where?: string, whereArgs: SqlValue[] = []): Promise<Row[]> {
    checkIdentifiers(table, ...columns);
    const condition = where === undefined ? '' : ` WHERE ${where}`;
    return this.rawQuery(`SELECT ${columns.join(', ')} FROM ${table}${condition}`, whereArgs);
  }

  /** Inserts one row, the map's keys as columns in the map's order. Gives the new row id (0 when SQLite reports none). */
  async insert(table: string, values: Row): Promise<number> {
    const columns = Object.keys(values);
    checkIdentifiers(table, ...columns);
    const placeholders = columns.map(() => '?').join(', ');
    return this.rawInsert(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`,
      Object.values(values),
    );
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.#enqueue(async () => {
      const statement = this.#db.prepare(sql, args);
      try {
        const names = statement.getColumnNames();
        const rows: Row[] = [];
        while (statement.step()) {
          const values = statement.get();
          const row: Row = {};
          names.forEach((name, i) => (row[name] = values[i] ?? null));
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  rawInsert(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.#enqueue(() =>
      this.#write(() => {
        this.#db.run(sql, args);
        return this.#db.getRowsModified() === 0 ? 0 : Number(scalar(this.#db, 'SELECT last_insert_rowid()'));
      }),
    );
  }

  /** Runs one statement that gives no rows, such as CREATE TABLE. */
  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.#enqueue(() => this.#write(() => void this.#db.run(sql, args)));
  }

  async #write<T>(change: () => T): Promise<T> {
    const result = change();
    if (!this.#inOpeningTransaction) await this.#save();
    return result;
  }

  async #save(): Promise<void> {
    try {
      const bytes = this.#db.export();
      await this.documents.writeFile({ path: this.path, data: bytes });
      this.#saved = bytes;
    } catch (error) {
      // what the file does not hold did not happen: forget the unsaved change
      this.#db.close();
      this.#db = new this.sql.Database(this.#saved);
      throw error;
    }
  }
}

const handles = new Map<string, Promise<SqliteDatabase>>();

/**
 * Opens the database file at `path`, creating it when missing. A second open
 * of a path gives the same handle; after a failed open the next one tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
  let handle = handles.get(path);
  if (!handle) {
    handle = SqliteDatabase.open(path, options);
    handles.set(path, handle);
    const opening = handle;
    opening.catch(() => {
      if (handles.get(path) === opening) handles.delete(path);
    });
  }
  return handle;
}
