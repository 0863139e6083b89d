import { describe, expect, it } from 'vitest';
import { startPreloadFiles, type AssetFacts, type ChunkFacts } from './startPreloads';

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
