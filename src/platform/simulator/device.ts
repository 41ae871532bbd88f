// The simulated phone: its settings come from the page's query, and every
// call the app makes to it is logged as `[device] facility.operation {args}`.

import type { BackgroundContext, BackgroundMessageHandler } from '../definitions';
import { Observable } from './observable';

export interface DeviceOptions {
  game: 'installed' | 'missing';
  banner: 'fill' | 'fail';
  interstitial: 'fill' | 'fail';
}

// the first choice is the default
const choices: { [K in keyof DeviceOptions]: readonly [DeviceOptions[K], ...DeviceOptions[K][]] } = {
  game: ['installed', 'missing'],
  banner: ['fill', 'fail'],
  interstitial: ['fill', 'fail'],
};

/** A query value the device did not understand, replaced by the default. */
export interface IgnoredOption {
  key: keyof DeviceOptions;
  value: string;
  expected: readonly string[];
}

/** Reads `game`, `banner` and `interstitial` from a query string; unknown values are replaced by the default. */
export function readDeviceOptions(search: string): { options: DeviceOptions; ignored: IgnoredOption[] } {
  const query = new URLSearchParams(search);
  const ignored: IgnoredOption[] = [];
  const read = <K extends keyof DeviceOptions>(key: K): DeviceOptions[K] => {
    const value = query.get(key);
    const allowed = choices[key];
    const fallback = allowed[0] as DeviceOptions[K];
    if (value === null) return fallback;
    if ((allowed as readonly string[]).includes(value)) return value as DeviceOptions[K];
    ignored.push({ key, value, expected: allowed });
    return fallback;
  };
  return { options: { game: read('game'), banner: read('banner'), interstitial: read('interstitial') }, ignored };
}

export class SimulatedDevice extends Observable {
  /** The log line of every call, in order. */
  readonly calls: string[] = [];
  /** True while the app is in the background, behind the phone's home screen. */
  inBackground = false;
  private backgroundHandler?: BackgroundMessageHandler;
  private messageCount = 0;

  constructor(
    readonly options: DeviceOptions,
    readonly ignoredOptions: readonly IgnoredOption[],
    private readonly print: (line: string) => void,
    private readonly backgroundContext: BackgroundContext,
  ) {
    super();
    ignoredOptions.forEach((ignored) =>
      print(
        `[device] device.ignoredOption ${JSON.stringify({ [ignored.key]: ignored.value, expected: ignored.expected })}`,
      ),
    );
  }

  record(facility: string, operation: string, args: object = {}): void {
    const line = `[device] ${facility}.${operation} ${JSON.stringify(args)}`;
    this.print(line);
    this.calls.push(line);
    this.changed();
  }

  /** Installs or removes the game while the app runs; the next installed check sees it. */
  setGame(game: DeviceOptions['game']): void {
    this.options.game = game;
    this.changed();
  }

  /** What Android does on back from the home page: its home screen comes to the front. */
  minimizeApp(): void {
    this.record('app', 'minimizeApp');
    this.inBackground = true;
    this.changed();
  }

  /** The user opens the app again from the home screen. */
  resumeApp(): void {
    this.record('app', 'resume');
    this.inBackground = false;
    this.changed();
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** What the messaging client does when a push arrives while the app is in the background. */
  async deliverBackgroundMessage(): Promise<void> {
    this.messageCount += 1;
    const messageId = `0:${Date.now()}%sim${this.messageCount}`;
    this.record('messaging', 'deliverBackgroundMessage', { messageId });
    if (!this.backgroundHandler) {
      this.record('messaging', 'dropped', { messageId, reason: 'no background handler registered' });
      return;
    }
    await this.backgroundHandler({ messageId }, this.backgroundContext);
  }
}
