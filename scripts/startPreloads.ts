// The start's later chunks, fetched from the page's first parse: the entry
// imports them only once it has run, and each hop of that chain would
// otherwise wait for the file before it. The browser keeps what it fetched,
// and an import of it later only runs it.

import type { Plugin, Rollup } from 'vite';

/**
 * Preloads, in the build's index.html, the chunks whose entry module's path
 * ends with one of `modules`, with everything they import and their
 * stylesheets, and the `pictures` (paths of source files) that the first
 * screen draws. SQLite's wasm file is left to its first use: fetched earlier it
 * gained nothing measurable, and the first paint is not to share the line with it.
 */
export function startPreloads(modules: string[], pictures: string[]): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return;
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          // the entry's own imports are preloaded by the build already
          if (scripts.has(chunk.fileName) || html.includes(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(byFile.get(file)!);
        };
        for (const module of modules) {
          const found = chunks.filter((chunk) => chunk.facadeModuleId?.endsWith(module));
          if (found.length === 0) throw new Error(`no chunk of the build starts at ${module}`);
          found.forEach(visit);
        }
        const images = pictures.map((picture) => {
          const asset = Object.values(bundle).find(
            (output) => output.type === 'asset' && output.originalFileNames.some((name) => name.endsWith(picture)),
          );
          if (!asset) throw new Error(`no file of the build comes from ${picture}`);
          return asset.fileName;
        });
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        // low: the entry's own modules, which send the feed's query, come first
        const fetchpriority = 'low';
        return [
          ...[...scripts].map((file) =>
            link({ rel: 'modulepreload', crossorigin: true, fetchpriority, href: `/${file}` }),
          ),
          // the build's loader asks for them with crossorigin too: a preload must match it to be used
          ...images.map((file) => link({ rel: 'preload', as: 'image', fetchpriority, href: `/${file}` })),
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, fetchpriority, href: `/${file}` }),
          ),
        ];
      },
    },
  };
}
