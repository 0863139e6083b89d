import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The cloud port's contract suite. CLOUD_CONTRACT_BINDING picks the binding
// ("local" by default, "hosted" on the emulators).
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  // A module's TypeScript wins over any stray JavaScript beside it.
  resolve: { extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.jsx', '.json'] },
  test: {
    environment: 'node',
    // The port's own suite, and suites of services that must behave alike on both bindings.
    include: ['src/platform/cloud/contract/**/*.contract.ts', 'src/**/*.contract.ts'],
    setupFiles: ['src/platform/cloud/contract/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    fileParallelism: false,
  },
});
