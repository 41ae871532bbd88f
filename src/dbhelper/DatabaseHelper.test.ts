/*
 * Tests the claim history store against real files in a directory of each test's own. A test
 * starts a store over that directory, calls it, and then often reads the file back without the
 * store, so that what is on disk is checked as well as what the calls return. Starting another
 * store over the same directory plays the next run of the app. The groups go from single calls to
 * overlapping ones, then to the SQL sent, and end with faults: damaged or unreadable files, a
 * missing directory, and processes killed in the middle of a save.
 */
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Documents } from '../platform/definitions';
import { createNodeDocuments } from '../testing/nodeDocuments';
import type { DatabaseHelper } from './DatabaseHelper';
import { HistoryLink } from './HistoryLink';
import { startClaimStore, testDamagedHistories } from '../testing/damagedHistory';
import { damages } from './testing/damages';
import { readStoredFile, storedCreation, testDirectory, writeDatabaseFile } from './testing/files';
import { present } from '../testing/present';
import { onNewfoundlandTime } from '../testing/timeZone';

// Stored dates are local time with no zone in the text, so the expected texts hold only under a
// fixed zone. One with a half-hour offset also shows up a conversion that handles whole hours
// alone.
onNewfoundlandTime();

// Several tests freeze the date; without this the next test would inherit it.
afterEach(() => void vi.useRealTimers());

/**
 * Each call stands for one run of the app: a later store over the same directory finds what an
 * earlier one saved.
 */
const startApp = startClaimStore;

const claim = (link: string) => new HistoryLink({ link });
// 12:00:00.250 UTC is 09:30:00.250 in Newfoundland's summer time
const claimTime = new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 250));
/**
 * Serves both as the stored date of a claim and as the ending of the name under which a damaged
 * file is put aside.
 */
const claimText = '2024-07-01T09:30:00.250';

describe('DatabaseHelper.instance', () => {
  test('needs the documents first, then is one object for the process', async () => {
    // The platform is kept for the life of the module, so the test needs a newly loaded module to
    // see the state before attachPlatform.
    vi.resetModules();
    const { DatabaseHelper } = await import('./DatabaseHelper');
    expect(() => DatabaseHelper.instance).toThrow(
      'DatabaseHelper.attachPlatform must be called before DatabaseHelper.instance',
    );

    const platform = { documents: createNodeDocuments(await testDirectory()), log: { print: () => undefined } };
    DatabaseHelper.attachPlatform(platform);
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
    // Even the same platform object is refused a second time.
    expect(() => DatabaseHelper.attachPlatform(platform)).toThrow('DatabaseHelper already has its platform');
  });
});

