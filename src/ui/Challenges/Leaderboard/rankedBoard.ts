// The leaderboard screen's one reading of its loaded values: the entries in
// their ranked order, or the teams filled from those entries and ranked by
// total. Worked out once per load, and handed to the header, the podium and
// the body alike, so all three show one order.
import { useMemo } from 'react';
import { ChallengeUtils } from '../../../Data/Logic/Challenges/ChallengeUtils';
import { allTeamsByChallengeProvider, currentLeaderBoardProvider } from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { rankedEntries, teamsByTotal } from './leaderboardOrder';

export type IndividualBoard =
  | { readonly kind: 'individual'; readonly state: 'loading' }
  | { readonly kind: 'individual'; readonly state: 'error' }
  | {
      readonly kind: 'individual';
      readonly state: 'data';
      readonly entries: readonly ChallengeUserEntryModel[];
    };

export type TeamBoard =
  | {
      readonly kind: 'team';
      readonly state: 'teams-loading' | 'teams-error' | 'board-loading' | 'board-error';
    }
  | { readonly kind: 'team'; readonly state: 'data'; readonly teams: readonly TeamOrgModel[] };

export type RankedBoard = IndividualBoard | TeamBoard;

/** The entries of the board in the screen's order. */
export function useIndividualBoard(challenge: ChallengeDataModel): IndividualBoard {
  const board = useProvider(currentLeaderBoardProvider(challenge));
  return useMemo(
    () =>
      board.state === 'data'
        ? { kind: 'individual', state: 'data', entries: rankedEntries(challenge, board.value, new Date()) }
        : board.state === 'loading'
          ? { kind: 'individual', state: 'loading' }
          : { kind: 'individual', state: 'error' },
    [board, challenge],
  );
}

/**
 * The teams filled with the board's entries and ranked by total (equal
 * totals keep the order the filling gave). The teams are filled in place,
 * once per pair of loads.
 */
export function useTeamBoard(challenge: ChallengeDataModel): TeamBoard {
  const teams = useProvider(allTeamsByChallengeProvider(challenge));
  const board = useProvider(currentLeaderBoardProvider(challenge));
  return useMemo((): TeamBoard => {
    if (teams.state === 'loading') return { kind: 'team', state: 'teams-loading' };
    if (teams.state === 'error') return { kind: 'team', state: 'teams-error' };
    if (board.state === 'loading') return { kind: 'team', state: 'board-loading' };
    if (board.state === 'error') return { kind: 'team', state: 'board-error' };
    const filled = ChallengeUtils.updateTeamWithUserEntries(teams.value, board.value);
    return { kind: 'team', state: 'data', teams: teamsByTotal(filled) };
  }, [teams, board]);
}
