// `npm run feed`: the local feed server alone, for trying the app or the publishing tool against it.

import { DEFAULT_SEED_FILE } from './feedServer';
import { openFeed, readArgs, readPort, runTool, untilStopped } from './cli';

const USAGE = `Usage: npm run feed -- [--port N] [--seed FILE]
  --port N     port on 127.0.0.1 (default: FEED_PORT or 9000; 0 picks a free one)
  --seed FILE  JSON file whose value becomes the node "quolla" (default: FEED_SEED or dev/feed.json)
Ctrl-C stops it.`;

runTool(async () => {
  const args = readArgs(
    { port: { type: 'string' }, seed: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    process.argv.slice(2),
  );
  if (args.help) {
    console.log(USAGE);
    return;
  }
  // An option that is given wins over FEED_PORT even when empty: --port "" makes readPort fall
  // back to 9000 and leaves the variable unread.
  const port =
    args.port === undefined ? readPort('FEED_PORT', process.env.FEED_PORT, 9000) : readPort('--port', args.port, 9000);
  // An empty FEED_SEED counts as unset, while an empty --seed is passed on and fails when the file
  // is read.
  const feed = await openFeed(port, args.seed ?? (process.env.FEED_SEED || DEFAULT_SEED_FILE));
  console.log(`Quolla feed: ${feed.url}`);
  await untilStopped();
  await feed.close();
}, USAGE);
