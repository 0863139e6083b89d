// Settings shared by the unit and contract test runs.
import path from 'node:path';
import type { ViteUserConfig } from 'vitest/config';

export const ionicTestServer: NonNullable<ViteUserConfig['test']>['server'] = {
  // Ionic's React bindings must load in their browser builds, or their
  // components never attach event listeners under jsdom.
  deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target', '@lit/react'] },
};

export const ionicAliases = {
  '@lit/react': path.resolve(import.meta.dirname, 'node_modules/@lit/react/index.js'),
};
