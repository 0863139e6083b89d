import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The security rules on the Firestore emulator: the tables of what each user
// may do per path, and the app's own flows as a signed-in user on the hosted
// binding. Run by scripts/rules-test.mjs, which starts the emulators.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    environment: 'node',
    include: ['src/**/*.rules.ts'],
    setupFiles: ['src/platform/cloud/contract/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    fileParallelism: false,
  },
});
