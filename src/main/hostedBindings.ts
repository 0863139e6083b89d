// The hosted mode's bindings: in the phone shells the device ports' plugins
// (main/nativeBindings, loaded only there) and the cloud's native parts; in
// the browser the ports' web defaults. Loaded on demand, so that none of this
// weighs on the start-up chunk.
import { startCloud, type StartedCloud } from '../platform/cloud';
import { isNativeShell } from '../platform/device/shell';
import type { Settings } from '../platform/settings';

export async function installHostedBindings(settings: Settings): Promise<StartedCloud> {
  const nativeShell = isNativeShell();
  if (nativeShell) {
    const { installNativeDeviceBindings } = await import('./nativeBindings');
    installNativeDeviceBindings(settings);
  }
  return startCloud(settings, { nativeShell });
}
