// `npm run bench`: runs every bench module in turn, each in a process of its
// own, since the store and the app keep process-wide state.

import { spawnSync } from 'node:child_process';

const benches = ['./history', './feedArrival'];

for (const name of benches) {
  const module = new URL(`${name}.ts`, import.meta.url).href;
  const { status } = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', `await (await import(${JSON.stringify(module)})).run();`],
    { stdio: 'inherit' },
  );
  if (status !== 0) process.exit(status ?? 1);
}
