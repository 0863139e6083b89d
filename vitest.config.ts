import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Pure-logic tests (*.test.ts) run in Node, which starts far faster than a
// document; component tests (*.test.tsx) and these few others that need one
// run in jsdom.
const needDocument = [
  'src/platform/cloud/hosted/messaging.test.ts', // the browser's navigator
  'src/platform/notifications/web.test.ts', // the browser's Notification API
  'src/ui/Home/logout.test.ts', // the device's key-value store on the web (Preferences)
  'src/ui/Login/SwitchScreen.test.ts', // the device's key-value store on the web (Preferences)
  'src/utils/Rewards/RewardManager.test.ts', // the points dialog
];

// Unit and component tests, beside the code.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: {
    // A module's TypeScript wins over any stray JavaScript beside it.
    extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.jsx', '.json'],
    // Ionic's React bindings must load in their browser builds, or their
    // components never attach event listeners under jsdom.
    alias: { '@lit/react': path.resolve(import.meta.dirname, 'node_modules/@lit/react/index.js') },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx', ...needDocument] },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: needDocument,
        },
      },
    ],
    setupFiles: ['src/testing/setup.ts'],
    // A busy machine can slow a document test several times over; a hang still fails.
    testTimeout: 15_000,
    server: {
      deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target', '@lit/react'] },
    },
    restoreMocks: true,
  },
});
