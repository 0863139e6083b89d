// The one way into a challenge's own screen, from its tiles and from an
// invitation link: it records that the challenge was viewed, at every build,
// and shows the screen of the challenge's presentation.
import { useEffect } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../model/challengeEnums';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { EliminationChallenge } from './Elimination/EliminationChallenge';
import { LeaderboardChallenge } from './Leaderboard/LeaderboardChallenge';

/** The "challenge_activity" parameters of a challenge ("WOrkoutType" spelled so). */
export function challengeActivityParams(challenge: ChallengeDataModel): Record<string, string> {
  return {
    CID: challenge.cid ?? '',
    Presentation: challenge.challengePresentation,
    Name: challenge.name,
    WOrkoutType: challenge.workoutType,
  };
}

/** A screen still to come: the challenge's name, the screen's name, and the bar's way back. */
function ScreenFrame({ challenge, screen }: { challenge: ChallengeDataModel; screen: string }) {
  return (
    <DestinationFrame title={challenge.name} pageName="ChallengesDetailsPage">
      <p className="amb-frame-note" data-testid="challenge-details-name" data-screen={screen}>
        {challenge.name}
      </p>
    </DestinationFrame>
  );
}

function screenOf(challenge: ChallengeDataModel) {
  switch (challenge.challengePresentation) {
    case ChallengePresentation.Elimination:
      return <EliminationChallenge challenge={challenge} />;
    case ChallengePresentation.BeatYourGoal:
      return <ScreenFrame challenge={challenge} screen="BeatYourGoalChallenge" />;
    case ChallengePresentation.RaceToReach:
      return <ScreenFrame challenge={challenge} screen="RaceToReachChallenge" />;
    case ChallengePresentation.Leaderboard:
    case ChallengePresentation.DailyLeaderboard:
    case ChallengePresentation.Accumalative:
      return <LeaderboardChallenge challenge={challenge} />;
  }
}

export function ChallengesDetailsPage({ challenge }: { challenge: ChallengeDataModel }) {
  // Every build counts as a view, so this effect has no dependencies.
  useEffect(() => {
    logEventWithoutWaiting(FirebaseEventsName.challengeActivity, challengeActivityParams(challenge));
  });
  return screenOf(challenge);
}
