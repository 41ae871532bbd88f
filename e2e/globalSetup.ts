// Builds the app in simulator mode against its own feed server on a free
// port, serves the build, and hands both addresses to the tests.

import 'vitest';
import type { TestProject } from 'vitest/node';
import { startFeedServer } from '../dev/feedServer';
import { findChromium } from '../scripts/chromium';
import { serveBuild } from './serveBuild';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    feedUrl: string;
  }
}

export default async function setup(project: TestProject) {
  findChromium();
  const feed = await startFeedServer({ seed: null });
  const app = await serveBuild(feed.url);
  project.provide('appUrl', app.url);
  project.provide('feedUrl', feed.url);
  return async () => {
    await app.close();
    await feed.close();
  };
}
