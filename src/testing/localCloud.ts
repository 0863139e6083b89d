// A fresh in-memory local stand-in for one test, installed as the app's cloud.
// Not a React hook, whatever its name.
import { installCloud } from '../platform/cloud';
import { registerBackend } from '../platform/cloud/local/backend';
import type { LocalCloud } from '../platform/cloud/local/controls';
import { createLocalCloud } from '../platform/cloud/local/createLocalCloud';
import { loadDemoSeed } from '../platform/cloud/local/seed';

export interface LocalCloudSetup {
  /** Registers the local back end: the six callables and the new-account profile. */
  readonly backend?: boolean;
  /** Loads the demo data (and its demo account) before the stand-in is handed out. */
  readonly seed?: boolean;
}

export async function installLocalCloud(setup: LocalCloudSetup = {}): Promise<LocalCloud> {
  const local = await createLocalCloud({
    persistence: 'memory',
    ...(setup.backend ? { backend: registerBackend } : {}),
    ...(setup.seed ? { seed: loadDemoSeed } : {}),
  });
  installCloud({ binding: 'local', services: local.services, local: local.controls });
  return local;
}
