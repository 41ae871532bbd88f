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
 * The database when it is there, else null; asked without making it, so that
 * on a fresh install a read finds no file without waiting for the database to
 * be created. One open: listing the databases first would add a round trip
 * to the start's first read.
 */
function openIfThere(name: string): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error(NO_DOCUMENTS_DIRECTORY));
  // asked for no version, only a database that is not there needs an upgrade: aborted, nothing is made
  const opening = indexedDB.open(name);
  opening.onupgradeneeded = () => opening.transaction!.abort();
  return request<IDBDatabase>(opening).catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw new Error(NO_DOCUMENTS_DIRECTORY, { cause: error });
  });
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
  // a read's connection: the open one, or the database that is there, which then serves the writes too
  const forReading = async (): Promise<IDBDatabase | null> => {
    if (database) return database;
    const found = await openIfThere(name);
    if (found === null) return null;
    // another call may have opened it meanwhile: one connection is kept
    if (database) {
      found.close();
      return database;
    }
    database = Promise.resolve(found);
    return found;
  };

  return {
    // an open that fails later fails each read and write with the same words
    async getDirectoryPath() {
      if (typeof indexedDB === 'undefined') throw new Error(NO_DOCUMENTS_DIRECTORY);
      return '/documents';
    },
    join: joinWithSlash,
    async readFile({ path }) {
      const db = await forReading();
      if (!db) return null;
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
