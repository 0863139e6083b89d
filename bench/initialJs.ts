// The JavaScript a phone downloads before the first page can start: the
// production build's entry script in index.html, the modules it preloads and
// everything they import statically, each gzipped. Lazy chunks are left out.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJsFile {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface InitialJsFigure {
  readonly files: readonly InitialJsFile[];
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Script and preload addresses that index.html names. */
export function entryScripts(html: string): string[] {
  const patterns = [
    /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g,
    /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g,
  ];
  return patterns.flatMap((pattern) => [...html.matchAll(pattern)].flatMap(([, address]) => address ?? []));
}

/** The modules a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']([^"'()]+\.js)["']/g;
  for (const [, imported] of code.matchAll(pattern)) if (imported) found.add(imported);
  return [...found];
}

export async function measureInitialJs(distDir: string): Promise<InitialJsFigure> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const toFile = (address: string, from = '/') => {
    const url = new URL(address, new URL(from, 'http://build.invalid/'));
    return url.pathname;
  };
  const pending = entryScripts(html).map((address) => toFile(address));
  const seen = new Set<string>();
  const files: InitialJsFile[] = [];
  for (let address = pending.pop(); address !== undefined; address = pending.pop()) {
    if (seen.has(address)) continue;
    seen.add(address);
    const code = await readFile(path.join(distDir, address), 'utf8');
    files.push({ file: address, bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length });
    for (const imported of staticImports(code)) pending.push(toFile(imported, address));
  }
  files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}

async function chunkFile(distDir: string, moduleName: string): Promise<string> {
  const { readdir } = await import('node:fs/promises');
  const chunks = (await readdir(path.join(distDir, 'assets'))).filter(
    (name) => name.startsWith(`${moduleName}-`) && name.endsWith('.js'),
  );
  if (chunks.length === 0) throw new Error(`No chunk of ${moduleName} in the build`);
  // Two modules of one name would leave the figure to chance.
  if (chunks.length > 1) throw new Error(`More than one chunk named ${moduleName}: ${chunks.join(', ')}`);
  return `/assets/${chunks[0]}`;
}

/** A chunk and everything it imports statically, leaving out the files of `loaded`. */
async function closure(
  distDir: string,
  start: string,
  loaded: ReadonlySet<string>,
): Promise<InitialJsFile[]> {
  const pending = [start];
  const seen = new Set<string>();
  const files: InitialJsFile[] = [];
  for (let address = pending.pop(); address !== undefined; address = pending.pop()) {
    if (seen.has(address) || loaded.has(address)) continue;
    seen.add(address);
    const code = await readFile(path.join(distDir, address), 'utf8');
    files.push({ file: address, bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length });
    for (const imported of staticImports(code)) {
      pending.push(new URL(imported, new URL(address, 'http://build.invalid/')).pathname);
    }
  }
  return files;
}

/**
 * What opening a lazily loaded screen downloads: its chunk, named by its
 * source module, and what that imports statically beyond the initial
 * JavaScript and the chunks of `openedFrom` (the screens already open).
 */
export async function measureLazyChunk(
  distDir: string,
  moduleName: string,
  openedFrom: readonly string[] = [],
): Promise<InitialJsFigure> {
  const loaded = new Set((await measureInitialJs(distDir)).files.map((f) => f.file));
  for (const name of openedFrom) {
    for (const file of await closure(distDir, await chunkFile(distDir, name), loaded)) loaded.add(file.file);
  }
  const files = await closure(distDir, await chunkFile(distDir, moduleName), loaded);
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}

/**
 * The chunks, by name, that the hosted start loads and waits for before its
 * first database read (the splash's maintenance flag): the build bundles the
 * bindings' own (device links, the hosted bindings, the cloud's start) as one
 * file (scripts/startPreloads). Sign-in's chunk and the seams' and start-up
 * tasks' file are fetched beside it; the tasks after the flag wait for them,
 * the flag does not.
 */
export const HOSTED_BEFORE_FIRST_READ = ['startCloud'] as const;

/** Fetched beside those and waited for by the start-up tasks after the flag: sign-in, the seams and the tasks' services. */
export const HOSTED_BESIDE_FIRST_READ = ['hostedAuth', 'startServices'] as const;

/**
 * What a start downloads before a given step: the initial JavaScript and the
 * chunks, named by their source modules, that the start loads and waits for
 * before that step, with what they import statically.
 */
export async function measureStartJs(
  distDir: string,
  waitedFor: readonly string[],
): Promise<InitialJsFigure> {
  const initial = await measureInitialJs(distDir);
  const files = [...initial.files];
  const loaded = new Set(files.map((f) => f.file));
  for (const name of waitedFor) {
    for (const file of await closure(distDir, await chunkFile(distDir, name), loaded)) {
      loaded.add(file.file);
      files.push(file);
    }
  }
  files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}
