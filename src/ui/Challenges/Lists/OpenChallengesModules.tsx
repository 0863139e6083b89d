// The challenges the user may still join, as carousels of tiles: the open
// challenges that have not begun, and the running challenges of the user's
// own company. A challenge the user is in, or has left, is not offered.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { b2bOpenChallengesProvider, openChallengesProvider } from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { Provider } from '../../../Data/Providers/sharedValues';
import type { CompanyModel } from '../../../model/B2B/CompanyModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { GridImageSliderCard } from '../../../style/Widget/GridWidget/GridImageSliderCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { dataAccess } from '../../../utils/dataAccess';
import { FirebaseEventsName } from '../../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../../utils/firebaseAnytics';
import { AppShowcase } from '../../Tour/AppShowcase';
import { GridChallengeImageCard } from './GridChallengeImageCard';
import { openChallenge } from './openChallenge';
import './challengeLists.css';

/** Neither in the members nor in those who left. */
export function isOfferedTo(
  challenge: Pick<ChallengeDataModel, 'members' | 'leftMembers'>,
  uid: string | null,
) {
  return uid === null || (!challenge.members.includes(uid) && !challenge.leftMembers.includes(uid));
}

/** An offer of the user's own company: only with a cached company, and a challenge of that company. */
export function isOwnCompanyOffer(
  challenge: Pick<ChallengeDataModel, 'members' | 'leftMembers' | 'companyID'>,
  uid: string | null,
  company: Pick<CompanyModel, 'companyID'> | null | undefined,
) {
  return !!company && challenge.companyID === company.companyID && isOfferedTo(challenge, uid);
}

/** An offers carousel's loading card. */
function OffersLoading({ testId }: { readonly testId: string }) {
  return (
    <div className="amb-challenge-section amb-challenge-section-loading" data-testid={testId}>
      <GridCard elevation={14} child={<IonSpinner />} />
    </div>
  );
}

function OffersCarousel({
  provider,
  testId,
  tiles,
}: {
  provider: Provider<ChallengeDataModel[]>;
  testId: string;
  tiles: (challenges: readonly ChallengeDataModel[]) => ReactNode[];
}) {
  const offers = useProvider(provider);
  if (offers.state === 'loading') return <OffersLoading testId={testId} />;
  if (offers.state === 'error') {
    return (
      <div className="amb-challenge-section-error" data-testid={testId}>
        <AppText
          text="Unable to load the challenegs please try restarting the app."
          size={16}
          color={0xff000000}
          textAlign="center"
        />
      </div>
    );
  }
  if (offers.value.length === 0) return null;
  const shown = tiles(offers.value);
  if (shown.length === 0) return null;
  return (
    <div className="amb-challenge-offers" data-testid={testId}>
      <GridImageSliderCard items={shown} />
    </div>
  );
}

function offerTile(challenge: ChallengeDataModel, onTap: () => void) {
  return (
    <GridChallengeImageCard
      key={challenge.cid}
      challenge={challenge}
      elevation={14}
      scale={1}
      dashboardStyle={false}
      onTap={onTap}
    />
  );
}

const OPEN_CHALLENGES = 'open-challenges';

/** The open challenges' carousel while they load. */
export function OpenChallengesLoading() {
  return <OffersLoading testId={OPEN_CHALLENGES} />;
}

/** The open challenges that have not begun; a tap is counted, then opens the challenge. */
export function OpenChallengesModule() {
  return (
    <OffersCarousel
      provider={openChallengesProvider}
      testId={OPEN_CHALLENGES}
      tiles={(challenges) => {
        const uid = dataAccess.profile?.uid ?? null;
        return challenges
          .filter((c) => isOfferedTo(c, uid))
          .map((c) =>
            offerTile(c, () => {
              logEventWithoutWaiting(FirebaseEventsName.openChallengeClicked);
              openChallenge(c);
            }),
          );
      }}
    />
  );
}

/** The running challenges of the user's company; the first tile is the tour's step. */
export function B2BOpenChallengesModule() {
  return (
    <OffersCarousel
      provider={b2bOpenChallengesProvider}
      testId="company-challenges"
      tiles={(challenges) => {
        const uid = dataAccess.profile?.uid ?? null;
        const company = dataAccess.company;
        return challenges
          .filter((c) => isOwnCompanyOffer(c, uid, company))
          .map((c, index) => {
            const tile = offerTile(c, () => openChallenge(c));
            if (index > 0) return tile;
            return AppShowcase.customShowcaseWidget({
              child: tile,
              showcaseKey: AppShowcase.openB2BChallengeTile,
              container: AppShowcase.container(
                'Tap on the tiles to see instructions on how to join the challenge.',
                'Available Challenges',
              ),
              height: 500,
            });
          });
      }}
    />
  );
}
