// Deployment settings, read once from the build environment (VITE_* variables,
// see .env.example) with the local defaults. No secret has a default here.

export type CloudBinding = 'local' | 'hosted';

/** Mock mode: challenges in "testChallenges" and a notice in the drawer. Off in every build. */
export const isMock: boolean = false;

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId?: string;
}

export interface Settings {
  readonly cloudBinding: CloudBinding;
  readonly firebase: FirebaseWebConfig;
  /** Web push certificate key for Cloud Messaging on the web. */
  readonly firebaseVapidKey: string;
  /** Sends database and callable traffic to the local emulators. Fixed at build time. */
  readonly useFirebaseEmulator: boolean;
  /** The development machine as a device or browser reaches it. */
  readonly firebaseEmulatorHost: string;
  /** Also sends sign-in to the Auth emulator at this address (test harness only). */
  readonly authEmulatorUrl: string;
  readonly defaultProfilePictureUrl: string;
  readonly supportEmailAddress: string;
  readonly productWebsiteUrl: string;
  readonly termsUrl: string;
  readonly fitbitApiBaseUrl: string;
  /** Tracker linking: Fitbit's sign-in page and Garmin Connect's OAuth 1.0a hosts and client. */
  readonly trackers: TrackerLinkSettings;
  /** The Directions web service, for the race routes (hosted mode). */
  readonly directionsBaseUrl: string;
  /** The Directions service's key; sent to that service only, never logged. */
  readonly directionsApiKey: string;
  /** The public health service whose water and activity pages the challenge screens open. */
  readonly healthServiceUrl: string;
  /** Where the app is served on the web; invitation links open it with the invite code. */
  readonly appWebAddress: string;
  /** The app's identity for a link service that opens the installed app or its store page. */
  readonly invitationLinks: InvitationLinkSettings;
  /** The race map's background: a tile address with {z}, {x} and {y}, or none for a plain background. */
  readonly mapTileUrl: string;
  /** The credit the tile server asks for, shown in the map's corner. */
  readonly mapTileAttribution: string;
  /** The demo account the local stand-in seeds (local mode only). */
  readonly demoAccountEmail: string;
  readonly demoAccountPassword: string;
}

export interface TrackerLinkSettings {
  /** Fitbit's web site, whose "/oauth2/authorize" page signs the user in. */
  readonly fitbitAuthorizeBaseUrl: string;
  /** The app's Fitbit client identifier (public). */
  readonly fitbitClientId: string;
  /** The redirect page "auth.html" at the root of the app's web hosting. */
  readonly fitbitRedirectUri: string;
  /** Garmin Connect's API host (request and access tokens). */
  readonly garminApiBaseUrl: string;
  /** Garmin Connect's web site (the authorisation page). */
  readonly garminConnectBaseUrl: string;
  /** Travels in the signed requests' header only. */
  readonly garminConsumerKey: string;
  /** Signs the requests; never sent, shown or logged (but readable in the bundle, see README). */
  readonly garminConsumerSecret: string;
}

export interface InvitationLinkSettings {
  /** The link service's address prefix for the app's links. */
  readonly urlPrefix: string;
  readonly androidApplicationId: string;
  readonly iosBundleId: string;
  readonly iosAppStoreId: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value.trim() === '') return fallback;
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === '1' || v === 'yes') return true;
  if (v === 'false' || v === '0' || v === 'no') return false;
  throw new Error(`Setting ${key} must be true or false, got "${value}"`);
}

/** An absolute http or https address. */
function webAddress(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // Not an address at all: refused below.
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`Setting ${key} must be an http or https address, got "${value}"`);
  }
  return value;
}

/** An https or http tile address template, or none. */
function tileAddress(env: Env, key: string): string {
  const value = text(env, key, '');
  if (value === '') return '';
  const template = value.replace(/\{[a-z]\}/g, '0');
  if (!/^https?:$/.test(safeProtocol(template)) || !value.includes('{z}')) {
    throw new Error(`Setting ${key} must be an http or https address with {z}, {x} and {y}, got "${value}"`);
  }
  return value;
}

