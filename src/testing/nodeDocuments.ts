// Documents on the real file system for Node tests, tools and benches.

import { mkdtemp, open, readFile, rename, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Documents } from '../platform/definitions';
import { NO_DOCUMENTS_DIRECTORY } from '../platform/shared/documents';

/** Documents in `directory`; without one, in a fresh temporary directory made on first use. */
export function createNodeDocuments(directory?: string): Documents {
  let path: Promise<string> | undefined = directory === undefined ? undefined : Promise.resolve(directory);
  return {
    async getDirectoryPath() {
      path ??= mkdtemp(join(tmpdir(), 'quolla-documents-'));
      const found = await path;
      const entry = await stat(found).catch(() => null);
      if (!entry?.isDirectory()) throw new Error(NO_DOCUMENTS_DIRECTORY);
      return found;
    },
    join: (...segments) => join(...segments),
    async readFile({ path: file }) {
      try {
        return new Uint8Array(await readFile(file));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async writeFile({ path: file, data }) {
      // a rename over the old file is atomic: a crash leaves the old bytes or the new
      const temporary = `${file}.tmp`;
      const handle = await open(temporary, 'w');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, file);
    },
  };
}
