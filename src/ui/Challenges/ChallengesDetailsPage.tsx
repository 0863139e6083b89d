// The one way into a challenge's own screen, from its tiles and from an
// invitation link: it records that the challenge was viewed, at every build,
// and shows the screen of the challenge's presentation.
import { useEffect } from 'react';
import { ChallengeStatus, ChallengeUtils } from '../../Data/Logic/Challenges/ChallengeUtils';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../model/challengeEnums';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { BeatYourGoalChallenge } from './BeatYourGoal/BeatYourGoalChallenge';
import { EliminationChallenge } from './Elimination/EliminationChallenge';
import { ShareOrJoinChallengeCard } from './Invite/ShareOrJoinChallengeCard';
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

type FramedScreen = 'RaceToReachChallenge';

/** The states in which these screens open with the share-or-join card. */
const SHARE_OR_JOIN_STATES: Readonly<Record<FramedScreen, readonly ChallengeStatus[]>> = {
  RaceToReachChallenge: [
    ChallengeStatus.NotStartedNotJoined,
    ChallengeStatus.NotStartedJoined,
    ChallengeStatus.StartedNotJoined,
    ChallengeStatus.CompletedNotJoined,
  ],
};

/**
 * A screen still to come: the challenge's name, the screen's name, and the
 * bar's way back; where that screen would offer to share or join, the card
 * that does, so an offer can be joined from its page meanwhile.
 */
function ScreenFrame({ challenge, screen }: { challenge: ChallengeDataModel; screen: FramedScreen }) {
  const offers = SHARE_OR_JOIN_STATES[screen].includes(ChallengeUtils.getChallengeStatus(challenge));
  return (
    <DestinationFrame title={challenge.name} pageName="ChallengesDetailsPage">
      <p className="amb-frame-note" data-testid="challenge-details-name" data-screen={screen}>
        {challenge.name}
      </p>
      {offers && (
        // Its own height, not the page's.
        <div data-testid="challenge-details-offer">
          <ShareOrJoinChallengeCard challenge={challenge} />
        </div>
      )}
    </DestinationFrame>
  );
}

function screenOf(challenge: ChallengeDataModel) {
  switch (challenge.challengePresentation) {
    case ChallengePresentation.Elimination:
      return <EliminationChallenge challenge={challenge} />;
    case ChallengePresentation.BeatYourGoal:
      return <BeatYourGoalChallenge challenge={challenge} />;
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
