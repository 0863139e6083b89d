// The leaderboard card of a beat-your-goal challenge: the entries that reached
// the goal, in the order they were loaded.
import { IonSpinner } from '@ionic/react';
import { currentLeaderBoardProvider } from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { AppText } from '../../../style/Widget/Text/AppText';
import { LeaderboardListTile } from './LeaderboardListTile';
import './Leaderboard.css';

/**
 * Neither sorts nor filters: a row's position is its index in the loaded list, counted from 0. An
 * empty list gives an empty container without a message, unlike RankedList.
 */
export function LeaderBoardBuilder({ challenge }: { readonly challenge: ChallengeDataModel }) {
  const board = useProvider(currentLeaderBoardProvider(challenge));
  // This return and the error one below must come before the rows, since board.value can be read
  // once both states are ruled out.
  if (board.state === 'loading') {
    return (
      <div className="amb-leaderboard-centre">
        <IonSpinner />
      </div>
    );
  }
  if (board.state === 'error') {
    return (
      <div className="amb-leaderboard-centre">
        <AppText text="Something went wrong" size={16} color={0xff000000} textAlign="center" />
      </div>
    );
  }
  // The position is part of the key, so two entries without a uid still get different keys, "#0"
  // and "#1".
  return (
    <div className="amb-leaderboard-rows" data-testid="leaderboard-rows">
      {board.value.map((entry, position) => (
        <LeaderboardListTile
          key={`${entry.uid ?? ''}#${position}`}
          entry={entry}
          position={position}
          presentation={challenge.challengePresentation}
        />
      ))}
    </div>
  );
}
