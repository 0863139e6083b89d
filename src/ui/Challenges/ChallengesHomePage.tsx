// The Challenges tab: the user's own challenges in three sections by phase,
// then the company's and the open challenges still to join, a floating button
// that opens the join-or-create pop-up, pull to refresh, and the challenges
// part of the guided tour. Every section is a module over a shared value.
import { IonFabButton, IonIcon } from '@ionic/react';
import { IonFab } from '../../style/ionic/IonFab';
import { add } from 'ionicons/icons';
import { useCallback, type CSSProperties } from 'react';
import {
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
  b2bRewardMarketProvider,
  lastWorkoutAllTypeProvider,
  openChallengesProvider,
  stepsProvider,
  walletDataProvider,
  workoutProvider,
} from '../../Data/Providers/providers';
import { useRefresh, useScope } from '../../Data/Providers/ProviderScope';
import type { Provider } from '../../Data/Providers/sharedValues';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { logger } from '../../platform/logger';
import { useLiveEffect } from '../../style/hooks';
import { useCompanyColour } from '../../style/MyColors';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { argbToCss } from '../../style/themeCss';
import { RefreshHandler } from '../../style/Widget/Loading/RefreshHandler';
import { AppShowcase, ShowcaseTarget, useTourHost } from '../Tour/AppShowcase';
import { showcaseChallenge, type ShowcaseKey } from '../Tour/showcaseState';
import { challengeFilters } from './challengeFilters';
import {
  ACTIVE_CHALLENGES_TITLE,
  ChallengesWithDetailsModule,
  COMPLETED_CHALLENGES_TITLE,
  UPCOMING_CHALLENGES_TITLE,
} from './Lists/ChallengesWithDetailsModule';
import { B2BOpenChallengesModule, OpenChallengesModule } from './Lists/OpenChallengesModules';
import './ChallengesHomePage.css';
import { openJoinOrCreate } from './Create/openJoinOrCreate';

const log = logger('ChallengesHomePage');

/** What pull to refresh reloads, in this order, without waiting for any. */
export const tabRefreshes: readonly Provider<unknown>[] = [
  stepsProvider,
  workoutProvider,
  openChallengesProvider,
  activeChallengesProvider,
  lastWorkoutAllTypeProvider,
  walletDataProvider,
  b2bRewardMarketProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
];

/** The challenges tour: the invite step only while one of the challenges runs at this instant. */
export function challengeTourSteps(
  challenges: readonly ChallengeDataModel[],
  now = new Date(),
): ShowcaseKey[] {
  // Both comparisons are strict, so a challenge starting or ending exactly at this instant does
  // not count as running. One that began two days ago and ends in three gives four steps; an empty
  // list gives three.
  const running = challenges.some((c) => c.start < now && c.end > now);
  return [
    AppShowcase.activeChallengeTile,
    AppShowcase.challengeFloatButton,
    ...(running ? [AppShowcase.challengeTileForLink] : []),
    AppShowcase.openB2BChallengeTile,
  ];
}

/**
 * The page itself holds no challenge data: the sections watch the shared values, and the page adds
 * the tour start, the refresh order and the layout. The company colour is read once here and
 * passed to the three own-challenge sections and the button, so they match.
 */
export function ChallengesHomePage() {
  const host = useTourHost();
  const scope = useScope();
  const refresh = useRefresh();
  const colour = useCompanyColour();

  // The tour reads the user's challenges through the shared value the
  // sections watch, so the list and its challenges are read once, not twice.
  useLiveEffect(
    (live) => {
      // Without the flag nothing is loaded on the tour's behalf. The flag is a plain condition and
      // not among the dependencies, which are the host and the scope.
      if (!showcaseChallenge.value) return;
      scope
        .load(allJoinedChallengesProvider)
        .then((challenges) => {
          // The load can finish after this effect has ended. Returning here leaves the flag on, so
          // the tour is not used up by a page that can no longer show it.
          if (!live()) return;
          host?.startShowCase(challengeTourSteps(challenges));
          // Cleared only after the start call. A failed load or a start that throws goes to the
          // catch below instead, which logs a warning and leaves the flag on for a later run.
          showcaseChallenge.value = false;
        })
        .catch((error: unknown) => log.warn('The challenges tour could not load the challenges', error));
    },
    [host, scope],
  );

  // The returned promise resolves as soon as every refresh has been asked for, so the pull
  // indicator does not wait for the network. The sections get their new values later through the
  // shared values they watch. Awaiting inside the loop would make each reload wait for the one
  // before it.
  const onRefresh = useCallback(async () => {
    for (const provider of tabRefreshes) refresh(provider);
  }, [refresh]);

  // The active section keeps hideWhenEmpty off for two reasons: a user without challenges needs
  // its card to join or create one, and the tour's first step points at it. The upcoming and
  // completed sections vanish when empty. Of the three, only the upcoming one gets no onAdd. The
  // filters split one shared list, so a change to a filter can make a challenge appear twice or
  // not at all.
  const sections = (
    <div className="amb-challenges-grid" data-testid="challenges-grid">
      {AppShowcase.customShowcaseWidget({
        child: (
          <ChallengesWithDetailsModule
            filter={challengeFilters.active}
            title={ACTIVE_CHALLENGES_TITLE}
            cardsPerRow={2}
            onAdd={openJoinOrCreate}
            hideWhenEmpty={false}
            titleColour={colour}
            dashboardStyle={false}
          />
        ),
        showcaseKey: AppShowcase.activeChallengeTile,
        container: AppShowcase.container(
          'Tap on any active challenge to see the leaderboard and your status.',
          'Your Active Challenges',
        ),
        overlayOpacity: 0.9,
      })}
      <ChallengesWithDetailsModule
        filter={challengeFilters.upcoming}
        title={UPCOMING_CHALLENGES_TITLE}
        cardsPerRow={2}
        hideWhenEmpty
        titleColour={colour}
        dashboardStyle={false}
      />
      <ChallengesWithDetailsModule
        filter={challengeFilters.completed}
        title={COMPLETED_CHALLENGES_TITLE}
        cardsPerRow={2}
        onAdd={openJoinOrCreate}
        hideWhenEmpty
        titleColour={colour}
        dashboardStyle={false}
      />
      <B2BOpenChallengesModule />
      <OpenChallengesModule />
    </div>
  );

  // The showcase target wraps the button inside the fab, so the tour highlights the button itself
  // and Ionic still positions the fab. The colour is a number and has to become a CSS string
  // first; the cast is needed because CSSProperties does not know Ionic's custom properties.
  const fab = (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <ShowcaseTarget
        showcaseKey={AppShowcase.challengeFloatButton}
        plain={{
          title: 'New Challenge',
          description: 'Tap here to create a new challenge or join one (if you have an invite code).',
        }}
        child={
          <IonFabButton
            aria-label="Create or Join a Challenge"
            title="Create or Join a Challenge"
            data-testid="challenge-float-button"
            style={{ '--background': argbToCss(colour), '--color': '#ffffff' } as CSSProperties}
            onClick={openJoinOrCreate}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        }
      />
    </IonFab>
  );

  // Sections and button go to the refresh handler in a fragment, which adds no element around
  // them. A wrapping div would put the fab inside it, where Ionic's fixed slot no longer applies.
  return (
    <TabPageFrame
      title="Challenges"
      pageName="ChallengesHomePage"
      content={
        <RefreshHandler
          onRefresh={onRefresh}
          child={
            <>
              {sections}
              {fab}
            </>
          }
        />
      }
    />
  );
}
