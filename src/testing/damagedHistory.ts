// The claim store on one platform's file store: a run of the app, and what a
// damaged history must come to there. The damaged bytes are kept beside the
// file under a dated name, one debug line tells of them, and a new file with
// the table stores claims again.

import { afterEach, expect, test, vi } from 'vitest';
import type { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { HistoryLink } from '../dbhelper/HistoryLink';
import { LocalDateTime } from '../dbhelper/LocalDateTime';
import { damages, soundHistory, type Damage } from '../dbhelper/testing/damages';
import { readStoredBytes, storedCreation } from '../dbhelper/testing/files';
import type { Documents } from '../platform/definitions';
import { present } from './present';

/** One run of the app: fresh modules, so a new DatabaseHelper with no open handle. Debug lines go to `lines`. */
export async function startClaimStore(documents: Documents, lines: string[] = []): Promise<DatabaseHelper> {
  vi.resetModules();
  const { DatabaseHelper } = await import('../dbhelper/DatabaseHelper');
  DatabaseHelper.attachPlatform({ documents, log: { print: (line) => void lines.push(line) } });
  return DatabaseHelper.instance;
}

export interface FileStore {
  documents: Documents;
  /** The path of every file the store holds. */
  paths(): Promise<string[]>;
}

export function testDamagedHistories(newStore: () => Promise<FileStore>, cases: Damage[] = damages): void {
  // a failing case must not leave its clock to the next
  afterEach(() => void vi.useRealTimers());
  test.each(cases)('$name is kept aside, told once, and a new file stores claims again', async ({ damage }) => {
    const { documents, paths } = await newStore();
    const path = documents.join(await documents.getDirectoryPath(), 'hoardbook.db');
    const damaged = damage(await soundHistory());
    await documents.writeFile({ path, data: damaged });
    const now = new Date(2024, 6, 1, 9, 30, 0, 250);
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const claimText = LocalDateTime.fromDate(now).toString();
    const aside = `${path}.damaged-${claimText}`;
    const link = 'https://quolla.example/new';

    const writes: string[] = [];
    const watched: Documents = {
      ...documents,
      writeFile: async (options) => {
        writes.push(`write ${options.path}`);
        await documents.writeFile(options);
        writes.push(`done ${options.path}`);
      },
    };

    const lines: string[] = [];
    const helper = await startClaimStore(watched, lines);
    // the first use may be a claim: the new file has its table already
    expect(await helper.insert(new HistoryLink({ link }))).toBe(1);
    expect(await helper.getHistoryLinks()).toEqual([link]);

    expect(await documents.readFile({ path: aside })).toEqual(damaged);
    // the copy is whole before anything is written over the damaged file
    expect(writes.slice(0, 3)).toEqual([`write ${aside}`, `done ${aside}`, `write ${path}`]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^The claim history .+ is damaged \(.+\); its bytes are kept in .+, and a new file is started\.$/,
    );
    expect(lines[0]).toContain(`${path} is damaged`);
    expect(lines[0]).toContain(`kept in ${aside},`);
    expect(await readStoredBytes(present(await documents.readFile({ path }), 'the new file'))).toEqual({
      userVersion: 1,
      tables: { spinLinks: storedCreation },
      integrity: 'ok',
      rows: { spinLinks: [[1, link, claimText]] },
    });

    // the next run reads the new file and leaves the kept bytes alone
    const next = await startClaimStore(documents, lines);
    expect(await next.getHistoryLinks()).toEqual([link]);
    expect(lines).toHaveLength(1);
    expect(await documents.readFile({ path: aside })).toEqual(damaged);
    expect((await paths()).filter((each) => each.includes('.damaged-'))).toEqual([aside]);
  });
}
