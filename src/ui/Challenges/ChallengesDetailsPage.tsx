// The one way into a challenge's own screen, from its tiles and from an
// invitation link: it records that the challenge was viewed, at every build,
// and shows the screen of the challenge's presentation.
import { useEffect } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../model/challengeEnums';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { BeatYourGoalChallenge } from './BeatYourGoal/BeatYourGoalChallenge';
import { EliminationChallenge } from './Elimination/EliminationChallenge';
import { LeaderboardChallenge } from './Leaderboard/LeaderboardChallenge';
import { RaceToReachChallenge } from './RaceToReach/RaceToReachChallenge';

/** The "challenge_activity" parameters of a challenge ("WOrkoutType" spelled so). */
export function challengeActivityParams(challenge: ChallengeDataModel): Record<string, string> {
  return {
    CID: challenge.cid ?? '',
    Presentation: challenge.challengePresentation,
    Name: challenge.name,
    WOrkoutType: challenge.workoutType,
  };
}

function screenOf(challenge: ChallengeDataModel) {
  switch (challenge.challengePresentation) {
    case ChallengePresentation.Elimination:
      return <EliminationChallenge challenge={challenge} />;
    case ChallengePresentation.BeatYourGoal:
      return <BeatYourGoalChallenge challenge={challenge} />;
    case ChallengePresentation.RaceToReach:
      return <RaceToReachChallenge challenge={challenge} />;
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
