// The page of one challenge, opened after joining it from an invitation.
// A page frame showing the challenge's name until the screen itself is built.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function ChallengesDetailsPage({ challenge }: { challenge: ChallengeDataModel }) {
  return (
    <DestinationFrame title={challenge.name} pageName="ChallengesDetailsPage">
      <p className="amb-frame-note" data-testid="challenge-details-name">
        {challenge.name}
      </p>
    </DestinationFrame>
  );
}