describe('the claim history file', () => {
  const link = 'https://quolla.example/rewards/claim?code=AbC';

  // In each case, gives is what the calls return and rows is what the file then holds, as id, link
  // and date text.
  test.each([
    {
      name: 'a fresh install reads absent, not an empty list, and has the table',
      run: (h: DatabaseHelper) => h.getHistoryLinks(),
      gives: null,
      rows: [],
    },
    {
      name: 'one claim is read back as exactly its link',
      // The awaits in the array run one after another, so the results stand in call order: null
      // before any claim, then the new row's id 1, then the list with the link.
      run: async (h: DatabaseHelper) => [
        await h.getHistoryLinks(),
        await h.insert(claim(link)),
        await h.getHistoryLinks(),
      ],
      gives: [null, 1, [link]],
      rows: [[1, link, claimText]],
    },
    {
      name: 'the same link twice: the second insert gives 0 and stores nothing',
      // An insert returns the id of the new row, or 0 when the link is already there, so 0 is not
      // a failure.
      run: async (h: DatabaseHelper) => [
        await h.getHistoryLinks(),
        await h.insert(claim(link)),
        await h.insert(claim(link)),
        await h.getHistoryLinks(),
      ],
      gives: [null, 1, 0, [link]],
      rows: [[1, link, claimText]],
    },
    {
      name: 'links that differ in letter case are two rows',
      // SQLite compares text with = by exact bytes unless told otherwise, so the lower-case link
      // is not a duplicate and gets id 2.
      run: async (h: DatabaseHelper) => [
        await h.getHistoryLinks(),
        await h.insert(claim(link)),
        await h.insert(claim(link.toLowerCase())),
        await h.getHistoryLinks(),
      ],
      gives: [null, 1, 2, [link, link.toLowerCase()]],
      rows: [
        [1, link, claimText],
        [2, link.toLowerCase(), claimText],
      ],
    },
    {
      name: 'the raw link is stored, with nothing percent-encoded or decoded',
      // The link holds both traps: encoding would turn its space into %20, and decoding would turn
      // %41 into A.
      run: async (h: DatabaseHelper) => [
        await h.getHistoryLinks(),
        await h.insert(claim('https://quolla.example/r?c=a b&n=ü%41#x')),
      ],
      gives: [null, 1],
      rows: [[1, 'https://quolla.example/r?c=a b&n=ü%41#x', claimText]],
    },
  ])('$name', async ({ run, gives, rows }) => {
    // Only Date is faked. The claim's date is then known exactly, while timers keep running for
    // the file work.
    vi.useFakeTimers({ now: claimTime, toFake: ['Date'] });
    const directory = await testDirectory();
    const helper = await startApp(createNodeDocuments(directory));

    expect(await run(helper)).toEqual(gives);

    // The whole content is compared, so an extra table or row, or another user version, fails as
    // well.
    expect(await readStoredFile(join(directory, 'hoardbook.db'))).toEqual({
      userVersion: 1,
      tables: { spinLinks: storedCreation },
      integrity: 'ok',
      rows: { spinLinks: rows },
    });
  });

  test('a file opened but never read has user version 1 and no table', async () => {
    const directory = await testDirectory();
    // Opening sets the user version but does not make the table; that is left to the first read or
    // insert.
    await (
      await startApp(createNodeDocuments(directory))
    ).database;
    expect(await readStoredFile(join(directory, 'hoardbook.db'))).toEqual({
      userVersion: 1,
      tables: {},
      integrity: 'ok',
      rows: {},
    });
  });

  test('claims stored in one run are read in the next', async () => {
    const directory = await testDirectory();
    const first = await startApp(createNodeDocuments(directory));
    await first.getHistoryLinks();
    await first.insert(claim('https://quolla.example/1'));

    const second = await startApp(createNodeDocuments(directory));
    expect(await second.getHistoryLinks()).toEqual(['https://quolla.example/1']);
    // The 0 shows that the duplicate test also covers claims stored by an earlier run.
    expect(await second.insert(claim('https://quolla.example/1'))).toBe(0);
  });

  test('a stored date that is not date-time text fails the whole read', async () => {
    const directory = await testDirectory();
    // Row a is valid and row b is not. The read rejects as a whole instead of giving the one good
    // link.
    await writeDatabaseFile(
      join(directory, 'hoardbook.db'),
      `${storedCreation}; PRAGMA user_version = 1; INSERT INTO spinLinks (link, addedDate) VALUES ('a', '2024-07-01T09:30:00.250'), ('b', 'July 1st');`,
    );
    const helper = await startApp(createNodeDocuments(directory));
    await expect(helper.getHistoryLinks()).rejects.toThrow('Not a date-time text: "July 1st"');
  });
});

describe('whether a claim may be stored', () => {
  test('not before the first file, whose read then still makes the table; so once a file is there', async () => {
    const directory = await testDirectory();
    const documents = createNodeDocuments(directory);
    const reads = vi.spyOn(documents, 'readFile');
    const helper = await startApp(documents);

    // The check must not create a file itself, or the read that follows would no longer start as a
    // fresh install.
    expect(await helper.mayHoldClaims()).toBe(false);
    expect(await helper.getHistoryLinks()).toBeNull();
    // the check's read of the file serves the open
    expect(reads).toHaveBeenCalledOnce();
    expect((await readStoredFile(join(directory, 'hoardbook.db'))).tables).toEqual({ spinLinks: storedCreation });
    // The answer is about the file, not its rows: it turns true although no claim is stored yet,
    // and the next run below still reads null.
    expect(await helper.mayHoldClaims()).toBe(true);

    const next = await startApp(createNodeDocuments(directory));
    expect(await next.mayHoldClaims()).toBe(true);
    expect(await next.getHistoryLinks()).toBeNull();
  });

  test('a check that fails leaves the next open to read the file anew', async () => {
    const directory = await testDirectory();
    await writeDatabaseFile(
      join(directory, 'hoardbook.db'),
      `${storedCreation}; PRAGMA user_version = 1; INSERT INTO spinLinks (link, addedDate) VALUES ('a', '2024-07-01T09:30:00.250');`,
    );
    const documents = createNodeDocuments(directory);
    // A single failed read rejects two calls: the check, and the first getHistoryLinks, which
    // takes over the read the check began. The second getHistoryLinks reads the file again and
    // gets the row.
    vi.spyOn(documents, 'readFile').mockRejectedValueOnce(new Error('busy'));
    const helper = await startApp(documents);
    await expect(helper.mayHoldClaims()).rejects.toThrow('busy');
    await expect(helper.getHistoryLinks()).rejects.toThrow('busy');
    expect(await helper.getHistoryLinks()).toEqual(['a']);
  });
});

