// A test page on the app's origin: the app's own claim store, with the
// simulated phone's files, reachable from the browser tests.

import { DatabaseHelper } from '../../src/dbhelper/DatabaseHelper';
import { HistoryLink } from '../../src/dbhelper/HistoryLink';
import { createSimulatorDocuments } from '../../src/platform/simulator/documents';

const documents = createSimulatorDocuments();
DatabaseHelper.attachPlatform({ documents, log: { print: (line) => console.log(line) } });

const claimStore = {
  /** Reads first, as the home screen does, so that the table exists. */
  read: () => DatabaseHelper.instance.getHistoryLinks(),
  insert: (link: string) => DatabaseHelper.instance.insert(new HistoryLink({ link })),
  /** The files behind the store, by path, each as its list of bytes. */
  files: async (): Promise<Record<string, number[]>> => {
    const paths = await filePaths();
    const entries = await Promise.all(
      paths.map(async (path) => [path, Array.from((await documents.readFile({ path })) ?? [])]),
    );
    return Object.fromEntries(entries);
  },
  readFile: async (path: string): Promise<number[] | null> => {
    const bytes = await documents.readFile({ path });
    return bytes && Array.from(bytes);
  },
  writeFile: (path: string, bytes: number[]) => documents.writeFile({ path, data: new Uint8Array(bytes) }),
};

// the documents have no listing: the test reads the keys of their IndexedDB store
function filePaths(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('simulator-documents');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
      keys.onerror = () => reject(keys.error);
      keys.onsuccess = () => {
        opening.result.close();
        resolve(keys.result.map(String));
      };
    };
  });
}

declare global {
  interface Window {
    claimStore: typeof claimStore;
  }
}
window.claimStore = claimStore;
