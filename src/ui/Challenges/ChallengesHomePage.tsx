// The Challenges tab. A page frame until the tab itself is built: it places
// the challenges tour's steps and runs them when that tour is pending.
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { challengesSection } from '../../Data/API/ChallengesSection';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { AppShowcase, ShowcaseTarget, useTourHost } from '../Tour/AppShowcase';
import { showcaseChallenge, type ShowcaseKey } from '../Tour/showcaseState';
import { logger } from '../../platform/logger';
import { useLiveEffect } from '../../style/hooks';

const log = logger('ChallengesHomePage');

/** The challenges tour: the invite step only while one of the challenges runs now. */
export function challengeTourSteps(
  challenges: readonly ChallengeDataModel[],
  now = new Date(),
): ShowcaseKey[] {
  const running = challenges.some((c) => c.start < now && c.end > now);
  return [
    AppShowcase.activeChallengeTile,
    AppShowcase.challengeFloatButton,
    ...(running ? [AppShowcase.challengeTileForLink] : []),
    AppShowcase.openB2BChallengeTile,
  ];
}

function step(child: ReactNode, key: ShowcaseKey, title: string, text: string, options = {}) {
  return AppShowcase.customShowcaseWidget({
    child,
    showcaseKey: key,
    container: AppShowcase.container(text, title),
    ...options,
  });
}

export function ChallengesHomePage() {
  const host = useTourHost();

  useLiveEffect(
    (live) => {
      if (!showcaseChallenge.value) return;
      challengesSection
        .getAllUserChallenges()
        .then((challenges) => {
          if (!live()) return;
          host?.startShowCase(challengeTourSteps(challenges));
          showcaseChallenge.value = false;
        })
        .catch((error: unknown) => log.warn('The challenges tour could not load the challenges', error));
    },
    [host],
  );

  return (
    <TabPageFrame title="Challenges" pageName="ChallengesHomePage">
      {step(
        <div className="amb-frame-tile">Your Active Challenges</div>,
        AppShowcase.activeChallengeTile,
        'Your Active Challenges',
        'Tap on any active challenge to see the leaderboard and your status.',
        { overlayOpacity: 0.9 },
      )}
      {step(
        <div className="amb-frame-tile">Invite friends or colleagues</div>,
        AppShowcase.challengeTileForLink,
        'Invite friends or colleagues',
        'Tap and hold to create and share a direct invite link for your Challenges.',
      )}
      {step(
        <div className="amb-frame-tile">Available Challenges</div>,
        AppShowcase.openB2BChallengeTile,
        'Available Challenges',
        'Tap on the tiles to see instructions on how to join the challenge.',
        { height: 500 },
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <ShowcaseTarget
          showcaseKey={AppShowcase.challengeFloatButton}
          plain={{
            title: 'New Challenge',
            description: 'Tap here to create a new challenge or join one (if you have an invite code).',
          }}
          child={
            <IonFabButton aria-label="New Challenge">
              <IonIcon icon={add} />
            </IonFabButton>
          }
        />
      </IonFab>
    </TabPageFrame>
  );
}
