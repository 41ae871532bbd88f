// The browser bench's figures: medians with their middle half, as ratios to
// the bare client, each with its target and verdict. A miss sets the exit code.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AppLoad, BareLoad } from './pageLoads';
import type { Profile } from './profiles';
import { median, quantile, spread } from './stats';

const FIRST_ROW_TARGET = 1.1;
const LCP_TARGET = 1.1;
const SCRIPT_TARGET_KB = 80;
/**
 * One frame at 60 Hz, about 16.7 ms.
 */
const FRAME_MS = 1000 / 60;

/** The loads of one profile, one of each kind a round. */
export interface Samples {
  /**
   * The index is the round: entry i here and entry i of `app` come from the same round, which the
   * per-round ratios rely on.
   */
  bare: BareLoad[];
  /** The bare client in a context with the 10,000 claims planted: what planting itself does to a load. */
  plantedBare: BareLoad[];
  /** The plain-DOM floor's first rows. */
  floor: number[];
  app: AppLoad[];
  claims18: AppLoad[];
  /**
   * The same 18 links are claimed as in `claims18`; the other claims only make the history larger.
   */
  claims10k: AppLoad[];
  /** Starts with the rows an earlier start kept. */
  repeatStart: AppLoad[];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/** A ratio to two places, as it is printed and judged. */
const ratio = (value: number, to: number) => Math.round((value / to) * 100) / 100;
const times = (value: number) => `${value.toFixed(2)} times`;
const timings = (samples: number[]) => `${ms(median(samples))} ${spread(samples)}`;

/** A figure's target and verdict; a miss fails the run. */
function judged(met: boolean, target: string): string {
  // Set on a miss and not cleared by a later figure that is met; the rest of the report still
  // prints.
  if (!met) process.exitCode = 1;
  return `(target ${target}): ${met ? 'met' : 'MISSED'}`;
}

/** kB gzipped of the build's scripts at the given paths; each file is compressed once. */
export function gzippedScripts(outDir: string): (paths: string[]) => number {
  const sizes = new Map<string, number>();
  const size = (path: string) => {
    const known = sizes.get(path);
    // Loads mostly ask for the same paths, so the sizes are kept across loads and profiles for as
    // long as the caller holds the returned function.
    if (known !== undefined) return known;
    const bytes = gzipSync(readFileSync(join(outDir, path))).length;
    sizes.set(path, bytes);
    return bytes;
  };
  // The paths come from URLs and start with a slash, which `join` still places under `outDir`. The
  // unit is 1024 bytes, so 81,920 bytes count as 80.
  return (paths) => paths.reduce((total, path) => total + size(path), 0) / 1024;
}

export function reportProfile(profile: Profile, samples: Samples, scriptKb: (paths: string[]) => number): void {
  const firstChildren = samples.bare.map((load) => load.firstChild);
  const bare = median(firstChildren);
  const firstRows = samples.app.map((load) => load.firstRow);
  // Rounded before it is judged: 110.4 ms against 100 ms gives 1.10 and meets a target of 1.1,
  // while 110.6 ms gives 1.11 and misses.
  const appRatio = ratio(median(firstRows), bare);
  const floorRatio = ratio(median(samples.floor), bare);
  // Divides within each round first, so a slow spell that hits both loads largely cancels out. It
  // is printed beside the ratio of medians, which alone is judged.
  const perRound = samples.app.map((load, i) => load.firstRow / samples.bare[i]!.firstChild);
  console.log(`${profile.name} profile: ${profile.about}`);
  console.log(`  bare client, first child-added ${timings(firstChildren)}`);
  console.log(`  plain-DOM floor, first row ${timings(samples.floor)}: ${times(floorRatio)} the bare client`);
  console.log(
    `  app, first row ${timings(firstRows)}: ${times(appRatio)} the bare client ` +
      `(per round ${median(perRound).toFixed(2)} ${spread(perRound, 2)}) ` +
      `${judged(appRatio <= FIRST_ROW_TARGET, `at most ${FIRST_ROW_TARGET.toFixed(2)}`)}; the floor ${floorRatio.toFixed(2)}`,
  );
  for (const [claims, loads] of [
    ['18', samples.claims18],
    ['10,000', samples.claims10k],
  ] as const) {
    const correctRows = loads.map((load) => load.firstCorrectRow);
    const correctRatio = ratio(median(correctRows), bare);
    // Counts loads, not frames. The count is printed only and does not affect the exit code.
    const flashes = loads.filter((load) => load.flashed).length;
    console.log(
      `  app, first correct row with ${claims} claims ${timings(correctRows)}: ${times(correctRatio)} the bare client ` +
        `${judged(correctRatio <= profile.correctRowTarget, `at most ${profile.correctRowTarget.toFixed(2)}`)}; ` +
        `a frame showed a claimed row undimmed in ${flashes} of ${loads.length} loads`,
    );
  }
  const repeatRows = samples.repeatStart.map((load) => load.firstRow);
  const repeatRatio = ratio(median(repeatRows), bare);
  // A profile without a target for this start gets its ratio printed, and `judged` is not called,
  // so the figure cannot fail the run.
  const repeatVerdict =
    profile.repeatStartTarget === undefined
      ? '(printed)'
      : judged(repeatRatio <= profile.repeatStartTarget, `at most ${profile.repeatStartTarget.toFixed(2)}`);
  console.log(
    `  app, first row of a start with the last seen feed kept ${timings(repeatRows)}: ` +
      `${times(repeatRatio)} the bare client ${repeatVerdict}`,
  );
  const lcps = samples.app.map((load) => load.lcp);
  // Measured against the app's own first row, not the bare client. `loadApp` gives NaN for a load
  // with no reported paint; a NaN ratio fails the comparison below and counts as missed.
  const lcpRatio = ratio(median(lcps), median(firstRows));
  console.log(
    `  largest contentful paint ${timings(lcps)}: ${times(lcpRatio)} the first row ` +
      judged(lcpRatio <= LCP_TARGET, `at most ${LCP_TARGET.toFixed(2)}`),
  );
  const appLoads = [...samples.app, ...samples.claims18, ...samples.claims10k, ...samples.repeatStart];
  // The heaviest single load decides, whatever its kind, so a script fetched early only when
  // claims are planted still counts.
  const kb = Math.max(...appLoads.map((load) => scriptKb(load.scripts)));
  console.log(
    `  initial JavaScript (requested before the first row, most of any load) ${kb.toFixed(1)} kB gzip ` +
      judged(kb <= SCRIPT_TARGET_KB, `at most ${SCRIPT_TARGET_KB}`),
  );
  // The last two figures subtract within each load and then take the median, which leaves out the
  // time before the socket opened. None of these is judged.
  console.log(
    `  feed socket open: app ${ms(median(samples.app.map((load) => load.socketOpen)))}, ` +
      `bare ${ms(median(samples.bare.map((load) => load.socketOpen)))}; ` +
      `socket to row ${ms(median(samples.app.map((load) => load.firstRow - load.socketOpen)))}, ` +
      `socket to child ${ms(median(samples.bare.map((load) => load.firstChild - load.socketOpen)))}`,
  );
  const planted = samples.plantedBare.map((load) => load.firstChild);
  console.log(
    `  planting itself: bare first child-added with the 10,000 claims planted ${timings(planted)}, ` +
      `${times(ratio(median(planted), bare))} a fresh context's`,
  );
}

export function reportWrites(profile: Profile, lags: number[]): void {
  // A quarter of the writes may lag by more than a frame without a miss. A lag is negative when
  // the app's row came before the bare client's event, and that passes too.
  const lagP75 = quantile(lags, 0.75);
  console.log(
    `${profile.name} profile, write to row minus the bare event: median ${ms(median(lags))}, ` +
      `75th percentile ${ms(lagP75)} ${judged(lagP75 <= FRAME_MS, `at most one frame, ${ms(FRAME_MS)}`)}`,
  );
}
