// A run of the app that records claims until it is killed: "stored N" is
// printed once the Nth claim's insert has resolved.
// Usage: node --import tsx claimUntilKilled.ts <documents directory>

import { createNodeDocuments } from '../../testing/nodeDocuments';
import { DatabaseHelper } from '../DatabaseHelper';
import { HistoryLink } from '../HistoryLink';

DatabaseHelper.attachPlatform({
  documents: createNodeDocuments(process.argv[2]),
  log: { print: (line) => void process.stderr.write(`${line}\n`) },
});
const helper = DatabaseHelper.instance;
await helper.getHistoryLinks();
for (let i = 0; ; i++) {
  await helper.insert(new HistoryLink({ link: `https://quolla.example/claim/${i}` }));
  process.stdout.write(`stored ${i}\n`);
}
