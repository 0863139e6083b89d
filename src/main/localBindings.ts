// The local mode's device ports: simulated bindings, each with its developer
// panel actions, installed once at start-up by the bindings module.
import { startLocalNetworkTime } from '../platform/device/networkTime';
import { startSimulatedSharing } from '../platform/device/share';
import { startLocalStorePrompts } from '../platform/device/storePrompts';
import { installHealthStore } from '../platform/health';
import { registerSimulatedHealthActions, SimulatedHealthStore } from '../platform/health/simulated';
import { installSimulatedDevice } from '../platform/notifications/localDevice';

export function installLocalDeviceBindings(): void {
  const health = new SimulatedHealthStore();
  installHealthStore(health);
  registerSimulatedHealthActions(health);
  startLocalNetworkTime();
  startLocalStorePrompts();
  installSimulatedDevice();
  startSimulatedSharing();
}
