// One more feed record on a drawn home screen: its cost must not grow with
// the number of records already held (10,000 against 10).

import './jsdomGlobals';
import type { DataSnapshot } from 'firebase/database';
import { h, options, render } from 'preact';
import { startFeedServer } from '../dev/feedServer';
import { DatabaseHelper } from '../src/dbhelper/DatabaseHelper';
import { MyHomePage } from '../src/main/MyHomePage';
import type { MyHomePageState } from '../src/main/MyHomePageState';
import { SplashHold } from '../src/main/splashHold';
import { createFakePlatform } from '../src/testing/fakePlatform';
import { sampleFeed, sampleRecord } from '../src/testing/feedAdmin';
import { PageStack, PageStackView } from '../src/ui/PageStack';
import { median } from './stats';
import { present } from '../src/testing/present';

const drawnRows = () => document.querySelectorAll('[aria-label="Reward links"] > li').length;

/**
 * Times the home screen's own handler, called directly with a made-up snapshot, so neither the
 * network nor the database client is in the figure.
 */
export async function run(): Promise<void> {
  // each rebuild is drawn at once, so an arrival's draw is timed whole
  options.debounceRendering = (draw) => draw();
  const feed = await startFeedServer({ seed: sampleFeed(30) });
  const platform = createFakePlatform({ feedPort: feed.port });
  DatabaseHelper.attachPlatform(platform);
  const stack = new PageStack(new MyHomePage({ platform, splash: new SplashHold(platform.splash) }, {}), platform.back);
  const home = present(stack.getEntries()[0]).state as MyHomePageState;
  const root = document.getElementById('root')!;
  render(h(PageStackView, { stack }), root);
  // Waits for the whole seed, so that no record from the server lands between timed arrivals and
  // `hold` has ten real records to repeat.
  while (drawnRows() < 30) await new Promise((resolve) => setTimeout(resolve, 20));

  // Each arrival takes the next number: 100 in the warm-up and 600 measured, so 1000 to 1699.
  let n = 1000;
  const arrival = () => {
    const record = sampleRecord(n++);
    const started = performance.now();
    home._onRewardLinkAdded({ val: () => record } as DataSnapshot);
    return performance.now() - started;
  };
  // Brings the list to exactly `count` in place, undoing what the earlier arrivals added. Past ten
  // it repeats the first ten: position 10 takes record 0, position 11 record 1, and so on.
  const hold = (count: number) => {
    home.links.splice(10);
    while (home.links.length < count) home.links.push(present(home.links[home.links.length % 10]));
  };
  // the two sides take turns, so a machine that slows down mid-run slows both alike
  const samples = { ten: [] as number[], tenThousand: [] as number[] };
  const round = (perSide: number) => {
    hold(10);
    for (let i = 0; i < perSide; i++) samples.ten.push(arrival());
    hold(10_000);
    for (let i = 0; i < perSide; i++) samples.tenThousand.push(arrival());
  };
  round(50); // warm up
  // Empties both arrays, so the warm-up's samples stay out of the medians; 300 a side follow.
  samples.ten.length = samples.tenThousand.length = 0;
  for (let r = 0; r < 30; r++) round(10);
  const atTen = median(samples.ten);
  const atTenThousand = median(samples.tenThousand);

  // Taken from unrounded medians: 0.2 ms against 0.3 ms is about 1.5, the edge of what passes.
  const ratio = atTenThousand / atTen;
  console.log(
    `feed arrival, 30 alternated rounds: median ${atTen.toFixed(3)} ms with 10 records held, ${atTenThousand.toFixed(3)} ms with 10,000 ` +
      `(ratio ${ratio.toFixed(2)}, target at most 1.5)`,
  );
  // Unmounts the screen while the feed server is still up, then closes the server.
  render(null, root);
  await feed.close();
  if (ratio > 1.5) process.exitCode = 1;
}
