import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    server: {
      deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target', '@lit/react'] },
    },
    restoreMocks: true,
  },
});
