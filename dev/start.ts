// `npm start`: the whole app on one machine, the local feed and the app in
// simulator mode on Vite's dev server, until Ctrl-C.

import { createServer } from 'vite';
import { messageOf } from '../src/platform/errorReport';
import { DEFAULT_SEED_FILE } from './feedServer';
import { openFeed, readArgs, readPort, runTool, untilStopped } from './cli';

const USAGE = `Usage: npm start
Settings come from the environment:
  PORT       the app's port on 127.0.0.1 (default 5173)
  FEED_PORT  the feed server's port (default 9000)
  FEED_SEED  JSON file whose value becomes the node "quolla" (default dev/feed.json)
  POLICY_FILE          the privacy policy page to serve (default dev/privacypolicy.html)
  POLICY_CONTENT_TYPE  its Content-Type header (default "text/html; charset=utf-8"; empty: no header)
  POLICY_STATUS        its HTTP status (default 200)
Ctrl-C stops both.`;

// Help is answered before a port is read or a server opened. After that the order matters: the
// feed starts first because its URL has to be in the environment when Vite is created.
runTool(async () => {
  if (readArgs({ help: { type: 'boolean', short: 'h' } }, process.argv.slice(2)).help) {
    console.log(USAGE);
    return;
  }
  const appPort = readPort('PORT', process.env.PORT, 5173);
  const feedPort = readPort('FEED_PORT', process.env.FEED_PORT, 9000);
  // With `||`, an empty FEED_SEED falls back to the default file just like an unset one.
  const feed = await openFeed(feedPort, process.env.FEED_SEED || DEFAULT_SEED_FILE);

  // read by vite.config.ts and compiled into the app
  process.env.VITE_FIREBASE_DATABASE_URL = feed.url;
  // strictPort makes Vite fail on a busy port. Without it Vite would quietly move to the next free
  // port, and the error below would not be raised.
  const app = await createServer({ mode: 'simulator', server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await app.listen().catch((error: unknown) => {
    throw new Error(`The app cannot start on port ${appPort}: ${messageOf(error)}; set PORT to choose another.`, {
      cause: error,
    });
  });

  console.log(`Feed: ${feed.url} (publish into it: npm run publish -- --feed "${feed.url}" --title T --link L)`);
  // resolvedUrls holds the port really bound. With PORT=0 the fallback text would show port 0,
  // which nobody can open.
  console.log(`Quolla Daily Credits (simulator): ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`);
  // Both servers run until this wait ends. The app is closed before the feed that it reads from.
  await untilStopped();
  await app.close();
  await feed.close();
}, USAGE);
