import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { compileHints } from './scripts/compileHints';
import { startChunks } from './scripts/startPreloads';

// The web build's app version is package.json's, fixed at build time.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// What every start imports after the entry, preloaded beside it: the
// modules of the build's own cloud mode (the others stay in the build, unused).
const startModules = {
  // the seams
  seams: [
    'src/Data/Providers/providers.ts',
    'src/style/Widget/Dialogs/DialogManager.ts',
    'src/ui/Chat/ChatScreen.tsx',
  ],
  // the bindings and the cloud's start, of each mode
  local: [
    'src/main/localBindings.ts',
    'src/platform/cloud/local/createLocalCloud.ts',
    'src/platform/cloud/local/backend/index.ts',
    'src/platform/cloud/local/seed/index.ts',
  ],
  hosted: [
    'src/main/hostedBindings.ts',
    'src/platform/device/appLinks.ts',
    'src/platform/cloud/hosted/createHostedCloud.ts',
  ],
  // the start-up tasks' services: the settings store's web code, push, the tour
  tasks: [
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'src/utils/Notification/NotificationHandler.ts',
    'src/ui/Tour/showcaseState.ts',
  ],
};

// The entry's code, in three files the browser streams and compiles side by
// side rather than one after another: React, Ionic's components with their
// icons, and the rest. Vite's preload helper goes with Ionic, whose own lazy
// imports call it, so that no two of the files import each other.
const entryFiles = [
  { name: 'react', test: /\/node_modules\/(react|react-dom|scheduler)\// },
  { name: 'ionic', test: /\/node_modules\/(@ionic\/core|ionicons)\/|^\0vite\/preload-helper/ },
].map(({ name, test }) => ({
  name,
  tags: ['$initial' as const],
  test: (id: string) => test.test(id),
  priority: 20,
  includeDependenciesRecursively: false as const,
}));

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const hosted = loadEnv(mode, root, 'VITE_').VITE_CLOUD_BINDING?.trim() === 'hosted';
  // Two preloaded files: the cloud's, which the first page waits for, and the seams' and tasks',
  // which only the start-up tasks wait for (so the hosted build's first read in the browser does
  // not; the phones' device bindings import some of the latter's modules). The home's code is a
  // third file, not preloaded: the splash screen fetches it beside the tasks, and as one file it
  // costs the start less than the twenty the automatic split made of it. All three carry the
  // eager-compile hint as well: nearly all of their code runs at start.
  const steps = [
    { name: 'startCloud', modules: hosted ? startModules.hosted : startModules.local },
    { name: 'startServices', modules: [...startModules.seams, ...startModules.tasks] },
    { name: 'startHome', modules: ['src/ui/Home/HomePageContainer.tsx'], preload: false },
  ];
  const start = startChunks(root, 'src/main.tsx', steps);
  return {
    plugins: [react(), start.plugin, compileHints(steps.map((step) => step.name))],
    define: { __APP_VERSION__: JSON.stringify(version) },
    // A module's TypeScript wins over any stray JavaScript beside it.
    resolve: {
      extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.jsx', '.json'],
      alias: [
        // Firestore's SDK imports a regular-expression engine for pipeline expressions,
        // which the app never builds; the stand-in keeps it out of the cloud's start.
        {
          find: /^re2js$/,
          replacement: fileURLToPath(new URL('./src/platform/cloud/hosted/re2jsStandIn.ts', import.meta.url)),
        },
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      // dist/ is what ships; maps would carry the whole source with it.
      sourcemap: false,
      rolldownOptions: {
        // The app, and the redirect page that Fitbit's sign-in returns to.
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          auth: fileURLToPath(new URL('./auth.html', import.meta.url)),
        },
        output: {
          codeSplitting: {
            groups: [...entryFiles, ...start.groups],
          },
        },
        treeshake: {
          // Ionic's JavaScript modules only define components when asked; without
          // this every component lands in the first bundle. Style sheets keep their effects.
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id) || id.endsWith('.css'),
        },
      },
    },
  };
});
