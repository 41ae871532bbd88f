// Documents in the browser: each file's bytes are one record of an IndexedDB
// store, kept across reloads. One put replaces a record whole, so a page
// closed mid-write leaves the old bytes or the new.

import type { Documents } from '../definitions';
import { joinWithSlash, NO_DOCUMENTS_DIRECTORY } from './documents';

const store = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openStore(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error(NO_DOCUMENTS_DIRECTORY));
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(store);
  return request(opening).catch((error: unknown) => {
    throw new Error(NO_DOCUMENTS_DIRECTORY, { cause: error });
  });
}

/**
 * Whether the database is there, asked without making it: on a fresh install
 * a read finds no file without waiting for the database to be created.
 */
async function databaseExists(name: string): Promise<boolean> {
  // a browser that cannot list its databases is asked by opening this one
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((database) => database.name === name);
}

/** Documents in the IndexedDB database `name`; paths are keys under the directory "/documents". */
export function createIndexedDbDocuments(name: string): Documents {
  let database: Promise<IDBDatabase> | undefined;
  const connection = () => {
    if (!database) {
      database = openStore(name);
      // a failed open is tried again next time
      database.catch(() => (database = undefined));
    }
    return database;
  };

  return {
    // an open that fails later fails each read and write with the same words
    async getDirectoryPath() {
      if (typeof indexedDB === 'undefined') throw new Error(NO_DOCUMENTS_DIRECTORY);
      return '/documents';
    },
    join: joinWithSlash,
    async readFile({ path }) {
      if (!database && !(await databaseExists(name))) return null;
      const db = await connection();
      const bytes: unknown = await request(db.transaction(store, 'readonly').objectStore(store).get(path));
      if (bytes === undefined) return null;
      if (!(bytes instanceof Uint8Array)) throw new Error(`${path} does not hold file bytes`);
      return bytes;
    },
    async writeFile({ path, data }) {
      const db = await connection();
      // strict: done only once the bytes are on disk
      const transaction = db.transaction(store, 'readwrite', { durability: 'strict' });
      transaction.objectStore(store).put(data, path);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error ?? new Error(`Writing ${path} was aborted`));
      });
    },
  };
}
