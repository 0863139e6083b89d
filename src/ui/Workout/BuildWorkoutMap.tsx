// The recorder's live map: it waits for an accurate fix before START is
// offered, turns each fix into the drawn path, the distance, the tracking
// notification and a marker and announcement at each whole kilometre, and at
// the end shows the completion dialog whose Save stores the workout. The path
// is kept from the first fix, so fixes that come before the map exists are
// drawn once it is ready.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScope } from '../../Data/Providers/ProviderScope';
import { readState, setState, watchState } from '../../Data/Providers/sharedStates';
import {
  distanceTravelled,
  milestones,
  workoutStatus,
  WorkoutRecordStatus,
} from '../../Data/Providers/workoutState';
import type { WorkoutType } from '../../model/challengeEnums';
import type { Position } from '../../platform/location/location';
import { logger } from '../../platform/logger';
import { MapView, type MapController, type MapLine, type MapMarker, type MapPoint } from '../../platform/map';
import { showAnimatedDialog } from '../../style/Widget/Dialogs/AnimatedDialog';
import { showFloatingBar } from '../../style/Widget/Bars/floatingBar';
import { AppConfig } from '../../utils/Config/AppConfig';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { remoteConfiguration } from '../../utils/Config/RemoteConfiguration';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { GoogleMapsUtils } from '../../utils/google_map_utils';
import { appNavigator } from '../../utils/navigatorKey';
import { BackgroundLocationService } from '../../utils/Workout/BackgroundLocationService';
import {
  kilometreAnnouncement,
  textToSpeechUtility,
  TtsState,
} from '../../utils/Workout/TextToSpeechUtility';
import { TimerService } from '../../utils/Workout/TimerService';
import { CompletionDialog } from './CompletionDialog';
import { ExerciseResult } from './ExerciseResult';
import { WorkoutSave, type SaveSteps } from './workoutSave';
import { appSaveSteps } from './workoutSaveSteps';
import { notificationText, positionFromFix, WorkoutTrack } from './workoutTrack';

const log = logger('BuildWorkoutMap');

export const ROUTE_LINE_ID = 'encondedPoly';
const ROUTE_BLUE = 0xff2196f3;
const BAR_BLUE = 0xff07699b;
const MARKER_RED = 0xfff44336;
/** How far around the user the camera shows, in degrees: about a street's length, as a zoom of 18. */
const CAMERA_SPAN = 0.0008;
const INACCURATE_BAR_MS = 2000;

const startCamera = { target: { latitude: 0, longitude: 0 }, zoom: 18 };

function routeLine(points: readonly MapPoint[]): MapLine {
  return { id: ROUTE_LINE_ID, points: [...points], colour: ROUTE_BLUE, width: 4, zIndex: 0 };
}

function kilometreMarker(k: number, at: MapPoint): MapMarker {
  return {
    id: String(k),
    position: { latitude: at.latitude, longitude: at.longitude },
    icon: { kind: 'disc', label: String(k), colour: MARKER_RED, size: 60 },
    anchor: { x: 0.5, y: 1.0 },
    zIndex: 0,
    infoWindow: { title: `${k} km`, snippet: '', anchor: { x: 0.5, y: 0.0 } },
  };
}

export interface BuildWorkoutMapProps {
  readonly type: WorkoutType;
  /** Save's steps; the app's own unless a test gives others. */
  readonly saveSteps?: SaveSteps;
}

