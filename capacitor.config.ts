import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells. The app id is a deployment setting (AMBLEO_APP_ID).
const config: CapacitorConfig = {
  appId: process.env.AMBLEO_APP_ID ?? 'app.ambleo.client',
  appName: 'Ambleo',
  webDir: 'dist',
};

export default config;
