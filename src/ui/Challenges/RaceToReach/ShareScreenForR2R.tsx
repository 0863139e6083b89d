// The progress card of a collective race: the goal, what the user walked and
// their share, and the route map with the shared progress, shared as a
// picture. The live map cannot be drawn with the rest of the card, so three
// seconds after it exists a snapshot takes its place; only then can the card
// be shared. Nothing is kept or captured once the card has closed.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { regionCapture } from '../../../platform/device/capture';
import { documentsFolder } from '../../../platform/device/documents';
import { shareFiles } from '../../../platform/device/share';
import { logger } from '../../../platform/logger';
import type { MapController } from '../../../platform/map';
import { settings } from '../../../platform/settings';
import { CustomAppBar } from '../../../style/Widget/AppBar/CustomAppBar';
import { useButtonAction } from '../../../style/Widget/Button/useButtonAction';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { readDistanceUnit } from '../Leaderboard/leaderboardLines';
import { BuildMapsHeader } from './leaderboardHeaderModule';
import { cardGoalLine } from './raceLines';
import './RaceToReach.css';

const log = logger('ShareScreenForR2R');
/**
 * Colours here are written 0xAARRGGBB, so the leading ff makes this one fully opaque.
 */
const black = 0xff000000;
const green = 0xff4caf50;

/** How long the map is given to draw its route, markers and camera move before its snapshot. */
export const MAP_SETTLE_MS = 3000;
/** The pause before the card is drawn, for the last frame to settle. */
const CAPTURE_PAUSE_MS = 20;
/**
 * Each share writes its picture under this one name, whichever race the card shows.
 */
export const SHARED_FILE_NAME = 'exerciseResult.png';

/**
 * Needs nothing but the name, so a caller can pass a bare object. A race named "Spring Walk" gives
 * "Spring Walk challenge, powered by" and so on.
 */
export function shareText(challenge: Pick<ChallengeDataModel, 'name'>): string {
  return `${challenge.name} challenge, powered by the Ambleo app! To download, visit ${settings.productWebsiteUrl}`;
}

export interface ShareScreenForR2RProps {
  readonly challenge: ChallengeDataModel;
  /**
   * This and the contribution arrive as finished text and are drawn as given; the goal line is the
   * one figure the card formats itself, with the user's unit.
   */
  readonly distanceText: string;
  readonly contributionText: string;
}

/**
 * A component of its own because the button exists only once there is a picture: its hook can then
 * run unconditionally, which React would not allow inside the card's conditional.
 */
function ShareAction({ onShare }: { readonly onShare: () => Promise<void> }) {
  const { loading, press } = useButtonAction(onShare);
  return (
    <IonButton fill="clear" data-testid="race-share-button" aria-label="Share" onClick={press}>
      {loading ? (
        <IonSpinner name="circular" style={{ width: 22, height: 22, color: '#ffffff' }} />
      ) : (
        <span style={{ fontSize: 14, color: '#ffffff' }}>Share</span>
      )}
    </IonButton>
  );
}

function FigureCard({ figure, label, testId }: { figure: string; label: string; testId: string }) {
  return (
    <div className="amb-race-half" data-testid={testId}>
      <GridCard
        child={
          <div className="amb-race-share-figure">
            <AppText text={figure} size={24} color={green} textAlign="center" />
            <AppText text={label} size={16} color={black} textAlign="center" />
          </div>
        }
      />
    </div>
  );
}

/**
 * The card opens on the live map with a spinner in the bar. The map hands its controller to
 * `takeMapImage`, which stores the snapshot's address in `picture`; that one state swaps the map
 * for an image and the spinner for the share button.
 */
export function ShareScreenForR2R({ challenge, distanceText, contributionText }: ShareScreenForR2RProps) {
  // Passed as a function, so the unit is read once, on the first render, and stays the same while
  // the card is open.
  const [unit] = useState(readDistanceUnit);
  const [picture, setPicture] = useState<string | null>(null);
  const region = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the timer, snapshot and share callbacks read it long after
  // the render that made them and must see the current value.
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set in the effect so that a cleanup followed by a second run, as React's strict mode does in
    // development, marks the card as open again.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The picture's address lives as long as the card shows it.
  useEffect(() => (picture ? () => URL.revokeObjectURL(picture) : undefined), [picture]);

  // Has no dependencies, so the map receives the same function on every render of the card.
  const takeMapImage = useCallback((controller: MapController) => {
    // A controller that arrives while a wait is pending is ignored; the first one is pictured when
    // its time is up.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!shown.current) return;
      controller
        .snapshot()
        .then((snapshot) => {
          // The card may close while the snapshot is being made. Leaving before an address is
          // created means there is none to revoke.
          if (!shown.current) return;
          setPicture(URL.createObjectURL(snapshot));
          // Comes after the snapshot has been delivered, as the controller is needed until then;
          // the image takes the map's place on the next render.
          controller.release();
        })
        .catch((error: unknown) => log.warn('The map could not be pictured', error));
    }, MAP_SETTLE_MS);
  }, []);

  // Runs in the order pause, capture, write, share. A failure in any of the last three is logged
  // and swallowed, so the promise given to the button resolves instead of rejecting.
  const share = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_PAUSE_MS));
    // Read after the pause, not before, so that a card closed in the meantime is noticed.
    const box = region.current;
    if (!shown.current || !box) return;
    try {
      const png = await regionCapture().capture(box, { backgroundColor: '#ffffff' });
      // Checked again because the capture takes time: a card closed by now writes no file and
      // shares nothing.
      if (!shown.current) return;
      const file = await documentsFolder().write(SHARED_FILE_NAME, png);
      await shareFiles([file], shareText(challenge));
    } catch (error) {
      log.warn('The progress card was not shared', error);
    }
  }, [challenge]);

  // Hangs on `picture` so that the captured region holds a plain image by the time sharing is
  // possible.
  const action = picture ? (
    <ShareAction onShare={share} />
  ) : (
    <IonSpinner
      name="circular"
      data-testid="race-share-waiting"
      style={{ color: '#ffffff', margin: '0 12px' }}
    />
  );

  return (
    <IonPage data-page="ShareScreenForR2R">
      <CustomAppBar title={challenge.name} actionList={[action]} />
      <IonContent className="amb-race-share-page">
        <div ref={region} className="amb-race-share-region" data-testid="race-share-region">
          <img className="amb-race-share-logo" src="/assets/img/logo.png" alt="Ambleo" />
          <div className="amb-race-share-card">
            <AppText text={challenge.name} size={20} color={black} textAlign="center" />
            <AppText text={cardGoalLine(challenge.goal, unit)} size={20} color={black} textAlign="center" />
            <div className="amb-race-grid">
              <FigureCard figure={distanceText} label="Distance walked" testId="race-share-distance" />
              <FigureCard
                figure={contributionText}
                label="My Contribution"
                testId="race-share-contribution"
              />
            </div>
          </div>
          <div className="amb-race-share-map" data-testid="race-share-map">
            {picture ? (
              <img src={picture} alt="The race's route" data-testid="race-share-picture" />
            ) : (
              <BuildMapsHeader challenge={challenge} showEntrants onController={takeMapImage} />
            )}
          </div>
          <div className="amb-race-share-powered">
            <AppText text="Powered by" size={16} color={black} />
            <AppText text=" Ambleo" size={16} color={black} fontWeight={700} />
          </div>
          <AppText text={settings.productWebsiteUrl} size={16} color={black} textAlign="center" />
        </div>
      </IonContent>
    </IonPage>
  );
}
