// What the local run's command-line tools share: arguments, the feed, stopping.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { messageOf } from '../src/platform/errorReport';
import { readSeed, startFeedServer, type FeedServer } from './feedServer';

/** A mistake in how the tool was called: told with the usage, exit code 2. */
export class UsageError extends Error {}

/** True when the module at `moduleUrl` is the script that node was asked to run. */
export const isMainModule = (moduleUrl: string): boolean =>
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(moduleUrl);

export function readArgs<T extends NonNullable<ParseArgsConfig['options']>>(options: T, args: string[]) {
  try {
    return parseArgs({ options, args, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new UsageError(messageOf(error));
  }
}

/** A port from an option or the environment; 0 picks a free one. */
export function readPort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new UsageError(`${name} must be a port number from 0 to 65535 (got "${text}")`);
  }
  return Number(text);
}

/** The feed server loaded from a seed file, with the reason told plainly when it cannot start. */
export async function openFeed(port: number, seedFile: string): Promise<FeedServer> {
  const seed = readSeed(seedFile);
  try {
    return await startFeedServer({ port, seed });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is busy, so the feed server cannot start; set FEED_PORT to choose another.`, {
        cause: error,
      });
    }
    throw new Error(`Cannot start the feed server on port ${port} with the seed ${seedFile}: ${messageOf(error)}`, {
      cause: error,
    });
  }
}

/** Resolves on the first Ctrl-C or SIGTERM; a second one ends the process at once. */
export function untilStopped(): Promise<void> {
  return new Promise((resolve) => {
    const stop = () => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}

/**
 * Runs a tool's main function: a usage mistake exits with 2, any other
 * failure with 1. Success lets the process end by itself, once nothing is left open.
 */
export function runTool(main: () => Promise<void>, usage: string): void {
  main().catch((error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${usage}`);
      process.exit(2);
    }
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
