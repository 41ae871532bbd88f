// `npm run bench`: every bench in a process of its own, since the store and
// the app keep process-wide state. Each is loaded through Vite, so the app's
// modules (pictures included) load as they do in the build.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';

const benches = ['history', 'feedArrival', 'browser'];

async function runOne(name: string): Promise<void> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const bench = (await runner.import(fileURLToPath(new URL(`./${name}.ts`, import.meta.url)))) as {
      run(): Promise<void>;
    };
    await bench.run();
  } finally {
    await runner.close();
    await server.close();
  }
}

const [only] = process.argv.slice(2);
if (only) {
  await runOne(only);
  process.exit(process.exitCode ?? 0);
}
// every bench runs, and any miss fails the whole run
const missed = benches.filter(
  (name) =>
    spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), name], { stdio: 'inherit' })
      .status !== 0,
);
if (missed.length > 0) {
  console.log(`missed or failed: ${missed.join(', ')}`);
  process.exit(1);
}
