// The home grid's layout and its challenge card's filter: which tile stands
// where and how many of the grid's four columns it takes.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { DayCompare } from '../../utils/Extensions/DayCompare';

export const GRID_COLUMNS = 4;

export type HomeTileKey =
  'steps' | 'water' | 'logic' | 'goalStreak' | 'wallet' | 'workouts' | 'challenges' | 'openChallenges';

/** The tiles in their order, each with its width in columns. */
export const HOME_TILES: readonly { readonly key: HomeTileKey; readonly columns: 2 | 4 }[] = [
  { key: 'steps', columns: 2 },
  { key: 'water', columns: 2 },
  { key: 'logic', columns: 4 },
  { key: 'goalStreak', columns: 4 },
  { key: 'wallet', columns: 4 },
  { key: 'workouts', columns: 2 },
  { key: 'challenges', columns: 2 },
  { key: 'openChallenges', columns: 4 },
];

/** A joined challenge the user is in whose start's day is today or earlier and whose end's day is today or later. */
export function isOnHomeGrid(
  challenge: Pick<ChallengeDataModel, 'members' | 'start' | 'end'>,
  uid: string | null,
  now = new Date(),
): boolean {
  return (
    uid !== null &&
    challenge.members.includes(uid) &&
    DayCompare.isSameDayOrLater(challenge.end, now) &&
    DayCompare.isSameDayOrEarlier(challenge.start, now)
  );
}