export function BuildWorkoutMap({ type, saveSteps }: BuildWorkoutMapProps) {
  const scope = useScope();
  const [kilometres] = useState(
    () => localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
  );
  // When the recorder opened, not when START is pressed.
  const [startTime] = useState(() => Date.now());
  const track = useRef(new WorkoutTrack());
  const save = useRef<WorkoutSave | null>(null);
  const controller = useRef<MapController | null>(null);
  const shown = useRef(false);
  const completedShown = useRef(false);
  const [lines, setLines] = useState<readonly MapLine[]>([]);
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(new Map());

  const animateToUser = useCallback((at: MapPoint) => {
    controller.current?.fitBounds(
      {
        southwest: { latitude: at.latitude - CAMERA_SPAN, longitude: at.longitude - CAMERA_SPAN },
        northeast: { latitude: at.latitude + CAMERA_SPAN, longitude: at.longitude + CAMERA_SPAN },
      },
      { padding: 0, animate: false },
    );
  }, []);

  const drawPath = useCallback(() => {
    setLines([routeLine(track.current.path)]);
  }, []);

  const onMapCreated = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      const path = track.current.path;
      const at = path.at(-1) ?? track.current.last;
      if (path.length > 0) drawPath();
      if (at) animateToUser(at);
    },
    [animateToUser, drawPath],
  );

  useEffect(() => {
    let open = true;
    shown.current = true;
    const waiting = new AbortController();
    const location = BackgroundLocationService.provider();
    const timer = TimerService.provider();

    const onExerciseCompleted = () => {
      const elapsedMs = timer.elapsed;
      const metres = readState(scope, distanceTravelled);
      save.current ??= new WorkoutSave(saveSteps ?? appSaveSteps());
      const run = save.current;
      const dialog = showAnimatedDialog({
        type: 'success',
        dismissible: false,
        testId: 'workout-complete-dialog',
        body: () => (
          <CompletionDialog
            type={type}
            elapsedMs={elapsedMs}
            metres={metres}
            kilometres={kilometres}
            metresPerStep={AppConfig.stepToMeterMultipler}
            onSave={async () => {
              try {
                const saved = await run.save(type, () => ({
                  type,
                  path: track.current.path,
                  distance: readState(scope, distanceTravelled),
                  seconds: Math.floor(timer.elapsed / 1000),
                  start: startTime,
                  end: Date.now(),
                  kmMilestones: readState(scope, milestones),
                  profile: dataAccess.profile,
                }));
                await dialog.close();
                await appNavigator().replace(() => <ExerciseResult workout={saved} />, {
                  name: ScreenNames.exerciseResult,
                });
              } catch (error) {
                log.warn('The workout could not be saved', error);
                void showFloatingBar({
                  outcome: 'failure',
                  title: 'Not saved',
                  message: 'The workout could not be saved. Please try again.',
                  background: BAR_BLUE,
                  testId: 'workout-save-failed',
                });
              }
            }}
          />
        ),
      });
    };

    const stopWatching = watchState(scope, workoutStatus, () => {
      if (completedShown.current || readState(scope, workoutStatus) !== WorkoutRecordStatus.completed) return;
      completedShown.current = true;
      onExerciseCompleted();
    });

    GoogleMapsUtils.getLocation()
      .then((fix) => {
        if (open) animateToUser(fix);
      })
      .catch((error: unknown) => log.info('No first position', error));

    GoogleMapsUtils.getAccurateLocation(remoteConfiguration.gpsAccuracy, { signal: waiting.signal })
      .then((fix) => {
        if (!open) return;
        track.current.last = fix;
        setState(scope, workoutStatus, WorkoutRecordStatus.notSarted);
        animateToUser(fix);
      })
      .catch((error: unknown) => {
        if (open) log.info('No accurate position', error);
      });

    const monitorLocationChange = (position: Position) => {
      if (!open) return;
      const k = track.current.kilometreReached(readState(scope, distanceTravelled));
      if (k === null) return;
      setMarkers((shown) => new Map(shown).set(String(k), kilometreMarker(k, position)));
      // In place: the list's watchers are not told.
      (readState(scope, milestones) as number[]).push(Math.floor(timer.elapsed / 1000));
      if (textToSpeechUtility.state !== TtsState.playing) {
        void textToSpeechUtility.speak(kilometreAnnouncement(k));
      }
    };

    const onFix = (fix: Position) => {
      if (!open) return;
      const status = readState(scope, workoutStatus);
      if (status === WorkoutRecordStatus.paused) {
        track.current.last = fix;
        return;
      }
      if (status !== WorkoutRecordStatus.recording) return;
      const position = positionFromFix(fix);
      if (track.current.addPoint(position) && controller.current) {
        drawPath();
        animateToUser(position);
      }
      track.current.distance = readState(scope, distanceTravelled);
      const measured = track.current.measure(position, remoteConfiguration.gpsAccuracy);
      if (measured.kind === 'inaccurate') {
        void showFloatingBar({
          outcome: 'failure',
          title: 'GPS may not be accurate',
          message: 'Please be in an open area with GPS, Wifi and Mobile network enabled for better results.',
          background: BAR_BLUE,
          durationMs: INACCURATE_BAR_MS,
          testId: 'workout-gps-inaccurate',
        });
      } else {
        if (measured.kind === 'jump') {
          void showFloatingBar({
            outcome: 'failure',
            title: 'Something seems wrong!',
            message: 'Are you sure you are cycling??',
            background: BAR_BLUE,
            testId: 'workout-gps-jump',
          });
        }
        setState(scope, distanceTravelled, track.current.distance);
      }
      location
        .updateNotification(notificationText(readState(scope, distanceTravelled)))
        .catch((error: unknown) => log.warn('The notification was not updated', error))
        .finally(() => monitorLocationChange(position));
    };

    location.startLocationService(onFix).catch((error: unknown) => {
      log.warn('The location updates did not start', error);
    });

    return () => {
      open = false;
      // The wait ends with the recorder, so it polls no more.
      waiting.abort();
      stopWatching();
      shown.current = false;
      // A remount in the same commit (development's double run) keeps the map.
      queueMicrotask(() => {
        if (!shown.current) controller.current?.release();
      });
    };
  }, [scope, type, kilometres, startTime, saveSteps, animateToUser, drawPath]);

  return (
    <MapView
      testId="workout-map"
      initialCamera={startCamera}
      markers={[...markers.values()]}
      lines={lines}
      onReady={onMapCreated}
    />
  );
}
