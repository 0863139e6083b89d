// The screen of an elimination challenge: everybody must reach the daily goal
// to stay in, and whoever stays in to the end wins. It loads nothing: it shows
// the challenge as it was handed in, for the signed-in user.
import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from '../../../style/ionic/IonFab';
import { heart } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { authService } from '../../../auth';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { logger } from '../../../platform/logger';
import { CollapsingAppBarPage } from '../../../style/Widget/AppBar/CollapsingAppBarPage';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { argbToCss } from '../../../style/themeCss';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { appNavigator } from '../../../utils/navigatorKey';
import {
  barColour,
  eliminationStatusCard,
  eliminationSummary,
  localDateTimeText,
  remainingTitle,
  sponsorAction,
  sponsorButtonColour,
} from './eliminationCards';
import './EliminationChallenge.css';

const log = logger('EliminationChallenge');
/**
 * Colours are 32-bit ARGB numbers with the alpha in the top byte, so the leading ff makes both of
 * these opaque.
 */
const black = 0xff000000;
const white = 0xffffffff;

/**
 * The sponsor's page, in the in-app viewer: it loads the link only when the
 * viewer's address check lets it (https, no credentials, not the app itself).
 */
async function openSponsorPage(challenge: ChallengeDataModel, title: string, link: string): Promise<void> {
  // Imported at the tap, so the viewer's code is not needed to draw this screen. A failed load
  // rejects this function just as a failed push does, and the button's handler catches both.
  const { WebViewPage } = await import('../../WebView/WebViewPage');
  await appNavigator().push(() => <WebViewPage title={title} address={link} />, {
    name: `${ScreenNames.challengesLink}_${challenge.name}`,
  });
}

/**
 * What the app bar shows in its flexible space: the name and, below it, the logo. A null logo, an
 * empty one and one that failed to load are treated alike, leaving the name alone.
 */
function Header({ challenge }: { challenge: ChallengeDataModel }) {
  // Set by the image's error event and not reset, so a logo that failed stays hidden until the
  // header is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="amb-elimination-header">
      <AppText text={challenge.name} size={16} color={white} textAlign="center" fontWeight={400} />
      {challenge.logo !== null && challenge.logo !== '' && !logoFailed && (
        <img
          className="amb-elimination-logo"
          src={challenge.logo}
          alt=""
          draggable={false}
          onError={() => setLogoFailed(true)}
        />
      )}
    </div>
  );
}

/**
 * The size also picks the weight: 44 is for the counts and draws them bold, 24 is for the
 * 23-character dates and draws them regular. A third size would need its own decision in the
 * weight test below.
 */
function FigureCard({ title, figure, size }: { title: string; figure: string; size: 44 | 24 }) {
  return (
    <GridCard
      cardTitle={title}
      child={
        <AppText
          text={figure}
          size={size}
          color={black}
          textAlign="center"
          fontWeight={size === 44 ? 700 : 400}
        />
      }
    />
  );
}

export interface EliminationChallengeProps {
  readonly challenge: ChallengeDataModel;
}

/**
 * Derives everything from the prop, the signed-in user and the clock while rendering. No timer
 * runs here, so a challenge that ends while on display changes its cards at the next render.
 */
export function EliminationChallenge({ challenge }: EliminationChallengeProps) {
  // Read once and handed to both the status card and the fourth card's title. With two readings,
  // an end falling between them could put "Challenge In Progress" beside "Winners".
  const now = new Date();
  // With nobody signed in the id is null; the card then skips both member lists and picks its
  // wording from the dates alone.
  const status = eliminationStatusCard(challenge, authService.getCurrentUser()?.uid ?? null, now);
  // Null when the text or the link is missing or blank. The same value decides the button and the
  // extra class on the grid, so the two cannot drift apart.
  const sponsor = sponsorAction(challenge);

  // Null without a sponsor, which renders nothing. The click handler drops its promise, so the
  // catch is what turns a failed import or push into a log entry instead of an unhandled
  // rejection.
  const floatingButton = sponsor && (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonButton
        className="amb-sponsor-button"
        shape="round"
        data-testid="sponsor-button"
        style={{ '--background': argbToCss(sponsorButtonColour(challenge)) } as CSSProperties}
        onClick={() =>
          void openSponsorPage(challenge, sponsor.text, sponsor.link).catch((error: unknown) =>
            log.warn('The sponsor page did not open', error),
          )
        }
      >
        <IonIcon slot="start" icon={heart} style={{ color: argbToCss(white) }} />
        <AppText text={sponsor.text} size={16} color={white} textAlign="center" fontWeight={400} />
      </IonButton>
    </IonFab>
  );

  // Two wide cards come first, then four half-width ones. The test ids sit on the wrappers, so a
  // card's title and body are found under one id. The fourth card keeps showing totalCompleted
  // after the end; its title alone changes.
  return (
    <CollapsingAppBarPage
      pageName="EliminationChallenge"
      expandedHeight={300}
      toolbarHeight={56}
      color={barColour(challenge)}
      flexibleSpace={<Header challenge={challenge} />}
      floatingButton={floatingButton}
    >
      <div className={`amb-elimination-grid${sponsor ? ' amb-elimination-grid-under-button' : ''}`}>
        <div className="amb-elimination-wide" data-testid="elimination-summary">
          <GridCard
            child={
              <AppText
                text={eliminationSummary(challenge)}
                size={24}
                color={black}
                textAlign="center"
                fontWeight={400}
              />
            }
          />
        </div>
        <div className="amb-elimination-wide" data-testid="elimination-status">
          <GridCard
            cardTitle={status.title}
            child={
              <div className="amb-elimination-status">
                <AppText text={status.mark} size={44} color={black} textAlign="center" fontWeight={700} />
                <AppText
                  text={status.message}
                  size={24}
                  color={black}
                  textAlign={status.align}
                  fontWeight={status.bold ? 700 : 400}
                  className="amb-elimination-message"
                />
              </div>
            }
          />
        </div>
        <div className="amb-elimination-half" data-testid="elimination-joined">
          <FigureCard title="Total Joined" figure={String(challenge.totalJoined)} size={44} />
        </div>
        <div className="amb-elimination-half" data-testid="elimination-remaining">
          <FigureCard
            title={remainingTitle(challenge.end, now)}
            figure={String(challenge.totalCompleted)}
            size={44}
          />
        </div>
        <div className="amb-elimination-half" data-testid="elimination-start">
          <FigureCard title="Start Date" figure={localDateTimeText(challenge.start)} size={24} />
        </div>
        <div className="amb-elimination-half" data-testid="elimination-end">
          <FigureCard title="End Date" figure={localDateTimeText(challenge.end)} size={24} />
        </div>
      </div>
    </CollapsingAppBarPage>
  );
}
