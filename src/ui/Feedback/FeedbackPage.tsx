// The report-an-issue page, opened from the drawer.
// A page frame until the screen itself is built.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function FeedbackPage() {
  return (
    <DestinationFrame title="Report an issue" pageName="FeedbackPage">
      <p className="amb-frame-note">Report an issue</p>
    </DestinationFrame>
  );
}
