// A build step: the files a page loads before anything else (its entry and the
// entry's static imports), and the start's later files named to it, start with
// the engine's eager-compile hint. Nearly all of their code runs at once, and
// the hint lets Chromium-based web views compile it on the thread that streams
// the file in, instead of function by function on the main thread as it first
// runs. Engines without it see a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the step needs of a bundle's outputs (Rolldown's have more). */
interface HintedChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}

interface HintedAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** The entry chunks and every chunk they import statically, directly or not. */
export function firstLoadedChunks(bundle: Readonly<Record<string, HintedChunk | HintedAsset>>): string[] {
  const chunks = new Map<string, HintedChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const taken = new Set<string>();
  const take = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || taken.has(file)) return;
    taken.add(file);
    chunk.imports.forEach(take);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) take(chunk.fileName);
  return [...taken].sort();
}

/**
 * Puts the hint on the first line of each such chunk and of each chunk named
 * in `startFiles` (only that chunk, not what it imports), its source map
 * shifted by that line. Runs after every other step that rewrites the chunks'
 * code (Vite adds its preload list at the very top, where the hint must stay first).
 */
export function compileHints(startFiles: readonly string[] = []): Plugin {
  return {
    name: 'ambleo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const outputs = bundle as unknown as Record<string, HintedChunk | HintedAsset>;
        const named = Object.values(outputs).filter(
          (output): output is HintedChunk => output.type === 'chunk' && startFiles.includes(output.name),
        );
        for (const file of new Set([
          ...firstLoadedChunks(outputs),
          ...named.map((chunk) => chunk.fileName),
        ])) {
          const chunk = outputs[file] as HintedChunk;
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = outputs[`${file}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
