// The tracker list, opened from the drawer.
// A page frame until the screen itself is built.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function DeviceList() {
  return (
    <DestinationFrame title="Connect your activity trackers" pageName="DeviceList">
      <p className="amb-frame-note">Connect your activity trackers</p>
    </DestinationFrame>
  );
}
