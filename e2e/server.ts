// Builds the production bundle on the local stand-in and serves it with
// `vite preview` on 127.0.0.1. Used by the walks' global setup and the benchmark
// (which also builds the hosted binding into a folder of its own, for its sizes).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');
const viteBin = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');

function runVite(args: string[], binding: 'local' | 'hosted' = 'local'): ChildProcess {
  return spawn(process.execPath, [viteBin, ...args], {
    cwd: projectRoot,
    // The walks run on the local stand-in whatever the developer's own settings say, and on
    // a production bundle even when started from a test runner that set NODE_ENV=test.
    env: { ...process.env, NODE_ENV: 'production', VITE_CLOUD_BINDING: binding },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function collectOutput(child: ChildProcess): () => string {
  let output = '';
  const add = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => output;
}

export interface BuildOptions {
  readonly binding?: 'local' | 'hosted';
  /** dist/ unless told. */
  readonly outDir?: string;
}

export async function buildApp({ binding = 'local', outDir }: BuildOptions = {}): Promise<void> {
  const child = runVite(['build', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])], binding);
  const output = collectOutput(child);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`vite build failed (exit ${code}):\n${output()}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 4173;
      probe.close(() => resolve(port));
    });
  });
}

export interface PreviewServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves dist/ and resolves once it answers. */
export async function servePreview(timeoutMs = 30_000): Promise<PreviewServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child = runVite(['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort']);
  const output = collectOutput(child);
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const stop = async () => {
    if (exited) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exit;
    clearTimeout(killer);
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited) throw new Error(`vite preview stopped before serving:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer at ${url} within ${timeoutMs} ms:\n${output()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
