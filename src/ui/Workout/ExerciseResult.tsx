// The workout summary: the type, distance, time and pace of one workout over
// its route, shared as a picture or handed to the post editor. The live map
// cannot be drawn into the picture, so 3 s after it has moved to the route a
// snapshot takes its place; a workout without points has no map and can be
// shared at once.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { send, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LatLng } from '../../model/LatLng';
import type { SoloWalkModel } from '../../model/SoloWalkModel';
import { regionCapture } from '../../platform/device/capture';
import { documentsFolder } from '../../platform/device/documents';
import { shareFiles } from '../../platform/device/share';
import { logger } from '../../platform/logger';
import { MapView, type MapController, type MapLine } from '../../platform/map';
import { settings } from '../../platform/settings';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { useButtonAction } from '../../style/Widget/Button/useButtonAction';
import { workoutIcon } from '../../style/Widget/Loading/workoutIcons';
import { AppText } from '../../style/Widget/Text/AppText';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { GoogleMapsUtils } from '../../utils/google_map_utils';
import { openCreatePost } from '../Community/openCreatePost';
import {
  summaryDistance,
  summaryPace,
  summaryPostText,
  summaryShareText,
  summaryTime,
  summaryVerb,
  summaryZoom,
} from './workoutLines';
import './ExerciseResult.css';

const log = logger('ExerciseResult');
const black = 0xff000000;

/** How long the map is given to draw its route and camera move before its snapshot. */
export const MAP_SETTLE_MS = 3000;
export const SHARED_FILE_NAME = 'exerciseResult.png';
const FIT_PADDING = 70;
/** The pause before the region is drawn, for the last frame to settle. */
const CAPTURE_PAUSE_MS = 20;

function Figure({ heading, value, testId }: { heading: string; value: string; testId: string }) {
  return (
    <div className="amb-summary-figure" data-testid={testId}>
      <AppText text={heading} size={24} color={black} textAlign="center" />
      <AppText text={value} size={16} color={black} textAlign="center" />
    </div>
  );
}

function ActionButton(props: {
  label: string;
  icon: string;
  testId: string;
  onPressed: () => Promise<void>;
}) {
  const { loading, press } = useButtonAction(props.onPressed);
  const colour = argbToCss(useCompanyColour());
  return (
    <IonButton
      shape="round"
      className="amb-summary-action"
      data-testid={props.testId}
      aria-label={props.label.trim()}
      style={
        {
          '--background': colour,
          '--background-activated': colour,
          '--color': '#ffffff',
        } as React.CSSProperties
      }
      onClick={press}
    >
      {loading ? (
        <IonSpinner name="circular" style={{ width: 20, height: 20, color: '#ffffff' }} />
      ) : (
        <>
          <IonIcon slot="start" icon={props.icon} />
          <span style={{ fontSize: 12 }}>{props.label}</span>
        </>
      )}
    </IonButton>
  );
}

export function ExerciseResult({ workout }: { readonly workout: SoloWalkModel }) {
  const [kilometres] = useState(
    () => localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
  );
  const points = useMemo(() => workout.path.map((p) => new LatLng(p.latitude, p.longitude)), [workout]);
  const lines = useMemo<readonly MapLine[]>(
    () => [{ id: 'encondedPoly', points, colour: 0xff2196f3, width: 4, zIndex: 0 }],
    [points],
  );
  const verb = summaryVerb(workout.workoutType);
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | null>(null);
  const [offersPost] = useState(() => dataAccess.company?.cFeed === true);
  const region = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hasMap = points.length > 0;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The picture's address lives as long as the page shows it.
  useEffect(() => (picture ? () => URL.revokeObjectURL(picture.url) : undefined), [picture]);

  const onMapReady = useCallback(
    (controller: MapController) => {
      const bounds = GoogleMapsUtils.calculateMapBoundsFromListOfLatLng(points);
      if (bounds) controller.fitBounds(bounds, { padding: FIT_PADDING, animate: false });
      if (timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!shown.current) return;
        controller
          .snapshot()
          .then((blob) => {
            if (!shown.current) return;
            setPicture({ blob, url: URL.createObjectURL(blob) });
            controller.release();
          })
          .catch((error: unknown) => log.warn('The map could not be pictured', error));
      }, MAP_SETTLE_MS);
    },
    [points],
  );

  /** The summary region as a PNG in the documents folder, replacing an earlier one. */
  const pictureFile = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_PAUSE_MS));
    const box = region.current;
    if (!shown.current || !box) return null;
    const png = await regionCapture().capture(box, { backgroundColor: '#ffffff' });
    const file = await documentsFolder().write(SHARED_FILE_NAME, png);
    return { png, file };
  }, []);

  const figures = { type: workout.workoutType, metres: workout.distance, seconds: workout.duration };

  const share = async () => {
    try {
      const made = await pictureFile();
      if (made) await shareFiles([made.file], summaryShareText(figures, settings.productWebsiteUrl));
    } catch (error) {
      log.warn('The workout was not shared', error);
    }
  };

  const post = async () => {
    try {
      const made = await pictureFile();
      // The editor's result is not waited for.
      if (made) void openCreatePost(summaryPostText(figures, kilometres), made.png);
    } catch (error) {
      log.warn('The workout was not handed to the post editor', error);
    }
  };

  const ready = picture !== null || !hasMap;

  return (
    <IonPage data-page="ExerciseResult">
      <CustomAppBar title="Workout Summary" />
      <IonContent className="amb-summary-page">
        <div ref={region} className="amb-summary-region" data-testid="summary-region">
          <img className="amb-summary-logo" src="/assets/img/logo.png" alt="Ambleo" />
          <div className="amb-summary-card">
            <IonIcon
              icon={workoutIcon(workout.workoutType)}
              className="amb-summary-type"
              aria-label={verb}
              data-testid="summary-type"
            />
            <div className="amb-summary-figures">
              <Figure
                heading="Distance"
                value={summaryDistance(workout.distance, kilometres)}
                testId="summary-distance"
              />
              <Figure heading="Time" value={summaryTime(workout.duration)} testId="summary-time" />
              <Figure
                heading="Avg. pace"
                value={summaryPace(workout.duration, workout.distance, kilometres)}
                testId="summary-pace"
              />
            </div>
          </div>
          {hasMap && (
            <div className="amb-summary-map" data-testid="summary-map">
              {picture ? (
                <img src={picture.url} alt="The workout's route" data-testid="summary-picture" />
              ) : (
                <MapView
                  testId="summary-live-map"
                  initialCamera={{
                    target: points[0] ?? { latitude: 0, longitude: 0 },
                    zoom: summaryZoom(workout.distance),
                  }}
                  markers={[]}
                  lines={lines}
                  onReady={onMapReady}
                />
              )}
            </div>
          )}
        </div>
        <div className="amb-summary-actions">
          {ready ? (
            <div className="amb-summary-fabs">
              <ActionButton label="Share" icon={shareSocial} testId="summary-share" onPressed={share} />
              {offersPost && (
                <ActionButton label="Post " icon={send} testId="summary-post" onPressed={post} />
              )}
            </div>
          ) : (
            <IonSpinner name="circular" data-testid="summary-waiting" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
