/*
 * Checks the two base64 helpers against Node's own encoder, then runs the shared damaged-history
 * tests over Android documents on a fake filesystem.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { createFakeFilesystem } from '../../testing/fakeFilesystem';
import { testDamagedHistories } from '../../testing/damagedHistory';
import { base64ToBytes, bytesToBase64, createAndroidDocuments } from './documents';

// Sizes 0 to 3 cover each base64 padding; 0x8000 fills one slice exactly, and 0x8000 * 3 + 7 needs
// a fourth slice of 7 bytes.
test.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('file bytes cross the plugin as base64 and back unchanged (%i bytes)', (size) => {
  const bytes = new Uint8Array(randomBytes(size));
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(text)).toEqual(bytes);
});

describe('a damaged claim history in the Android files', () => {
  testDamagedHistories(async () => {
    const filesystem = createFakeFilesystem();
    return { documents: createAndroidDocuments(filesystem), paths: async () => [...filesystem.files.keys()] };
  });
});
