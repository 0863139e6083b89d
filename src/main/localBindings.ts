// The local mode's device ports: simulated bindings, each with its developer
// panel actions, installed once at start-up by the bindings module.
import { startLocalNetworkTime } from '../platform/device/networkTime';
import { startSimulatedMail } from '../platform/device/mail';
import { startSimulatedSharing } from '../platform/device/share';
import { startLocalStorePrompts } from '../platform/device/storePrompts';
import { installDirections } from '../platform/directions';
import { localDirections } from '../platform/directions/local';
import { installHealthStore } from '../platform/health';
import { registerSimulatedHealthActions, SimulatedHealthStore } from '../platform/health/simulated';
import { installLocation, location } from '../platform/location';
import { registerSimulatedLocationActions, SimulatedLocation } from '../platform/location/simulated';
import { installSimulatedDevice } from '../platform/notifications/localDevice';
import { recordedTrack } from '../platform/cloud/local/seed/recordedTrack';
import { installBackgroundLocation } from '../platform/location/backgroundLocation';
import {
  registerWalkTrackAction,
  SimulatedBackgroundLocation,
} from '../platform/location/backgroundSimulated';
import { installSpeech } from '../platform/speech';
import { FakeSpeech, registerFakeSpeechActions } from '../platform/speech/fake';
import { installAppLinks, simulatedAppLinks, takeRedirectRouteLink } from '../platform/device/appLinks';
import { registerSimulatedAppLinkActions } from '../platform/device/appLinksSimulated';

export function installLocalDeviceBindings(): void {
  const health = new SimulatedHealthStore();
  installHealthStore(health);
  registerSimulatedHealthActions(health);
  startLocalNetworkTime();
  startLocalStorePrompts();
  installSimulatedDevice();
  startSimulatedSharing();
  startSimulatedMail();
  // Race routes drawn offline, and a device standing at the demo races' start.
  installDirections(localDirections());
  const place = new SimulatedLocation();
  place.setFix({ latitude: 51.5014, longitude: -0.1419, accuracy: 5 });
  installLocation(place);
  registerSimulatedLocationActions(place);
  // A workout's updates walk the recorded track; announcements are recorded, not spoken.
  const walker = new SimulatedBackgroundLocation();
  installBackgroundLocation(walker);
  registerWalkTrackAction(walker, recordedTrack, location);
  const voice = new FakeSpeech();
  installSpeech(voice);
  registerFakeSpeechActions(voice);
  // The browser is simulated; a page opened at the redirect route still starts with its link.
  const links = simulatedAppLinks();
  links.setLaunchLink(takeRedirectRouteLink());
  installAppLinks(links);
  registerSimulatedAppLinkActions(links);
}
