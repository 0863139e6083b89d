// The page of one challenge, opened after joining it from an invitation.
// The leaderboard kinds show their screen; the others a page frame showing
// the challenge's name until their screens are built.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../model/challengeEnums';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { LeaderboardChallenge } from './Leaderboard/LeaderboardChallenge';

export function ChallengesDetailsPage({ challenge }: { challenge: ChallengeDataModel }) {
  switch (challenge.challengePresentation) {
    case ChallengePresentation.Leaderboard:
    case ChallengePresentation.DailyLeaderboard:
    case ChallengePresentation.Accumalative:
      return <LeaderboardChallenge challenge={challenge} />;
    default:
      return (
        <DestinationFrame title={challenge.name} pageName="ChallengesDetailsPage">
          <p className="amb-frame-note" data-testid="challenge-details-name">
            {challenge.name}
          </p>
        </DestinationFrame>
      );
  }
}
