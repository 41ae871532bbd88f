// The claim history: the links the user has claimed, in "hoardbook.db".

import type { Documents } from '../platform/definitions';
import { HistoryLink } from './HistoryLink';
import { serialQueue } from './serialQueue';
import { openDatabase, type SqliteDatabase } from './sqlite';

const fileName = 'hoardbook.db';
const version = 1;
const table = 'spinLinks';

/** Files on devices hold this exact text in sqlite_master, line breaks and indentation included. */
export const createSpinLinksStatement = [
  `${' '.repeat(20)}CREATE TABLE spinLinks (`,
  `${' '.repeat(22)}id INTEGER PRIMARY KEY,`,
  `${' '.repeat(22)}link TEXT NOT NULL,`,
  `${' '.repeat(22)}addedDate TEXT NOT NULL`,
  `${' '.repeat(20)})`,
  ' '.repeat(20),
].join('\n');

export class DatabaseHelper {
  private static documents?: Documents;
  private static _instance?: DatabaseHelper;
  /** One handle for the process; never closed. */
  private static _database?: SqliteDatabase;

  /**
   * Reads and records run one after another: two reads of a new file would
   * both create the table, and the second would fail; two records of one
   * link would both store it.
   */
  private readonly serially = serialQueue();

  private constructor(private readonly documents: Documents) {}

  /** Gives the store the platform's documents; main calls it once, before the first use. */
  static attachDocuments(documents: Documents): void {
    if (DatabaseHelper.documents) throw new Error('DatabaseHelper already has its documents');
    DatabaseHelper.documents = documents;
  }

  static get instance(): DatabaseHelper {
    const documents = DatabaseHelper.documents;
    if (!documents) throw new Error('DatabaseHelper.attachDocuments must be called before DatabaseHelper.instance');
    DatabaseHelper._instance ??= new DatabaseHelper(documents);
    return DatabaseHelper._instance;
  }

  /** The open handle, opened on first use; a failed open is tried again next time. */
  get database(): Promise<SqliteDatabase> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((db) => (DatabaseHelper._database = db));
  }

  private async _initDatabase(): Promise<SqliteDatabase> {
    const directory = await this.documents.getDirectoryPath();
    return openDatabase(this.documents.join(directory, fileName), {
      documents: this.documents,
      version,
      onCreate: (db, newVersion) => this._onCreate(db, newVersion),
    });
  }

  /** A new file gets no table: the first read makes it. */
  private async _onCreate(_db: SqliteDatabase, _version: number): Promise<void> {}

  /** Stores the claim unless its link text is already stored. Gives 0 then, else the new row's id. */
  insert(historyLink: HistoryLink): Promise<number> {
    return this.serially(async () => {
      const db = await this.database;
      const stored = await db.query(table, ['id', 'link'], 'link = ?', [historyLink.link ?? null]);
      if (stored.length > 0) return 0;
      return db.insert(table, historyLink.toMap());
    });
  }

  /** The link of every stored claim, in row order; null when none is stored. */
  getHistoryLinks(): Promise<string[] | null> {
    return this.serially(async () => {
      const db = await this.database;
      const tables = await db.query('sqlite_master', ['name'], "type='table' AND name='spinLinks'");
      if (tables.length === 0) await db.execute(createSpinLinksStatement);
      const rows = await db.query(table, ['link', 'addedDate']);
      if (rows.length === 0) return null;
      // link is NOT NULL in the table
      return rows.map((row) => HistoryLink.fromMap(row).link as string);
    });
  }
}
