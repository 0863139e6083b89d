// The composition root of the ports: the one place that picks each port's
// binding, from the validated settings, at start-up. Features and the ports'
// own defaults never ask which mode the app runs in.
//   hosted (main/hostedBindings): the Firebase binding of the cloud port; in
//     the phone shells the native plugins of every device port and the
//     cloud's native parts, in the browser the web bindings, which are the
//     ports' defaults.
//   local: the embedded stand-in, and simulated device ports (health store,
//     network time, store prompts, local notifications, permissions, the share
//     sheet and clipboard, location) that the developer panel drives, and
//     straight-line race routes instead of the directions web service.
import { loadCloudCode, startCloud, type StartedCloud } from '../platform/cloud';
import { settings as buildSettings, type Settings } from '../platform/settings';

/** Installs every port's binding; resolves with the started cloud, rejects when it cannot start. */
export async function installBindings(settings: Settings = buildSettings): Promise<StartedCloud> {
  if (settings.cloudBinding === 'local') {
    // The cloud's code loads beside the device bindings'; the bindings are still installed first.
    loadCloudCode(settings);
    const { installLocalDeviceBindings } = await import('./localBindings');
    installLocalDeviceBindings();
    return startCloud(settings);
  }
  const [{ appLinks }, { installHostedBindings }] = await Promise.all([
    import('../platform/device/appLinks'),
    import('./hostedBindings'),
  ]);
  // Made now, so that a token arriving at the redirect route leaves the address bar at once.
  appLinks();
  return installHostedBindings(settings);
}
