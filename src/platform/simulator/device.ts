// The simulated phone: its settings come from the page's query, and every
// call the app makes to it is logged as `[device] facility.operation {args}`.

import type { BackgroundContext, BackgroundMessageHandler } from '../definitions';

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

/** Reads `game`, `banner` and `interstitial` from a query string; unknown values are reported and replaced by the default. */
export function readDeviceOptions(search: string, warn: (line: string) => void): DeviceOptions {
  const query = new URLSearchParams(search);
  const read = <K extends keyof DeviceOptions>(key: K): DeviceOptions[K] => {
    const value = query.get(key);
    const allowed = choices[key];
    if (value === null) return allowed[0];
    if ((allowed as readonly string[]).includes(value)) return value as DeviceOptions[K];
    warn(`[device] device.ignoredOption ${JSON.stringify({ [key]: value, expected: allowed })}`);
    return allowed[0];
  };
  return { game: read('game'), banner: read('banner'), interstitial: read('interstitial') };
}

export class SimulatedDevice {
  /** The log line of every call, in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private backgroundHandler?: BackgroundMessageHandler;
  private messageCount = 0;

  constructor(
    readonly options: DeviceOptions,
    private readonly print: (line: string) => void,
    private readonly backgroundContext: BackgroundContext,
  ) {}

  record(facility: string, operation: string, args: object = {}): void {
    const line = `[device] ${facility}.${operation} ${JSON.stringify(args)}`;
    this.print(line);
    this.calls.push(line);
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCallCount = (): number => this.calls.length;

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
