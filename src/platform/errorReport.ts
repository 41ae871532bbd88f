// The runtime's unhandled-error report: a failure that nobody awaits ends up as
// one line in the debug log instead of vanishing.

import type { DebugLog } from './definitions';

/** The words of a failure: an Error's message, or whatever else was thrown, as text. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function unhandledErrorLine(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `Unhandled error: ${text.replace(/\s*\n\s*/g, ' ')}`;
}

export function reportUnhandled(log: DebugLog, error: unknown): void {
  log.print(unhandledErrorLine(error));
}

/** Starts work that no caller waits for; its failure goes to the report. */
export function detach(log: DebugLog, work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUnhandled(log, error));
}

/** Runs an event handler; a throw goes to the report and the next event still runs. */
export function guarded<A extends unknown[]>(log: DebugLog, handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      reportUnhandled(log, error);
    }
  };
}

/** Catches what escapes everything else: uncaught errors and unhandled rejections. */
export function installErrorReport(log: DebugLog, target: Window): void {
  target.addEventListener('error', (event) => reportUnhandled(log, event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportUnhandled(log, event.reason));
}
