// One participant's row of a challenge leaderboard: rank, photo, name, the
// value line of the presentation, and a total or a medal at the end. It keeps
// no state: each build reads the entry again, so a row of someone not seen
// today may show another motivator after a rebuild.
import { useState } from 'react';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import { settings } from '../../../platform/settings';
import { AppText } from '../../../style/Widget/Text/AppText';
import { remoteConfiguration } from '../../../utils/Config/RemoteConfiguration';
import {
  appStepFactors,
  readDistanceUnit,
  tileMedal,
  tileRank,
  tileRightCell,
  tileValueLine,
  type TileOptions,
} from './leaderboardLines';
import './Leaderboard.css';

const black = 0xff000000;

/** A round photo from its address; none, or one that fails to load, shows the default picture. */
export function EntryPhoto({
  address,
  radius,
}: {
  readonly address: string | null;
  readonly radius: number;
}) {
  const fallback = settings.defaultProfilePictureUrl;
  const [failed, setFailed] = useState(false);
  const src = !failed && address ? address : fallback;
  return (
    <img
      className="amb-entry-photo"
      src={src}
      alt=""
      draggable={false}
      style={{ width: radius * 2, height: radius * 2 }}
      onError={() => setFailed(true)}
    />
  );
}

export interface LeaderboardListTileProps extends TileOptions {
  readonly entry: ChallengeUserEntryModel;
  /** 0 for the first row. */
  readonly position: number;
  /** Draws the motivator of a row not updated today; a number in [0, 1). */
  readonly random?: () => number;
}

export function LeaderboardListTile({
  entry,
  position,
  random = Math.random,
  ...options
}: LeaderboardListTileProps) {
  // Read when the row is created: a change of unit shows on the next one.
  const [unit] = useState(readDistanceUnit);
  const presentation = options.presentation ?? ChallengePresentation.RaceToReach;
  const factors = appStepFactors();
  const value = tileValueLine(entry, options, {
    unit,
    factors,
    now: new Date(),
    motivatorsEnabled: remoteConfiguration.isUserLeaderboardMotivatorsEnabled,
    random,
  });
  const right = tileRightCell(entry, options, { unit, factors });
  const medal = tileMedal(position, presentation);

  return (
    <div className="amb-leaderboard-tile" data-testid="leaderboard-row">
      <div className="amb-tile-rank" data-testid="row-rank">
        <AppText
          text={tileRank(position, options.isAccumalative ?? false)}
          size={18}
          color={black}
          textAlign="center"
        />
      </div>
      <EntryPhoto address={entry.photoURL} radius={35} />
      <div className="amb-tile-column">
        <AppText text={entry.name} size={16} color={black} overflow="ellipsis" />
        <hr className="amb-tile-divider" />
        <div data-testid="row-value">
          <AppText text={value.text} size={value.size} color={black} fontWeight={value.bold ? 700 : 400} />
        </div>
      </div>
      {right !== null && (
        <div className="amb-tile-end" data-testid="row-total">
          {right !== 'empty' && (
            <>
              <AppText text={right.label} size={14} color={black} textAlign="center" />
              <AppText text={right.figure} size={18} color={black} textAlign="center" fontWeight={700} />
            </>
          )}
        </div>
      )}
      {medal !== null && (
        <div className="amb-tile-medal" data-testid="row-medal">
          <AppText text={medal} size={18} color={black} textAlign="center" />
        </div>
      )}
    </div>
  );
}
