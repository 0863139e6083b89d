import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ionicAliases, ionicTestServer } from './vitest.shared';

// Unit and component tests, beside the code.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: ionicAliases },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    server: ionicTestServer,
    restoreMocks: true,
  },
});
