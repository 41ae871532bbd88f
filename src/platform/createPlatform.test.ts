/*
 * Runs real Vite builds in memory and inspects the chunks, to prove that device code stays behind
 * dynamic imports. Each chunk lists the modules it holds, and their paths tell which device they
 * belong to. From the page's entry the tests follow static imports only, then look at all chunks
 * together.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

type Implementation = 'android' | 'web' | 'simulator';

async function chunksOf(mode: 'production' | 'simulator'): Promise<Rollup.OutputChunk[]> {
  const output = await build({ mode, logLevel: 'silent', build: { write: false } });
  // build may give one output or an array of them; both become one flat list, from which assets
  // are dropped.
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

const implementationsIn = (chunk: Rollup.OutputChunk): Set<Implementation> =>
  new Set(
    chunk.moduleIds.flatMap((id) => {
      // Modules directly in platform/ or in platform/shared/ match nothing, so code common to the
      // devices does not count.
      const match = /\/src\/platform\/(android|web|simulator)\//.exec(id);
      return match ? [match[1] as Implementation] : [];
    }),
  );

/** Every chunk that the page loads before any dynamic import. */
function staticClosure(chunks: Rollup.OutputChunk[], entry: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    // A name missing from the map is skipped, and the seen set ends the walk when chunks import
    // each other in a circle.
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  visit(entry);
  return [...seen];
}

describe('each device loads only its own implementation', () => {
  it.each([
    ['production', ['android', 'web']],
    ['simulator', ['simulator', 'web']],
  ] as const)('the %s build', async (mode, expected) => {
    const chunks = await chunksOf(mode);
    const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
    expect(entry).toBeDefined();
    if (!entry) return;

    // the first chunks hold no device code at all
    const first = staticClosure(chunks, entry).flatMap((chunk) => [...implementationsIn(chunk)]);
    expect(first).toEqual([]);

    // a chunk never mixes two devices, and only the build's own devices appear
    const found = chunks.map(implementationsIn).filter((set) => set.size > 0);
    found.forEach((set) => expect(set.size).toBe(1));
    expect(new Set(found.flatMap((set) => [...set]))).toEqual(new Set(expected));
  });

  it.each([
    ['production', true],
    ['simulator', false],
  ] as const)('the %s build carries Capacitor: %s', async (mode, carried) => {
    const chunks = await chunksOf(mode);
    expect(chunks.some((chunk) => chunk.moduleIds.some((id) => id.includes('/@capacitor/core/')))).toBe(carried);
  });
});
