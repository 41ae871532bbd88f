/*
 * Checks how a query string turns into device settings, with defaults for absent keys and a report
 * of the values that were replaced.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceOptions } from './device';

describe('the simulated device settings', () => {
  // In the last row `game=maybe` becomes `installed` and is reported. The `ignored` list follows
  // the order of reading, game before interstitial.
  it.each([
    ['', { game: 'installed', banner: 'fill', interstitial: 'fill' }, []],
    ['?game=missing&banner=fail&interstitial=fail', { game: 'missing', banner: 'fail', interstitial: 'fail' }, []],
    [
      '?game=maybe&banner=fill&interstitial=',
      { game: 'installed', banner: 'fill', interstitial: 'fill' },
      [
        { key: 'game', value: 'maybe', expected: ['installed', 'missing'] },
        { key: 'interstitial', value: '', expected: ['fill', 'fail'] },
      ],
    ],
  ])('reads %j', (search, options, ignored) => {
    expect(readDeviceOptions(search)).toEqual({ options, ignored });
  });
});
