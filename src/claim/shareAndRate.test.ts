/*
 * Tests that Share and Rate both hand over the store listing, and that Rate alone turns a refusal
 * into an error.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { rateApp, shareApp, storeListingUrl } from './shareAndRate';

describe('Share and Rate', () => {
  it('offers the store listing, whatever the share sheet answers', async () => {
    // The same undefined result for each answer shows that shareApp drops what the sheet says.
    for (const answer of [true, false, null]) {
      const platform = createFakePlatform({ answers: { 'share.share': async () => answer } });
      await expect(shareApp(platform.share)).resolves.toBeUndefined();
      expect(platform.callsOf('share.share')).toHaveLength(1);
      expect(platform.lines).toEqual([]);
    }
  });

  it('opens the store listing with the launcher defaults once it can', async () => {
    const platform = createFakePlatform();
    await rateApp(platform.urls);
    // The launch carries no options, unlike the fallback launch of a reward link.
    expect(platform.calls.map((c) => [`${c.facility}.${c.operation}`, c.args])).toEqual([
      ['urlLauncher.canLaunch', { url: storeListingUrl }],
      ['urlLauncher.launch', { url: storeListingUrl }],
    ]);
  });

  // The last column counts launches: a false from canLaunch stops before launch, giving 0, while a
  // false from launch itself comes after 1.
  it.each([
    ['cannot be opened', { 'urlLauncher.canLaunch': async () => false }, 0],
    ['is not taken by the system', { 'urlLauncher.launch': async () => false }, 1],
  ])('fails with "Could not launch" when the listing %s', async (_name, answers, launches) => {
    const platform = createFakePlatform({ answers });
    await expect(rateApp(platform.urls)).rejects.toThrow(`Could not launch ${storeListingUrl}`);
    expect(platform.callsOf('urlLauncher.launch')).toHaveLength(launches);
  });
});
