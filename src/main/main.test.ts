// The entry's early steps each fail into the report, and the start goes on.

import { afterEach, describe, expect, it, vi } from 'vitest';

const started = vi.hoisted(() => ({ main: vi.fn<() => Promise<void>>() }));

vi.mock('../settings', async (original) => {
  const real = await original<typeof import('../settings')>();
  const settings = real.readSettings({});
  // an address with a child path, which makes the database client throw at its first query
  settings.firebase.databaseURL = 'https://entry-test.firebaseio.com/feeds';
  return {
    ...real,
    settings,
    settingsFailure: new real.SettingError('VITE_FIREBASE_DATABASE_URL', 'must be an origin'),
  };
});
vi.mock('./startApp', () => started);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the process entry', () => {
  it('reports a refused setting and a failed early feed, then starts the app, and reports its failure', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    started.main.mockRejectedValue(new Error('device code failed to load'));
    await import('./main');
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    expect(lines).toEqual([
      'Unhandled error: SettingError: Setting VITE_FIREBASE_DATABASE_URL: must be an origin',
      expect.stringMatching(/^Unhandled error: Error: FIREBASE FATAL ERROR: Database URL must point to the root/),
      'Unhandled error: Error: device code failed to load',
    ]);
    expect(started.main).toHaveBeenCalledOnce();
  });
});