describe('overlapping calls', () => {
  test('a call made while nothing runs starts within the call', async () => {
    const documents = createNodeDocuments(await testDirectory());
    const asked = vi.spyOn(documents, 'getDirectoryPath');
    const helper = await startApp(documents);
    // Deliberately not awaited: the next expectation runs before any promise can settle, so
    // getDirectoryPath must have been called synchronously.
    const read = helper.getHistoryLinks();
    // the home screen's start paths are issued in order: chain, history, feed
    expect(asked).toHaveBeenCalledOnce();
    expect(await read).toBeNull();
  });

  test('two first reads of a fresh install both give absent: the table is made once', async () => {
    const directory = await testDirectory();
    const helper = await startApp(createNodeDocuments(directory));
    // Both reads are issued before either has finished, so without ordering both could find the
    // table missing and try to create it.
    expect(await Promise.all([helper.getHistoryLinks(), helper.getHistoryLinks()])).toEqual([null, null]);
    expect((await readStoredFile(join(directory, 'hoardbook.db'))).tables).toEqual({ spinLinks: storedCreation });
  });

  test('two records of one link at once store it once', async () => {
    const directory = await testDirectory();
    const helper = await startApp(createNodeDocuments(directory));
    await helper.getHistoryLinks();
    const link = 'https://quolla.example/1';
    // Overlapping calls take effect in the order they were issued: the first insert gives id 1,
    // the second finds the link and gives 0, and the read sees the one row.
    expect(
      await Promise.all([helper.insert(claim(link)), helper.insert(claim(link)), helper.getHistoryLinks()]),
    ).toEqual([1, 0, [link]]);
  });
});

describe('the statements the store sends', () => {
  test('are the table probe, the creation, the row read, the duplicate test and the write; a record probes too', async () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 250)), toFake: ['Date'] });
    const helper = await startApp(createNodeDocuments(await testDirectory()));
    // The database is opened before the spies are set, so the statements of the opening are not in
    // the list.
    const db = await helper.database;
    const spies = [vi.spyOn(db, 'rawQuery'), vi.spyOn(db, 'rawInsert'), vi.spyOn(db, 'execute')];
    // Merges the calls of the three spies into one sequence. The invocation order is counted
    // across mocks, so sorting by it restores the order of sending; left-out arguments are shown
    // as an empty list.
    const sent = () =>
      spies
        .flatMap((spy) =>
          spy.mock.calls.map((call, i) => ({
            order: present(spy.mock.invocationCallOrder[i]),
            statement: [call[0], call[1] ?? []],
          })),
        )
        .sort((a, b) => a.order - b.order)
        .map(({ statement }) => statement);
    const probe = ["SELECT name FROM sqlite_master WHERE type='table' AND name='spinLinks'", []];
    const readRows = ['SELECT link, addedDate FROM spinLinks', []];
    const duplicateTest = ['SELECT id, link FROM spinLinks WHERE link = ?', ['https://quolla.example/1']];

    // The first read probes, creates the table and reads its rows. The first insert probes, tests
    // for a duplicate and writes; the second stops after the duplicate test. The last read finds
    // the table and needs no creation.
    await helper.getHistoryLinks();
    await helper.insert(claim('https://quolla.example/1'));
    await helper.insert(claim('https://quolla.example/1'));
    await helper.getHistoryLinks();

    // The text sent has blanks around the statement that SQLite does not keep in its schema. The
    // length check pins them: 20 spaces, 180 characters of statement, a line break and 20 more
    // spaces make 221.
    const creation = `${' '.repeat(20)}${storedCreation}\n${' '.repeat(20)}`;
    expect(creation).toHaveLength(221);
    expect(sent()).toEqual([
      probe,
      [creation, []],
      readRows,
      probe,
      duplicateTest,
      [
        'INSERT INTO spinLinks (link, addedDate) VALUES (?, ?)',
        ['https://quolla.example/1', '2024-07-01T09:30:00.250'],
      ],
      probe,
      duplicateTest,
      probe,
      readRows,
    ]);
  });
});

