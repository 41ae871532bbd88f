// The claim history: the links the user has claimed, in "hoardbook.db".

import type { DebugLog, Documents, Platform } from '../platform/definitions';
import { HistoryLink } from './HistoryLink';
import { LocalDateTime } from './LocalDateTime';
import { serialQueue } from './serialQueue';
import { openDatabase, type SqliteDatabase } from './sqlite';
import { loadSqlJs } from './sqlJs';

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

/** What the store needs of the platform: where its file lives, and where to tell of a damaged one. */
export type StorePlatform = Pick<Platform, 'documents' | 'log'>;

export class DatabaseHelper {
  private static platform?: StorePlatform;
  private static _instance?: DatabaseHelper;
  /** One handle for the process; never closed. */
  private static _database?: SqliteDatabase;

  /**
   * Reads and records run one after another: two reads of a new file would
   * both create the table, and the second would fail; two records of one
   * link would both store it.
   */
  private readonly serially = serialQueue();

  private readonly documents: Documents;
  private readonly log: DebugLog;
  /** The file's bytes as `mayHoldClaims` read them, for the open that comes next. */
  private readAhead?: Promise<Uint8Array | null>;

  private constructor({ documents, log }: StorePlatform) {
    this.documents = documents;
    this.log = log;
  }

  /** Gives the store the platform's documents and debug log; main calls it once, before the first use. */
  static attachPlatform(platform: StorePlatform): void {
    if (DatabaseHelper.platform) throw new Error('DatabaseHelper already has its platform');
    DatabaseHelper.platform = platform;
  }

  static get instance(): DatabaseHelper {
    const platform = DatabaseHelper.platform;
    if (!platform) throw new Error('DatabaseHelper.attachPlatform must be called before DatabaseHelper.instance');
    DatabaseHelper._instance ??= new DatabaseHelper(platform);
    return DatabaseHelper._instance;
  }

  /** The open handle, opened on first use; a failed open is tried again next time. */
  get database(): Promise<SqliteDatabase> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((db) => (DatabaseHelper._database = db));
  }

  private async _path(): Promise<string> {
    return this.documents.join(await this.documents.getDirectoryPath(), fileName);
  }

  /**
   * False when no claim is stored, since there is no file yet: known without
   * SQLite. The bytes it reads serve the open that follows, and SQLite starts
   * loading meanwhile, for that open; a failed load is left to it.
   */
  mayHoldClaims(): Promise<boolean> {
    if (DatabaseHelper._database) return Promise.resolve(true);
    void loadSqlJs().catch(() => undefined);
    this.readAhead ??= this._path().then((path) => this.documents.readFile({ path }));
    return this.readAhead.then((bytes) => bytes !== null);
  }

  private async _initDatabase(): Promise<SqliteDatabase> {
    const bytes = this.readAhead;
    // a later open, after this one failed, reads the file anew
    this.readAhead = undefined;
    const path = await this._path();
    let replacesDamaged = false;
    return openDatabase(path, {
      bytes,
      documents: this.documents,
      version,
      onDamaged: async (bytes, damage) => {
        await this._keepDamaged(path, bytes, damage);
        replacesDamaged = true;
      },
      // the file that replaces a damaged one has its table at once, so the next claim is stored
      onCreate: (db, newVersion) =>
        replacesDamaged ? db.execute(createSpinLinksStatement) : this._onCreate(db, newVersion),
    });
  }

  /** A new file gets no table: the first read or claim makes it. */
  private async _onCreate(_db: SqliteDatabase, _version: number): Promise<void> {}

  /** Keeps a damaged file's bytes beside it under a new name, so that the claims in it can still be rescued. */
  private async _keepDamaged(path: string, bytes: Uint8Array, damage: string): Promise<void> {
    const aside = `${path}.damaged-${LocalDateTime.now().toString()}`;
    if ((await this.documents.readFile({ path: aside })) !== null) throw new Error(`${aside} already exists`);
    await this.documents.writeFile({ path: aside, data: bytes });
    this.log.print(
      `The claim history ${path} is damaged (${damage.replace(/\s+/g, ' ')}); its bytes are kept in ${aside}, and a new file is started.`,
    );
  }

  /**
   * Stores the claim unless its link text is already stored. Gives 0 then,
   * else the new row's id. Makes the table when no read has made it yet, so
   * that no claim is lost.
   */
  insert(historyLink: HistoryLink): Promise<number> {
    return this.serially(async () => {
      const db = await this.database;
      await this._createTableIfMissing(db);
      const stored = await db.query(table, ['id', 'link'], 'link = ?', [historyLink.link ?? null]);
      if (stored.length > 0) return 0;
      return db.insert(table, historyLink.toMap());
    });
  }

  /** The link of every stored claim, in row order; null when none is stored. */
  getHistoryLinks(): Promise<string[] | null> {
    return this.serially(async () => {
      const db = await this.database;
      await this._createTableIfMissing(db);
      const rows = await db.query(table, ['link', 'addedDate']);
      if (rows.length === 0) return null;
      // link is NOT NULL in the table
      return rows.map((row) => HistoryLink.linkOf(row) as string);
    });
  }

  private async _createTableIfMissing(db: SqliteDatabase): Promise<void> {
    const tables = await db.query('sqlite_master', ['name'], "type='table' AND name='spinLinks'");
    if (tables.length === 0) await db.execute(createSpinLinksStatement);
  }
}
