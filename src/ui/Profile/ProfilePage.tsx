// The profile page, opened from the drawer.
// A page frame until the screen itself is built.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function ProfilePage() {
  return (
    <DestinationFrame title="Profile" pageName="ProfilePage">
      <p className="amb-frame-note">Profile</p>
    </DestinationFrame>
  );
}