describe('faults', () => {
  // Adds one empty page and raises the page count in the header to match, so the header alone
  // gives no sign of damage. The count is a big-endian 32-bit number at byte 28, DataView's
  // default order. With pages of 4096 bytes, a file of 12288 bytes grows to 16384 and its count
  // becomes 4.
  function withUnusedPage(bytes: Uint8Array): Uint8Array {
    const longer = new Uint8Array(bytes.length + 4096);
    longer.set(bytes);
    // the header's page count
    new DataView(longer.buffer).setUint32(28, longer.length / 4096);
    return longer;
  }

  describe('a damaged file', () => {
    testDamagedHistories(async () => {
      const directory = await testDirectory();
      return {
        documents: createNodeDocuments(directory),
        // Lists the directory anew at each call, so files that the store puts aside later are
        // found too.
        paths: async () => (await readdir(directory)).map((name) => join(directory, name)),
      };
    }, [
      ...damages,
      { name: 'cut inside the header', damage: (bytes) => bytes.slice(0, 50) },
      { name: 'cut after the first page', damage: (bytes) => bytes.slice(0, 4096) },
      // a sound header over a page of rubbish, or over a page that nothing uses:
      // only a check of the whole file finds them
      {
        name: 'garbled inside',
        // Replaces bytes 8192 to 12287, the third page, and leaves the header and the first two
        // pages as they were.
        damage: (bytes) => bytes.map((byte, i) => (i >= 2 * 4096 && i < 3 * 4096 ? (i * 37) % 256 : byte)),
      },
      { name: 'longer than its pages', damage: withUnusedPage },
    ]);
  });

  test('damaged bytes are never written over an earlier copy: the open fails and is tried again', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'hoardbook.db');
    const damaged = new TextEncoder().encode('not a database');
    await writeFile(path, damaged);
    vi.useFakeTimers({ now: claimTime, toFake: ['Date'] });
    // The name depends on the current time, so the frozen clock lets the test occupy it
    // beforehand.
    const aside = join(directory, `hoardbook.db.damaged-${claimText}`);
    await writeFile(aside, 'an earlier copy');

    const helper = await startApp(createNodeDocuments(directory));
    await expect(helper.getHistoryLinks()).rejects.toThrow(`${aside} already exists`);
    expect(await readFile(aside, 'utf8')).toBe('an earlier copy');
    expect(new Uint8Array(await readFile(path))).toEqual(damaged);

    // One millisecond later the name ends in .251 and is free. The directory then holds three
    // files: the earlier copy, the damaged bytes put aside, and a new database.
    vi.setSystemTime(claimTime.getTime() + 1);
    expect(await helper.getHistoryLinks()).toBeNull();
    expect(await readdir(directory)).toHaveLength(3);
  });

  test('a file that cannot be read is not taken for a damaged one', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'hoardbook.db');
    await writeFile(path, 'whatever it holds');
    const unreadable: Documents = {
      ...createNodeDocuments(directory),
      // The file exists but its content cannot be had, which says nothing about damage. Both calls
      // must pass the error on, and the file must keep its name and bytes.
      readFile: () => Promise.reject(new Error('EIO: i/o error, read')),
    };
    const lines: string[] = [];
    const helper = await startApp(unreadable, lines);

    await expect(helper.getHistoryLinks()).rejects.toThrow('EIO: i/o error, read');
    await expect(helper.insert(claim('https://quolla.example/new'))).rejects.toThrow('EIO: i/o error, read');
    expect(await readdir(directory)).toEqual(['hoardbook.db']);
    expect(await readFile(path, 'utf8')).toBe('whatever it holds');
    expect(lines).toEqual([]);
  });

  test('without a documents directory the store fails, writes nothing, and tries again next time', async () => {
    const parent = await testDirectory();
    // The directory is not created here, and the empty parent below shows that the store does not
    // create it either.
    const directory = join(parent, 'documents');
    const helper = await startApp(createNodeDocuments(directory));

    await expect(helper.getHistoryLinks()).rejects.toThrow('Unable to get application documents directory');
    await expect(helper.insert(claim('https://quolla.example/1'))).rejects.toThrow(
      'Unable to get application documents directory',
    );
    expect(await readdir(parent)).toEqual([]);

    await mkdir(directory);
    // The same store object succeeds once the directory exists, so an earlier failure to open is
    // not kept.
    expect(await helper.getHistoryLinks()).toBeNull();
  });

  test('a claim made before any read is stored, in a table made with the exact creation text', async () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 250)), toFake: ['Date'] });
    const directory = await testDirectory();
    const helper = await startApp(createNodeDocuments(directory));

    // No read has made the table beforehand, so the insert has to create it before writing its
    // row.
    expect(await helper.insert(claim('https://quolla.example/1'))).toBe(1);
    expect(await readStoredFile(join(directory, 'hoardbook.db'))).toEqual({
      userVersion: 1,
      tables: { spinLinks: storedCreation },
      integrity: 'ok',
      rows: { spinLinks: [[1, 'https://quolla.example/1', '2024-07-01T09:30:00.250']] },
    });
    expect(await helper.getHistoryLinks()).toEqual(['https://quolla.example/1']);
  });

  test('killed after writing the new bytes aside but before putting them in place: the next run reads the old file', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'hoardbook.db');
    const documents = createNodeDocuments(directory);
    const first = await startApp(documents);
    await first.getHistoryLinks();
    await first.insert(claim('https://quolla.example/old'));

    // Reading still works as usual. The write puts the bytes under the temporary name and then
    // never settles, so the file under the real name is left untouched.
    const killedMidWrite: Documents = {
      ...documents,
      // the new bytes reach the temporary file, then the process is gone
      writeFile: ({ path: file, data }) =>
        writeFile(`${file}.tmp`, data).then(() => new Promise<never>(() => undefined)),
    };
    const second = await startApp(killedMidWrite);
    // This promise never settles, so awaiting it would hang the test; the temporary file appearing
    // is the sign to go on.
    void second.insert(claim('https://quolla.example/new'));
    await vi.waitFor(async () => expect(await readdir(directory)).toContain('hoardbook.db.tmp'));

    expect(await readStoredFile(path)).toMatchObject({
      integrity: 'ok',
      rows: { spinLinks: [[1, 'https://quolla.example/old', expect.any(String)]] },
    });
    const third = await startApp(documents);
    expect(await third.getHistoryLinks()).toEqual(['https://quolla.example/old']);
    // Id 2, not 0 or 3: the interrupted claim left no row behind, so the link is new to the file
    // and takes the next id after the old one.
    expect(await third.insert(claim('https://quolla.example/new'))).toBe(2);
    expect(await third.getHistoryLinks()).toEqual(['https://quolla.example/old', 'https://quolla.example/new']);
  });

  /** Runs the app in a child process that stores claims until it is killed; gives the last claim it confirmed. */
  async function claimUntilKilled(directory: string): Promise<number> {
    const script = fileURLToPath(new URL('./testing/claimUntilKilled.ts', import.meta.url));
    // Uses the Node executable that runs the tests, with tsx loaded so that it can run a
    // TypeScript file. Errors of the child go straight to the test's output.
    const child = spawn(process.execPath, ['--import', 'tsx', script, directory], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Claims are numbered from 0, so -1 means that none is confirmed yet.
    let confirmed = -1;
    await new Promise<void>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', () => resolve());
      child.stdout.setEncoding('utf8').on('data', (text: string) => {
        // A chunk of output may hold several lines, and the last one counts. If it is cut short it
        // either fails the pattern or gives a smaller number, so confirmed may lag behind the
        // child but not run ahead of it.
        const last = text
          .trim()
          .split('\n')
          .at(-1)
          ?.match(/^stored (\d+)$/);
        if (!last) return;
        // kill at an arbitrary moment once a few claims are in
        if (confirmed < 5 && Number(last[1]) >= 5) setTimeout(() => child.kill('SIGKILL'), Math.random() * 20);
        confirmed = Number(last[1]);
      });
    });
    // Makes sure the child ended by the kill; one that stopped by itself would prove nothing about
    // interrupted saves.
    expect(child.signalCode).toBe('SIGKILL');
    return confirmed;
  }

  test('runs killed while they store claims leave a sound file holding every claim they confirmed', async () => {
    const directory = await testDirectory();
    const path = join(directory, 'hoardbook.db');
    // a large file makes every save long, so a kill is likely to land inside one
    await writeDatabaseFile(
      path,
      `${storedCreation}; PRAGMA user_version = 1;` +
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)` +
        ` INSERT INTO spinLinks (link, addedDate) SELECT 'https://quolla.example/earlier/' || i || '/' || hex(randomblob(40)), '2024-01-01T00:00:00.000' FROM n;`,
    );

    // each run starts its claims from 0 again: those already stored are skipped
    for (let run = 0; run < 3; run++) {
      const confirmed = await claimUntilKilled(directory);
      const stored = await readStoredFile(path);
      expect(stored.integrity).toBe('ok');
      // The 3000 rows written above come first, so cutting them off leaves the claims made by the
      // child runs.
      const claimed = present(stored.rows.spinLinks)
        .slice(3000)
        .map((row) => row[1]);
      // If claim 7 was confirmed, claims 0 to 7 must be there, which is 8 rows. There may be more,
      // since a claim can reach the file before its confirmation is read.
      expect(claimed.length).toBeGreaterThan(confirmed);
      // The numbers must run from 0 without a gap or a repeat, which also shows that later runs
      // skipped what earlier ones had stored.
      expect(claimed).toEqual(claimed.map((_, i) => `https://quolla.example/claim/${i}`));
    }
  }, 60_000);
});
