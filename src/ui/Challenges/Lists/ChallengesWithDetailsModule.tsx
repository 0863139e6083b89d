// The user's own challenges that pass a filter, as tiles: two to a slide on
// the Challenges tab, one auto-playing carousel on the home grid. Two section
// titles change what the tiles do: "Completed challenges" shares nothing on a
// long press, and the first tile of "Active Challenges " (with its blank) is
// the tour's invite-link step.
import { IonSpinner } from '@ionic/react';
import { add, bicycle, trophy, walk } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { allJoinedChallengesProvider } from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { Provider } from '../../../Data/Providers/sharedValues';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { Carousel } from '../../../style/Widget/GridWidget/Carousel';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { GridDoubleSliderCard } from '../../../style/Widget/GridWidget/GridDoubleSliderCard';
import { GridSliderCard } from '../../../style/Widget/GridWidget/GridSliderCard';
import { runningIcon } from '../../../style/Widget/Loading/workoutIcons';
import { AppIcon } from '../../../style/Widget/Icon/AppIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import { AppShowcase } from '../../Tour/AppShowcase';
import type { ChallengeFilter } from '../challengeFilters';
import { OwnChallengeTile } from './OwnChallengeTile';
import './challengeLists.css';

export const ACTIVE_CHALLENGES_TITLE = 'Active Challenges ';
export const UPCOMING_CHALLENGES_TITLE = 'Upcoming Challenges';
export const COMPLETED_CHALLENGES_TITLE = 'Completed challenges';

const black = 0xff000000;

export interface ChallengesWithDetailsModuleProps {
  /** Which of the user's challenges to show; all without one. */
  readonly filter?: ChallengeFilter;
  readonly title: string;
  /** 1: one auto-playing carousel (home grid); 2: two tiles to a slide (Challenges tab). */
  readonly cardsPerRow: 1 | 2;
  /** The "+" tile's and the empty card's action. */
  readonly onAdd?: () => void;
  readonly hideWhenEmpty: boolean;
  readonly titleColour: number;
  /** The home grid's look: trophy icon and footer, no "+" tile, a strip across the whole tile. */
  readonly dashboardStyle: boolean;
  /** Where the challenges come from: the whole joined list unless a part of it that holds all the filter keeps. */
  readonly source?: Provider<ChallengeDataModel[]>;
}

/** Whether a section's tiles share the invitation on a long press, and whether its first tile is the tour's step. */
export function sectionTileOptions(
  title: string,
  cardsPerRow: 1 | 2,
): { readonly shareEnabled: boolean; readonly highlightFirst: boolean } {
  if (cardsPerRow === 1) return { shareEnabled: false, highlightFirst: false };
  if (title === COMPLETED_CHALLENGES_TITLE) return { shareEnabled: false, highlightFirst: false };
  return { shareEnabled: true, highlightFirst: title === ACTIVE_CHALLENGES_TITLE };
}

/** The width of one tile: the screen's share of a row, less 20. */
export function tileWidth(cardsPerRow: 1 | 2, screenWidth = window.innerWidth): number {
  return screenWidth / cardsPerRow - 20;
}

function PlusTile({ onAdd, width }: { onAdd: () => void; width: number }) {
  return (
    <div
      className="amb-challenge-plus-tile"
      style={{ width }}
      role="button"
      tabIndex={0}
      aria-label="Join or create a challenge"
      data-testid="challenge-plus-tile"
      onClick={onAdd}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onAdd();
      }}
    >
      <GridCard elevation={0} child={<AppIcon icon={add} style={{ fontSize: 64 }} />} />
    </div>
  );
}

const emptyIcons = [walk, runningIcon, bicycle].map((icon) => (
  <div className="amb-challenge-empty-icon" key={icon}>
    <AppIcon icon={icon} style={{ fontSize: 44 }} />
  </div>
));

