/*
 * Tests the start's chunk grouping and preloads on hand-written data, without running a build. The
 * first group feeds a small bundle to the file listing, the second a module graph to the split
 * into steps, and the last calls the plugin's HTML hook directly. The bundle and the graph are
 * shared by the cases, which only read them.
 */
import { describe, expect, it } from 'vitest';
import {
  startChunks,
  startPreloadFiles,
  startStepModules,
  type AssetFacts,
  type ChunkFacts,
  type ModuleGraph,
} from './startPreloads';

function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
): ChunkFacts {
  return { type: 'chunk', fileName, moduleIds, imports, viteMetadata: { importedCss: new Set(css) } };
}

// entry -> runtime (static); cloud -> shared (static) -> runtime; home -> shared
const entry = chunk('main.js', ['/src/main.tsx'], ['runtime.js']);
/**
 * `shared.css` hangs on both shared.js and home.js, so a style sheet reached twice must still be
 * listed once.
 */
const bundle: Record<string, ChunkFacts | AssetFacts> = {
  'main.js': entry,
  'runtime.js': chunk('runtime.js', ['/rt']),
  'shared.js': chunk('shared.js', ['/src/shared.ts'], ['runtime.js'], ['shared.css']),
  'cloud.js': chunk('cloud.js', ['/src/cloud/a.ts', '/src/cloud/b.ts'], ['shared.js'], ['cloud.css']),
  'home.js': chunk('home.js', ['/src/home.tsx'], ['shared.js'], ['shared.css', 'home.css']),
  'logo.png': { type: 'asset', fileName: 'logo.png' },
};

describe('the start preload files', () => {
  it.each([
    {
      case: 'a chunk comes after the chunks it imports, without what the entry loads already',
      modules: ['/src/cloud/b.ts'],
      scripts: ['shared.js', 'cloud.js'],
      styles: ['shared.css', 'cloud.css'],
    },
    {
      case: 'a chunk two modules share is named once, in the order of the modules',
      modules: ['/src/home.tsx', '/src/cloud/a.ts'],
      scripts: ['shared.js', 'home.js', 'cloud.js'],
      styles: ['shared.css', 'home.css', 'cloud.css'],
    },
    {
      case: 'a module the build left out is skipped',
      modules: ['/src/hosted.ts', '/src/home.tsx'],
      scripts: ['shared.js', 'home.js'],
      styles: ['shared.css', 'home.css'],
    },
    { case: 'a module of the entry adds nothing', modules: ['/src/main.tsx'], scripts: [], styles: [] },
  ])('$case', ({ modules, scripts, styles }) => {
    expect(startPreloadFiles(bundle, modules, entry)).toEqual({ scripts, styles });
  });
});

// index.html -> main -> react, log; auth.html -> authPage -> redirect.
// The start's steps: cloud -> cloudDep, log, redirect; seams -> cloudDep, seamDep -> react.
const imports: Record<string, string[]> = {
  'index.html': ['main'],
  main: ['react', 'log'],
  'auth.html': ['authPage'],
  authPage: ['redirect'],
  cloud: ['cloudDep', 'log', 'redirect'],
  seams: ['cloudDep', 'seamDep'],
  seamDep: ['react'],
  cloudDep: [],
};
/**
 * `react`, `log` and `redirect` have no key above, so they fall back to an empty list and end the
 * walk.
 */
const graph: ModuleGraph = { entries: ['index.html', 'auth.html'], imports: (id) => imports[id] ?? [] };

describe("the start's steps, one file each", () => {
  it.each([
    {
      case: "each step takes what its modules reach, less the pages' own and an earlier step's",
      steps: [
        { name: 'cloud', ids: ['cloud'] },
        { name: 'seams', ids: ['seams'] },
      ],
      held: { cloud: ['cloud', 'cloudDep'], seams: ['seamDep', 'seams'] },
    },
    {
      case: 'a module two steps reach goes to the first',
      steps: [
        { name: 'seams', ids: ['seams'] },
        { name: 'cloud', ids: ['cloud'] },
      ],
      held: { seams: ['cloudDep', 'seamDep', 'seams'], cloud: ['cloud'] },
    },
    {
      case: 'a step of modules the entry loads already holds nothing',
      steps: [{ name: 'entry', ids: ['main', 'log'] }],
      held: { entry: [] },
    },
  ])('$case', ({ steps, held }) => {
    // In the first case both pages together already load `log`, `redirect` and `react`. `cloud`
    // therefore keeps itself and `cloudDep`, and `seams`, coming second, keeps only itself and
    // `seamDep`.
    const found = startStepModules(graph, 'main', steps);
    // Sorted because the sets follow the order of the graph walk, which is no part of the result.
    expect(Object.fromEntries([...found.steps].map(([name, ids]) => [name, [...ids].sort()]))).toEqual(held);
  });

  it("keeps the other pages' modules out of the app's entry chunk, but not the app's own", () => {
    // Only auth.html does not reach `main`, so its closure alone counts as the other pages'
    // modules; `react` and `log` stay out of it.
    const { others } = startStepModules(graph, 'main', []);
    expect([...others].sort()).toEqual(['auth.html', 'authPage', 'redirect']);
  });
});

describe("the start's preloads in the page", () => {
  it("names the preloaded steps' files and not those of a step the program imports itself", () => {
    // The working directory must be the project root: `startChunks` throws when a preloaded step
    // names a module that is not on disk. Renaming `localBindings.ts` therefore means changing
    // this test as well.
    const root = process.cwd();
    const at = (file: string) => `${root}/${file}`;
    const { plugin } = startChunks(root, 'src/main.tsx', [
      { name: 'startCloud', modules: ['src/main/localBindings.ts'] },
      { name: 'startHome', modules: ['src/ui/Home/HomePageContainer.tsx'], preload: false },
    ]);
    const page = chunk('main.js', [at('src/main.tsx')]);
    // startHome.js is in the bundle on purpose, so that its absence from the result comes from
    // `preload: false` and not from a missing chunk.
    const built: Record<string, ChunkFacts | AssetFacts> = {
      'main.js': page,
      'startCloud.js': chunk('startCloud.js', [at('src/main/localBindings.ts')], [], ['startCloud.css']),
      'startHome.js': chunk('startHome.js', [at('src/ui/Home/HomePageContainer.tsx')], [], ['startHome.css']),
    };
    // Vite's type also allows a plain function for this hook, hence the cast to the object form.
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (html: string, context: object) => { attrs: { content: string } }[];
    };
    // The hook answers only for `/index.html` with a bundle and a chunk given; the HTML itself is
    // not read, so an empty string will do.
    const tags = hook.handler('', { path: '/index.html', bundle: built, chunk: page });
    // One tag holds all the files, scripts before styles, each with a leading slash and parted by
    // spaces.
    expect(tags.map((tag) => tag.attrs.content)).toEqual(['/startCloud.js /startCloud.css']);
  });
});
