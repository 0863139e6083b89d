// The hosted binding: the cloud port on the Firebase web SDK. With the build
// switch `useFirebaseEmulator` on, database and callable traffic goes to the
// local emulators; sign-in, storage and the rest stay on the hosted services.
// Sign-in is a chunk of its own: the first read (the maintenance flag) needs no
// account, and Firestore takes up Auth's tokens whenever Auth comes in.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { Settings } from '../../settings';
import type * as AuthChunk from './hostedAuth';
import type { CloudServices } from '../services';
import { createHostedAnalytics } from './analytics';
import { createHostedCrashReports } from './crash';
import { createHostedDatabase } from './database';
import { createHostedFunctions } from './functions';
import { createHostedLinks } from './links';
import {
  deferredAnalytics,
  deferredAuth,
  deferredMessaging,
  deferredRemoteConfig,
  loadOnce,
} from './deferred';
import { inBrowser } from './runtime';
import { createHostedStorage, SERVICE_HOST, type LoadedStorage } from './storage';

const FIRESTORE_EMULATOR_PORT = 8080;
const FUNCTIONS_EMULATOR_PORT = 5001;

interface HostAndPort {
  host: string;
  port: number;
}

/** Test harness overrides; each wins over what the settings say. */
export interface HostedOverrides {
  /** A named app instead of the default one, so several clouds can live side by side. */
  appName?: string;
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl?: string;
  functionsEmulator?: HostAndPort;
  firestoreEmulator?: HostAndPort;
  storageEmulator?: HostAndPort;
}

/**
 * Starts the SDK and its services. Rejects when the SDK cannot start. In the
 * phone shells (`nativeShell`) sign-in with a provider, push messages, crash
 * reports and analytics go through the native plugins instead. Sign-in's
 * chunk comes from `loadAuth` (the caller may have begun fetching it already)
 * and is not waited for.
 */
export async function createHostedCloud(
  settings: Settings,
  overrides: HostedOverrides = {},
  nativeShell = false,
  loadAuth: () => Promise<typeof AuthChunk> = () => import('./hostedAuth'),
): Promise<CloudServices> {
  const app = overrides.appName
    ? initializeApp(settings.firebase, overrides.appName)
    : initializeApp(settings.firebase);

  const emulatorHost = settings.useFirebaseEmulator ? settings.firebaseEmulatorHost : null;
  const firestoreEmulator =
    overrides.firestoreEmulator ??
    (emulatorHost ? { host: emulatorHost, port: FIRESTORE_EMULATOR_PORT } : undefined);
  const functionsEmulator =
    overrides.functionsEmulator ??
    (emulatorHost ? { host: emulatorHost, port: FUNCTIONS_EMULATOR_PORT } : undefined);
  const authEmulatorUrl = overrides.authEmulatorUrl || settings.authEmulatorUrl;

  // Every emulator must be named before its service makes its first request.
  const firestore = getFirestore(app);
  if (firestoreEmulator) connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);

  // Storage loads with its first use; its emulator is named before that use's request.
  const loadStorage = loadOnce(async (): Promise<LoadedStorage> => {
    const sdk = await import('firebase/storage');
    const storage = sdk.getStorage(app);
    const emulator = overrides.storageEmulator;
    if (emulator) sdk.connectStorageEmulator(storage, emulator.host, emulator.port);
    return { storage, sdk };
  });

  // Remote configuration waits for its first use: the start reads the database first.
  const remoteConfig = deferredRemoteConfig(async () =>
    (await import('./remoteConfig')).createHostedRemoteConfig(app),
  );

  const native = nativeShell ? import('./native').then((parts) => parts.loadNativeCloud()) : null;
  const auth = deferredAuth(async () => {
    const [{ startAuth, createHostedAuth }, phone] = await Promise.all([
      loadAuth(),
      native && Promise.all([native, import('./nativeSignIn')]),
    ]);
    const sdkAuth = startAuth(app, authEmulatorUrl || undefined);
    if (!phone) return createHostedAuth(sdkAuth, { emulator: Boolean(authEmulatorUrl) });
    const [parts, { nativeProviderSignIn }] = phone;
    return createHostedAuth(sdkAuth, {
      emulator: Boolean(authEmulatorUrl),
      providerSignIn: nativeProviderSignIn(sdkAuth, parts.authentication),
      signOutProviders: parts.signOutProviders,
    });
  }, nativeShell || inBrowser());
  auth.startLoading();

  if (native) {
    const parts = await native;
    return {
      ...common(),
      auth,
      remoteConfig,
      analytics: parts.analytics,
      crash: parts.crash,
      messaging: parts.messaging,
    };
  }

  // Analytics loads beside the start, where the build names a measurement id; calls wait for it.
  const analytics = deferredAnalytics(() => createHostedAnalytics(app));
  analytics.startLoading();
  // Push messages wait for their first use too.
  const messaging = deferredMessaging(async () =>
    (await import('./messaging')).createHostedMessaging(app, settings.firebaseVapidKey),
  );

  return {
    ...common(),
    auth,
    remoteConfig,
    analytics,
    crash: createHostedCrashReports(analytics),
    messaging,
  };

  /** The services that are the same in the browser and the phone shells. */
  function common() {
    return {
      db: createHostedDatabase(firestore),
      storage: createHostedStorage(loadStorage, {
        bucket: settings.firebase.storageBucket,
        host: overrides.storageEmulator
          ? `${overrides.storageEmulator.host}:${overrides.storageEmulator.port}`
          : SERVICE_HOST,
        secure: !overrides.storageEmulator,
      }),
      functions: createHostedFunctions(app, functionsEmulator),
      links: createHostedLinks(),
    };
  }
}
