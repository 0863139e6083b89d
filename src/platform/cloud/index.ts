// Composition root of the cloud port: picks the binding named by the settings
// and loads only that one.
import { settings as buildSettings, type Settings } from '../settings';
import type { LocalCloudControls } from './local/controls';
import type { CloudServices } from './services';

export interface StartedCloud {
  readonly binding: Settings['cloudBinding'];
  readonly services: CloudServices;
  /** Present only on the local stand-in. */
  readonly local?: LocalCloudControls;
}

let current: StartedCloud | null = null;

/**
 * Starts the binding chosen by the settings. Rejects when the binding cannot
 * start. In the phone shells (`nativeShell`) the hosted binding uses the
 * native plugins where the web SDK falls short.
 */
export async function startCloud(
  settings: Settings = buildSettings,
  options: { readonly nativeShell?: boolean } = {},
): Promise<StartedCloud> {
  if (settings.cloudBinding === 'hosted') {
    // Sign-in's chunk is fetched beside the cloud's, not after it; the cloud does not wait for it.
    let authChunk: ReturnType<typeof loadAuthChunk> | null = loadAuthChunk();
    authChunk.catch(() => undefined);
    const { createHostedCloud } = await import('./hosted/createHostedCloud');
    current = {
      binding: 'hosted',
      services: await createHostedCloud(settings, {}, options.nativeShell ?? false, () => {
        // A failed fetch is asked for again.
        const chunk = authChunk ?? loadAuthChunk();
        authChunk = null;
        return chunk;
      }),
    };
  } else {
    const [{ createLocalCloud }, { registerBackend }, seed] = await loadLocalCloud();
    const local = await createLocalCloud({
      persistence: 'indexeddb',
      backend: registerBackend,
      seed: seed.loadDemoSeed,
      system: seed.loadSystemDocuments,
    });
    seed.registerDemoDataAction(local, () => window.location.reload());
    current = { binding: 'local', services: local.services, local: local.controls };
  }
  return current;
}

function loadLocalCloud() {
  return Promise.all([import('./local/createLocalCloud'), import('./local/backend'), import('./local/seed')]);
}

/**
 * Fetches and runs the local stand-in's code ahead of `startCloud`, so whatever
 * the start does first runs beside it. A failure is met again by `startCloud`.
 */
export function loadCloudCode(settings: Settings = buildSettings): void {
  if (settings.cloudBinding === 'local') loadLocalCloud().catch(() => undefined);
}

function loadAuthChunk() {
  return import('./hosted/hostedAuth');
}

/** The started cloud services; throws when called before `startCloud`. */
export function cloud(): CloudServices {
  if (!current) throw new Error('The cloud services have not been started');
  return current.services;
}

/** The local stand-in's controls, or null on the hosted binding. */
export function localControls(): LocalCloudControls | null {
  return current?.local ?? null;
}

/** Installs a ready-made cloud (tests use a fresh in-memory stand-in each). */
export function installCloud(started: StartedCloud | null): void {
  current = started;
}
