/*
 * Checks which chunks of a small hand-made bundle get the compile hint, and that their source maps
 * shift with it. The plugin's hook edits the outputs in place and returns nothing, so a test that
 * runs it builds its own bundle first and then reads the results from that same object.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, firstLoadedChunks } from './compileHints';

type Output =
  | {
      type: 'chunk';
      fileName: string;
      name: string;
      isEntry: boolean;
      imports: string[];
      code: string;
      map?: { mappings: string };
    }
  | { type: 'asset'; fileName: string; source: string };

function chunk(fileName: string, imports: string[] = [], isEntry = false): Output {
  // 'lazy.js' gets the name 'lazy', which is what the plugin compares with its start files.
  const name = fileName.replace(/\.js$/, '');
  return { type: 'chunk', fileName, name, isEntry, imports, code: 'export{};', map: { mappings: 'AAAA' } };
}

// main -> react -> runtime, main -> ionic -> runtime; lazy only through import(), its own import too
function bundle(): Record<string, Output> {
  return {
    'main.js': chunk('main.js', ['react.js', 'ionic.js'], true),
    'react.js': chunk('react.js', ['runtime.js']),
    'ionic.js': chunk('ionic.js', ['runtime.js']),
    'runtime.js': chunk('runtime.js'),
    'lazy.js': chunk('lazy.js', ['shared.js']),
    'shared.js': chunk('shared.js', ['runtime.js']),
    'main.js.map': { type: 'asset', fileName: 'main.js.map', source: JSON.stringify({ mappings: 'AAAA' }) },
  };
}

function runPlugin(outputs: Record<string, Output>, startFiles?: string[]): void {
  // Vite also allows a plain function as this hook; the cast picks the object form, whose handler
  // here ignores its options.
  const hook = compileHints(startFiles).generateBundle as {
    handler: (options: unknown, bundle: unknown) => void;
  };
  hook.handler({}, outputs);
}

describe('the compile hints', () => {
  it('are the entries and what they import statically, not what only a lazy chunk imports', () => {
    // The list is sorted by name, not in load order, and runtime.js appears once though both
    // react.js and ionic.js import it.
    expect(firstLoadedChunks(bundle())).toEqual(['ionic.js', 'main.js', 'react.js', 'runtime.js']);
  });

  it('open those files, with their source maps a line lower, and leave the others alone', () => {
    const outputs = bundle();
    runPlugin(outputs);
    const code = (file: string) => (outputs[file] as { code: string }).code;
    expect(code('main.js')).toBe(`${COMPILE_HINT}export{};`);
    expect(code('runtime.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(code('lazy.js')).toBe('export{};');
    expect(code('shared.js')).toBe('export{};');
    // In source map mappings a semicolon ends a generated line, so the leading one leaves the
    // hint's line unmapped.
    expect((outputs['main.js'] as { map: { mappings: string } }).map.mappings).toBe(';AAAA');
    // The map asset holds its own JSON text, so it must be shifted separately from the chunk's map
    // object.
    expect(JSON.parse((outputs['main.js.map'] as { source: string }).source)).toEqual({ mappings: ';AAAA' });
    expect((outputs['lazy.js'] as { map: { mappings: string } }).map.mappings).toBe('AAAA');
  });

  it('open a later start file named to them, but not the files it imports', () => {
    const outputs = bundle();
    runPlugin(outputs, ['lazy']);
    expect((outputs['lazy.js'] as { code: string }).code).toBe(`${COMPILE_HINT}export{};`);
    expect((outputs['lazy.js'] as { map: { mappings: string } }).map.mappings).toBe(';AAAA');
    expect((outputs['shared.js'] as { code: string }).code).toBe('export{};');
  });
});
