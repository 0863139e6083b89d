import { defineConfig } from 'vitest/config';

// The cloud port's contract suite. CLOUD_CONTRACT_BINDING picks the binding
// ("local" by default, "hosted" on the emulators).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/platform/cloud/contract/**/*.contract.ts'],
    setupFiles: ['src/platform/cloud/contract/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    fileParallelism: false,
  },
});
