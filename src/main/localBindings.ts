// The local mode's device ports: simulated bindings, each with its developer
// panel actions, installed once at start-up by the bindings module.
import { startLocalNetworkTime } from '../platform/device/networkTime';
import { startSimulatedSharing } from '../platform/device/share';
import { startLocalStorePrompts } from '../platform/device/storePrompts';
import { installHealthStore } from '../platform/health';
import { registerSimulatedHealthActions, SimulatedHealthStore } from '../platform/health/simulated';
import { installSimulatedDevice } from '../platform/notifications/localDevice';
import { RECORDED_TRACK } from '../platform/cloud/local/seed/recordedTrack';
import { location } from '../platform/location';
import { installBackgroundLocation } from '../platform/location/backgroundLocation';
import {
  registerWalkTrackAction,
  SimulatedBackgroundLocation,
} from '../platform/location/backgroundSimulated';
import { installSpeech } from '../platform/speech';
import { FakeSpeech, registerFakeSpeechActions } from '../platform/speech/fake';

export function installLocalDeviceBindings(): void {
  const health = new SimulatedHealthStore();
  installHealthStore(health);
  registerSimulatedHealthActions(health);
  startLocalNetworkTime();
  startLocalStorePrompts();
  installSimulatedDevice();
  startSimulatedSharing();
  // A workout's updates walk the recorded track; announcements are recorded, not spoken.
  const walker = new SimulatedBackgroundLocation();
  installBackgroundLocation(walker);
  registerWalkTrackAction(walker, RECORDED_TRACK, location);
  const voice = new FakeSpeech();
  installSpeech(voice);
  registerFakeSpeechActions(voice);
}