/** A section's look while its challenges load. */
export function ChallengeSectionLoading({ title }: { readonly title: string }) {
  return (
    <div className="amb-challenge-section amb-challenge-section-loading" data-testid="challenge-section">
      <GridCard cardTitle={title} elevation={14} child={<IonSpinner />} />
    </div>
  );
}

export function ChallengesWithDetailsModule(props: ChallengesWithDetailsModuleProps) {
  const { filter, title, cardsPerRow, onAdd, hideWhenEmpty, titleColour, dashboardStyle } = props;
  const joined = useProvider(props.source ?? allJoinedChallengesProvider);
  const trophyIcon = dashboardStyle ? <AppIcon icon={trophy} /> : undefined;

  if (joined.state === 'loading') return <ChallengeSectionLoading title={title} />;
  if (joined.state === 'error') {
    return (
      <div className="amb-challenge-section-error" data-testid="challenge-section">
        <AppText
          text="Unable to load workouts, please try restarting the app."
          size={16}
          color={black}
          textAlign="center"
        />
      </div>
    );
  }

  const shown = filter ? joined.value.filter(filter) : joined.value;
  if (shown.length === 0) {
    if (hideWhenEmpty) return null;
    return (
      <div
        className="amb-challenge-section amb-challenge-section-empty"
        data-testid="challenge-section"
        data-title={title}
        role="button"
        tabIndex={0}
        onClick={() => onAdd?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onAdd?.();
        }}
      >
        <GridCard
          cardTitle={title}
          titleColor={titleColour}
          isDivider
          elevation={14}
          cardIcon={trophyIcon}
          child={
            <div className="amb-challenge-empty">
              <Carousel
                pages={emptyIcons}
                height={44}
                pageWidth={1}
                enlargeCentre={false}
                endless
                autoPlaySeconds={2}
              />
              <AppText text="Tap to join or create challenge!" size={16} color={black} textAlign="center" />
            </div>
          }
        />
      </div>
    );
  }

  const { shareEnabled, highlightFirst } = sectionTileOptions(title, cardsPerRow);
  const tiles = buildChallengeLayout(shown, props, shareEnabled, highlightFirst);
  return (
    <div className="amb-challenge-section" data-testid="challenge-section" data-title={title}>
      {cardsPerRow === 1 ? (
        <GridSliderCard
          items={tiles}
          cardTitle={title}
          isDivider
          cardIcon={trophyIcon}
          cardFooter={dashboardStyle ? 'Challenges Joined' : undefined}
        />
      ) : (
        <GridDoubleSliderCard title={title} items={tiles} titleColor={titleColour} />
      )}
    </div>
  );
}

/**
 * The tiles of the challenges, then the "+" tile when the section has an
 * add action and is not in the dashboard style; the double slider's count
 * relies on that tile being last.
 */
function buildChallengeLayout(
  challenges: readonly ChallengeDataModel[],
  { cardsPerRow, onAdd, dashboardStyle }: ChallengesWithDetailsModuleProps,
  shareEnabled: boolean,
  highlightFirst: boolean,
): ReactNode[] {
  const width = tileWidth(cardsPerRow);
  const tiles: ReactNode[] = challenges.map((challenge, index) => {
    const tile = (
      <OwnChallengeTile
        key={challenge.cid ?? index}
        challenge={challenge}
        width={width}
        dashboardStyle={dashboardStyle}
        shareEnabled={shareEnabled}
      />
    );
    if (!(highlightFirst && index === 0)) return tile;
    return AppShowcase.customShowcaseWidget({
      child: tile,
      showcaseKey: AppShowcase.challengeTileForLink,
      container: AppShowcase.container(
        'Tap and hold to create and share a direct invite link for your Challenges.',
        'Invite friends or colleagues',
      ),
    });
  });
  if (onAdd && !dashboardStyle) tiles.push(<PlusTile key="add" onAdd={onAdd} width={width} />);
  return tiles;
}