function safeProtocol(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

/** Reads and checks the settings from an environment map. */
export function readSettings(env: Env): Settings {
  const binding = text(env, 'VITE_CLOUD_BINDING', 'local');
  if (binding !== 'local' && binding !== 'hosted') {
    throw new Error(`Setting VITE_CLOUD_BINDING must be "local" or "hosted", got "${binding}"`);
  }
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-ambleo');
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID', '');
  return {
    cloudBinding: binding,
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      projectId,
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      ...(measurementId ? { measurementId } : {}),
    },
    firebaseVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY', ''),
    useFirebaseEmulator: flag(env, 'VITE_USE_FIREBASE_EMULATOR', false),
    firebaseEmulatorHost: text(env, 'VITE_FIREBASE_EMULATOR_HOST', '127.0.0.1'),
    authEmulatorUrl: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_URL', ''),
    defaultProfilePictureUrl: text(
      env,
      'VITE_DEFAULT_PROFILE_PICTURE_URL',
      '/assets/img/generic-profile.png',
    ),
    supportEmailAddress: text(env, 'VITE_SUPPORT_EMAIL_ADDRESS', 'support@ambleo.example'),
    productWebsiteUrl: text(env, 'VITE_PRODUCT_WEBSITE_URL', 'https://ambleo.example'),
    termsUrl: text(env, 'VITE_TERMS_URL', 'https://ambleo.example/terms-of-service'),
    fitbitApiBaseUrl: text(env, 'VITE_FITBIT_API_BASE_URL', 'https://api.fitbit.com'),
    trackers: {
      fitbitAuthorizeBaseUrl: webAddress(env, 'VITE_FITBIT_AUTHORIZE_BASE_URL', 'https://www.fitbit.com'),
      fitbitClientId: text(env, 'VITE_FITBIT_CLIENT_ID', ''),
      fitbitRedirectUri: webAddress(
        env,
        'VITE_FITBIT_REDIRECT_URI',
        `https://${projectId}.web.app/auth.html`,
      ),
      garminApiBaseUrl: webAddress(env, 'VITE_GARMIN_API_BASE_URL', 'https://connectapi.garmin.com'),
      garminConnectBaseUrl: webAddress(env, 'VITE_GARMIN_CONNECT_BASE_URL', 'https://connect.garmin.com'),
      garminConsumerKey: text(env, 'VITE_GARMIN_CONSUMER_KEY', ''),
      garminConsumerSecret: text(env, 'VITE_GARMIN_CONSUMER_SECRET', ''),
    },
    directionsBaseUrl: webAddress(env, 'VITE_DIRECTIONS_BASE_URL', 'https://maps.googleapis.com'),
    directionsApiKey: text(env, 'VITE_DIRECTIONS_API_KEY', ''),
    healthServiceUrl: webAddress(env, 'VITE_HEALTH_SERVICE_URL', 'https://www.nhs.uk'),
    appWebAddress: webAddress(env, 'VITE_APP_WEB_ADDRESS', 'http://127.0.0.1:5173/'),
    invitationLinks: {
      urlPrefix: webAddress(env, 'VITE_INVITATION_LINK_PREFIX', 'https://invite.ambleo.example'),
      androidApplicationId: text(env, 'VITE_ANDROID_APPLICATION_ID', 'app.ambleo.client'),
      iosBundleId: text(env, 'VITE_IOS_BUNDLE_ID', 'app.ambleo.client'),
      iosAppStoreId: text(env, 'VITE_IOS_APP_STORE_ID', ''),
    },
    mapTileUrl: tileAddress(env, 'VITE_MAP_TILE_URL'),
    mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION', ''),
    demoAccountEmail: text(env, 'VITE_DEMO_ACCOUNT_EMAIL', 'demo@ambleo.example'),
    demoAccountPassword: text(env, 'VITE_DEMO_ACCOUNT_PASSWORD', 'ambleo-demo'),
  };
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as unknown as Env);
