import { randomBytes } from 'node:crypto';
import { expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './documents';

test.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('file bytes cross the plugin as base64 and back unchanged (%i bytes)', (size) => {
  const bytes = new Uint8Array(randomBytes(size));
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(text)).toEqual(bytes);
});
