// Damaged claim histories, as a crash, a full disk or another program leaves
// them, made from the bytes of a sound one.

import { createSpinLinksStatement } from '../DatabaseHelper';
import { databaseBytes } from './files';

/** A sound history of 400 claims, several pages long. */
export const soundHistory = (): Promise<Uint8Array> =>
  databaseBytes(
    `${createSpinLinksStatement}; PRAGMA user_version = 1;` +
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400)` +
      ` INSERT INTO spinLinks (link, addedDate) SELECT 'https://quolla.example/rewards/claim?code=' || hex(i * 7919) || '/' || i, '2024-01-01T00:00:00.000' FROM n;`,
  );

export interface Damage {
  name: string;
  damage: (sound: Uint8Array) => Uint8Array;
}

/** Bytes that look random but are the same on every run. */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export const damages: Damage[] = [
  { name: 'a truncated file', damage: (sound) => sound.slice(0, Math.floor(sound.length / 2)) },
  {
    name: 'a garbled header',
    damage: (sound) => {
      const garbled = sound.slice();
      garbled.set(noise(100, 7));
      return garbled;
    },
  },
  { name: 'a text file', damage: () => new TextEncoder().encode('links I claimed: none yet\n'.repeat(100)) },
  { name: 'random bytes', damage: (sound) => noise(sound.length, 11) },
];
