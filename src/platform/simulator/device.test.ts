import { describe, expect, it } from 'vitest';
import { readDeviceOptions } from './device';

describe('the simulated device settings', () => {
  it.each([
    ['', { game: 'installed', banner: 'fill', interstitial: 'fill' }, []],
    ['?game=missing&banner=fail&interstitial=fail', { game: 'missing', banner: 'fail', interstitial: 'fail' }, []],
    [
      '?game=maybe&banner=fill',
      { game: 'installed', banner: 'fill', interstitial: 'fill' },
      ['[device] device.ignoredOption {"game":"maybe","expected":["installed","missing"]}'],
    ],
  ])('reads %j', (search, options, warnings) => {
    const lines: string[] = [];
    expect(readDeviceOptions(search, (line) => lines.push(line))).toEqual(options);
    expect(lines).toEqual(warnings);
  });
});
