// The page under the leaderboard's pinned collapsing bar: a share of the
// screen's height expanded with the header, the challenge's name as the
// title, and while a leaderboard-type challenge runs, the info button that
// opens its rules, invite code and the way to leave.
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import { logger } from '../../../platform/logger';
import { CollapsingAppBarPage } from '../../../style/Widget/AppBar/CollapsingAppBarPage';
import { appNavigator } from '../../../utils/navigatorKey';

const log = logger('LeaderboardSliverAppBar');

const TOOLBAR_HEIGHT = 56;

/** Whether the bar offers the rules page: the challenge has not ended and is of a leaderboard kind. */
export function offersRules(
  challenge: Pick<ChallengeDataModel, 'end' | 'challengePresentation'>,
  now: Date = new Date(),
): boolean {
  const kind = challenge.challengePresentation;
  return (
    challenge.end.getTime() > now.getTime() &&
    (kind === ChallengePresentation.DailyLeaderboard ||
      kind === ChallengePresentation.Leaderboard ||
      kind === ChallengePresentation.Accumalative)
  );
}

async function openRules(challenge: ChallengeDataModel): Promise<void> {
  const { RulesAndCodePage } = await import('../Rules/RulesAndCodePage');
  await appNavigator().push(() => <RulesAndCodePage challenge={challenge} />);
}

export interface LeaderboardSliverAppBarProps {
  /** The expanded bar's share of the screen's height. */
  readonly heightFactor: number;
  readonly header: ReactNode;
  readonly title: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly challenge: ChallengeDataModel;
  /** The page's name, for tests and walks. */
  readonly pageName: string;
  /** A floating button over the body. */
  readonly floatingButton?: ReactNode;
  readonly children?: ReactNode;
}

export function LeaderboardSliverAppBar({
  heightFactor,
  header,
  title,
  color,
  challenge,
  pageName,
  floatingButton,
  children,
}: LeaderboardSliverAppBarProps) {
  // The screen's height as the page opens.
  const [expandedHeight] = useState(() =>
    Math.max(
      TOOLBAR_HEIGHT,
      Math.round((typeof window === 'undefined' ? 0 : window.innerHeight) * heightFactor),
    ),
  );
  const actions = offersRules(challenge) ? (
    <IonButton
      fill="clear"
      aria-label="Rules and invite code"
      data-testid="leaderboard-info"
      onClick={() =>
        void openRules(challenge).catch((error: unknown) => log.warn('The rules page did not open', error))
      }
    >
      <IonIcon slot="icon-only" icon={informationCircleOutline} />
    </IonButton>
  ) : undefined;

  return (
    <CollapsingAppBarPage
      pageName={pageName}
      expandedHeight={expandedHeight}
      toolbarHeight={TOOLBAR_HEIGHT}
      color={color}
      title={title}
      actions={actions}
      flexibleSpace={header}
      floatingButton={floatingButton}
    >
      {children}
    </CollapsingAppBarPage>
  );
}
