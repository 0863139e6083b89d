// The past workouts list, opened from the drawer.
// A page frame until the screen itself is built.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function PastWalks() {
  return (
    <DestinationFrame title="Past workouts" pageName="PastWalks">
      <p className="amb-frame-note">Past workouts</p>
    </DestinationFrame>
  );
}
