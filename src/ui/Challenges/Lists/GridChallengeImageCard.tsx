// The tile of one challenge: its picture (the app logo when it has none), its
// workout's icon in a round badge at the top left and its name in a strip
// along the bottom, both in translucent black.
import { bicycle, flash, walk, water } from 'ionicons/icons';
import type { ChallengeDataModel, WorkoutIcon } from '../../../model/ChallengeDataModel';
import { GridImageCard } from '../../../style/Widget/GridWidget/GridImageCard';
import { runningIcon } from '../../../style/Widget/Loading/workoutIcons';
import { AppIcon } from '../../../style/Widget/Icon/AppIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import './challengeLists.css';

const icons: Record<WorkoutIcon, string> = {
  directions_walk: walk,
  directions_run: runningIcon,
  directions_bike: bicycle,
  water,
  bolt: flash,
};

export interface GridChallengeImageCardProps {
  readonly challenge: ChallengeDataModel;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  readonly elevation: number;
  /** 1 in the carousels of offers, 0.7 in the lists of the user's own. */
  readonly scale: number;
  readonly dashboardStyle: boolean;
  /** The strip's width without the dashboard style (the tile's own width). */
  readonly stripWidth?: number;
}

export function GridChallengeImageCard({
  challenge,
  onTap,
  onLongPress,
  elevation,
  scale,
  dashboardStyle,
  stripWidth,
}: GridChallengeImageCardProps) {
  const iconSize = Math.round(30 * scale);
  return (
    <div className="amb-challenge-tile" data-testid="challenge-tile" data-cid={challenge.cid ?? ''}>
      <GridImageCard
        imageUrl={challenge.image}
        onTap={onTap}
        onLongPress={onLongPress}
        elevation={elevation}
        defaultShape={dashboardStyle}
        avatar={
          <span className="amb-challenge-tile-badge">
            <AppIcon
              icon={icons[challenge.getWorkoutIcon()]}
              style={{ fontSize: iconSize, width: iconSize, height: iconSize }}
            />
          </span>
        }
        bottomPanel={
          <div
            className="amb-challenge-tile-strip"
            style={dashboardStyle || stripWidth === undefined ? undefined : { width: stripWidth }}
          >
            <AppText
              text={challenge.name}
              size={Math.round(20 * scale)}
              color={0xffffffff}
              fontWeight={600}
              textAlign="center"
              overflow="ellipsis"
              shadow
            />
          </div>
        }
      />
    </div>
  );
}
