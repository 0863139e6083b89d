// A build step: the chunks that every start loads through dynamic imports
// (the seams, the bindings and the cloud's start, the start-up tasks'
// services) are named in the page, and the program preloads them
// all as it starts (src/main/startPreloads), so the browser fetches and
// compiles them together instead of one import level after another. Their
// code still runs only when imported. Each step's modules are bundled into
// one file: the browser spends its main thread on every file it requests,
// and the automatic split left the start some thirty small ones.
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

/** One step of the start: the modules it imports, bundled as one file of this name. */
export interface StartStep {
  readonly name: string;
  readonly modules: readonly string[];
  /** False for a step the program imports itself when its time comes: bundled as one file, not preloaded. */
  readonly preload?: boolean;
}

/** What the grouping needs of the build's module graph. */
export interface ModuleGraph {
  readonly entries: readonly string[];
  imports(id: string): readonly string[];
}

/** The modules the given ones reach through static imports, themselves included. */
function staticClosure(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const reached = new Set<string>();
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...graph.imports(id));
  }
  return reached;
}

/**
 * What each step's file holds: what its modules reach through static imports,
 * less what an entry page loads already and what an earlier step holds (which
 * the later one then imports). `others` are the modules of the pages other
 * than the app's own (`app` is that page's entry module), kept out of the
 * app's entry chunk.
 */
export function startStepModules(
  graph: ModuleGraph,
  app: string,
  steps: readonly { readonly name: string; readonly ids: readonly string[] }[],
): { others: Set<string>; steps: Map<string, Set<string>> } {
  const others = staticClosure(
    graph,
    graph.entries.filter((entry) => !staticClosure(graph, [entry]).has(app)),
  );
  const taken = staticClosure(graph, graph.entries);
  const held = new Map<string, Set<string>>();
  for (const step of steps) {
    const own = new Set([...staticClosure(graph, step.ids)].filter((id) => !taken.has(id)));
    for (const id of own) taken.add(id);
    held.set(step.name, own);
  }
  return { others, steps: held };
}

/** Rolldown's manual chunk group, as far as these use it. */
export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  tags?: '$initial'[];
  includeDependenciesRecursively: false;
}

/**
 * The start's steps in order, each one file, and their preloads. `app` is the
 * page's entry module; paths are from the project root. The groups go to
 * `build.rolldownOptions.output.codeSplitting.groups`.
 */
export function startChunks(
  root: string,
  app: string,
  steps: readonly StartStep[],
): { plugin: Plugin; groups: ChunkGroup[] } {
  const appId = path.resolve(root, app);
  const resolved = steps.map((step) => ({
    name: step.name,
    ids: step.modules.map((m) => path.resolve(root, m)),
  }));
  let held: ReturnType<typeof startStepModules> = { others: new Set(), steps: new Map() };
  const groups: ChunkGroup[] = [
    // What the app's page loads first stays in its entry chunk. Without this group, Rolldown
    // splits every entry module a step's file imports into a file of its own.
    {
      name: 'main',
      tags: ['$initial'],
      test: (id) => !held.others.has(id),
      priority: steps.length + 1,
      includeDependenciesRecursively: false,
    },
    ...steps.map((step, i) => ({
      name: step.name,
      test: (id: string) => held.steps.get(step.name)?.has(id) ?? false,
      priority: steps.length - i,
      // A step's file takes no module that the entry or an earlier step holds.
      includeDependenciesRecursively: false as const,
    })),
  ];
  const preload = preloadStartChunks(
    root,
    steps.filter((step) => step.preload !== false).flatMap((step) => step.modules),
  );
  const plugin: Plugin = {
    ...preload,
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = {
        entries: ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      // The other mode's modules are not in this build.
      const present = resolved.map((step) => ({
        ...step,
        ids: step.ids.filter((id) => this.getModuleInfo(id)),
      }));
      held = startStepModules(graph, appId, present);
    },
  };
  return { plugin, groups };
}

/**
 * The preloads, for the app's page (index.html). `modules` are paths from the
 * project root; each must exist, so a renamed module fails the build instead
 * of quietly dropping its preload.
 */
function preloadStartChunks(root: string, modules: readonly string[]): Plugin {
  const ids = modules.map((module) => {
    const id = path.resolve(root, module);
    if (!existsSync(id)) throw new Error(`The start's preload names a module that does not exist: ${module}`);
    return id;
  });
  return {
    name: 'ambleo:start-chunks',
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
