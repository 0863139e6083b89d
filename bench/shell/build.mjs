// Builds the shell with the app's own Vite settings, its page the only input
// (the app's config names the app's pages). Usage: node build.mjs <outDir>
import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';

const here = import.meta.dirname;
const root = path.resolve(here, '..', '..');
const outDir = process.argv[2];
if (!outDir) throw new Error('usage: node build.mjs <outDir>');

const loaded = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  path.join(root, 'vite.config.ts'),
  root,
  'error',
);
if (!loaded) throw new Error("The app's Vite config did not load");
const { config } = loaded;
await build({
  ...config,
  configFile: false,
  root: here,
  logLevel: 'error',
  build: {
    ...config.build,
    outDir,
    emptyOutDir: true,
    rolldownOptions: { ...config.build?.rolldownOptions, input: path.join(here, 'index.html') },
  },
});
