// The two machines that the browser bench loads pages on: this one as it is,
// and a phone, whose CPU is slower and whose feed is a round trip away. On a
// phone the app's own files come from its package, so only the feed is delayed.

export interface Profile {
  name: string;
  about: string;
  /** How many times slower the page's CPU runs, through Chromium's DevTools throttling. */
  cpuSlowdown: number;
  /** How long the relay holds each chunk of the feed's socket, each way. */
  oneWayMs: number;
  /** The first correct row with claims planted: at most this many times the bare client's first child. */
  correctRowTarget: number;
  /** The first row of a start with the last seen feed kept, against the same; printed only where none is set. */
  repeatStartTarget?: number;
}

export const profiles: Profile[] = [
  {
    name: 'local',
    about: "this machine's CPU, the feed on loopback",
    cpuSlowdown: 1,
    oneWayMs: 0,
    correctRowTarget: 1.2,
  },
  {
    name: 'phone',
    about: 'the CPU 4 times slower, a 150 ms round trip on the feed',
    cpuSlowdown: 4,
    oneWayMs: 75,
    correctRowTarget: 1.1,
    // the kept rows come before the network could deliver any
    repeatStartTarget: 0.5,
  },
];
