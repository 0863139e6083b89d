import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells. The app id is a deployment setting (AMBLEO_APP_ID); the
// shells' check syncs a stand-in page from AMBLEO_WEB_DIR when there is no build.
const config: CapacitorConfig = {
  appId: process.env.AMBLEO_APP_ID ?? 'app.ambleo.client',
  appName: 'Ambleo',
  webDir: process.env.AMBLEO_WEB_DIR ?? 'dist',
  android: {
    // Keeps a workout's location updates coming after minutes in the background.
    useLegacyBridge: true,
  },
  plugins: {
    // The native sheet only fetches the provider's credential; the web SDK signs in with it.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
    // iOS shows a push that arrives in the foreground itself.
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins share one SDK package; linked, not copied, it resolves once.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
