import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs each test of the calling file on Newfoundland's clock: a zone with a
 * half-hour offset and summer time, so any slip into UTC shows. The machine's
 * own zone is back after each test.
 */
export function onNewfoundlandTime(): void {
  beforeEach(() => void vi.stubEnv('TZ', 'America/St_Johns'));
  afterEach(() => void vi.unstubAllEnvs());
}
