import type { DebugLog } from '../definitions';

/** The console: the browser's, the WebView's (it reaches logcat), a worker's. */
export const consoleLog: DebugLog = {
  print: (line) => console.log(line),
};
