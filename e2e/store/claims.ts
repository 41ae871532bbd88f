// A test page on the app's origin: the app's own claim store, with the
// simulated phone's files, reachable from the browser tests.

import { DatabaseHelper } from '../../src/dbhelper/DatabaseHelper';
import { HistoryLink } from '../../src/dbhelper/HistoryLink';
import { createSimulatorDocuments } from '../../src/platform/simulator/documents';

DatabaseHelper.attachPlatform({ documents: createSimulatorDocuments(), log: { print: (line) => console.log(line) } });

const claimStore = {
  /** Reads first, as the home screen does, so that the table exists. */
  read: () => DatabaseHelper.instance.getHistoryLinks(),
  insert: (link: string) => DatabaseHelper.instance.insert(new HistoryLink({ link })),
};

declare global {
  interface Window {
    claimStore: typeof claimStore;
  }
}
window.claimStore = claimStore;
