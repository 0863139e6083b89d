// A build step: the chunks that every start loads through dynamic imports
// (the seams, the bindings and the cloud's start, the start-up tasks'
// services) are named in the page, and the program preloads them
// all as it starts (src/main/startPreloads), so the browser fetches and
// compiles them together instead of one import level after another. Their
// code still runs only when imported.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { START_CHUNKS_META } from '../src/main/startPreloads';

/** What the step needs of a bundle's chunk (Rolldown's output chunk has more). */
export interface ChunkFacts {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export interface AssetFacts {
  readonly type: 'asset';
  readonly fileName: string;
}

/**
 * The files to preload for the given modules: the chunk that holds each
 * module and every chunk it imports statically, with their style sheets, in
 * a stable order. A module the build left out (the other cloud binding's) is
 * skipped; so is whatever the page loads already (its entry and the entry's
 * own imports).
 */
export function startPreloadFiles(
  bundle: Readonly<Record<string, ChunkFacts | AssetFacts>>,
  modules: readonly string[],
  entry: ChunkFacts,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((output): output is ChunkFacts => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // Each chunk once, its imports before it; `take` keeps what the page does not load already.
  const seen = new Set<string>();
  const walk = (chunk: ChunkFacts, take?: (chunk: ChunkFacts) => void) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) walk(imported, take);
    }
    take?.(chunk);
  };
  walk(entry);

  const scripts: string[] = [];
  const styles = new Set<string>();
  const take = (chunk: ChunkFacts) => {
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  for (const id of modules) {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(id));
    if (holder) walk(holder, take);
  }
  return { scripts, styles: [...styles] };
}

/**
 * The plugin, for the app's page (index.html). `modules` are paths from the
 * project root; each must exist, so a renamed module fails the build instead
 * of quietly dropping its preload.
 */
export function preloadStartChunks(root: string, modules: readonly string[]): Plugin {
  const ids = modules.map((module) => {
    const id = path.resolve(root, module);
    if (!existsSync(id)) throw new Error(`The start's preload names a module that does not exist: ${module}`);
    return id;
  });
  return {
    name: 'ambleo:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path: page, bundle, chunk }) {
        if (page !== '/index.html' || !bundle || !chunk) return;
        const { scripts, styles } = startPreloadFiles(
          bundle as unknown as Record<string, ChunkFacts | AssetFacts>,
          ids,
          chunk as unknown as ChunkFacts,
        );
        // Named in the page and preloaded by the program once it runs, so the
        // entry is fetched and compiled first.
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: {
              name: START_CHUNKS_META,
              content: [...scripts, ...styles].map((f) => `/${f}`).join(' '),
            },
            injectTo: 'head',
          },
        ];
        return tags;
      },
    },
  };
}
