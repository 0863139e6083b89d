// The workout recorder "Current Exercise": the live map, the time, distance
// and pace, and the buttons that take the recording through its states. The
// recording lives in the app-wide state and services; the screen keeps none.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, bicycle, chevronBack, walk } from 'ionicons/icons';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useScope } from '../../Data/Providers/ProviderScope';
import { readState, setState, useSharedState } from '../../Data/Providers/sharedStates';
import {
  distanceTravelled,
  milestones,
  workoutStatus,
  WorkoutRecordStatus,
} from '../../Data/Providers/workoutState';
import { WorkoutType } from '../../model/challengeEnums';
import { onBackButton } from '../../platform/device/lifecycle';
import { currentLook } from '../../style/Widget/AppBar/AppBarControls';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { RoundedButton } from '../../style/Widget/Button/RoundedButton';
import { dialogManager } from '../../style/Widget/Dialogs/DialogManager';
import { runningIcon } from '../../style/Widget/Loading/workoutIcons';
import { AppText } from '../../style/Widget/Text/AppText';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { appNavigator, usePageRoute } from '../../utils/navigatorKey';
import { BackgroundLocationService } from '../../utils/Workout/BackgroundLocationService';
import type { ChangeNotifier } from '../../utils/Workout/ChangeNotifier';
import { PedometerService } from '../../utils/Workout/PedometerService';
import { textToSpeechUtility } from '../../utils/Workout/TextToSpeechUtility';
import { TimerService } from '../../utils/Workout/TimerService';
import { BuildWorkoutMap } from './BuildWorkoutMap';
import { distanceWithUnit, livePace } from './workoutLines';
import './RecordWorkout.css';

/**
 * These two are numbers with the opacity in the top byte, as AppText and RoundedButton are given
 * them. The two below are CSS strings for the icon's style.
 */
const black = 0xff000000;
const white = 0xffffffff;
const highlighted = '#07699b';
const grey = '#9e9e9e';
/** Above the navigator's own back handling, below the dialogs'. */
export const RECORDER_BACK_PRIORITY = 50;

export const BACK_QUESTION =
  'Going back will stop recording your exercise. If you want to lock the screen and record exercise in the background, simply minimise the app while on this screen.';

/** Rebuilds the view at each notification of the service. */
function useNotifier(service: ChangeNotifier): void {
  // The services change in place, so their identity cannot tell React that something is new. This
  // counter serves as the snapshot: a different number at each notification forces a render.
  const version = useRef(0);
  // The callback keeps its identity as long as the service is the same; a new function on each
  // render would make React unsubscribe and subscribe again every time. What addListener returns
  // is handed on as the unsubscribe function.
  const subscribe = useCallback(
    (onChange: () => void) =>
      service.addListener(() => {
        // The counter must rise before onChange, because React compares the snapshot during that
        // call and would skip the render if it were unchanged.
        version.current += 1;
        onChange();
      }),
    [service],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/**
 * The order here is the order of the buttons. The labels differ from the enum's names: Steps is
 * shown as Walk and Cycle as Ride.
 */
const typeIcons: readonly { type: WorkoutType; icon: string; label: string }[] = [
  { type: WorkoutType.Run, icon: runningIcon, label: 'Run' },
  { type: WorkoutType.Steps, icon: walk, label: 'Walk' },
  { type: WorkoutType.Cycle, icon: bicycle, label: 'Ride' },
];

/**
 * Keeps no state of its own: the highlight and aria-pressed both follow the chosen type passed in,
 * and a click only reports to the parent.
 */
function WorkoutOptions({ chosen, onChoose }: { chosen: WorkoutType; onChoose: (t: WorkoutType) => void }) {
  return (
    <div className="amb-recorder-types" data-testid="recorder-types">
      {typeIcons.map(({ type, icon, label }, index) => (
        <Fragment key={type}>
          {index > 0 && <span className="amb-recorder-divider" aria-hidden="true" />}
          <button
            type="button"
            className="amb-recorder-type"
            aria-label={label}
            aria-pressed={chosen === type}
            onClick={() => onChoose(type)}
          >
            <IonIcon icon={icon} style={{ fontSize: 34, color: chosen === type ? highlighted : grey }} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Reads the time and speed straight from the services without subscribing to them. It stays
 * current only because RecordWorkout listens to both and renders it again, so memoising this
 * component would freeze those figures. The distance has its own subscription through the shared
 * state.
 */
function Figures({ kilometres }: { kilometres: boolean }) {
  const timer = TimerService.provider();
  const location = BackgroundLocationService.provider();
  const [metres] = useSharedState(distanceTravelled);
  const text = (value: string, testId: string) => (
    <span data-testid={testId}>
      <AppText text={value} size={16} color={black} fontWeight={700} textAlign="center" />
    </span>
  );
  return (
    <div className="amb-recorder-figures">
      <div className="amb-recorder-figure-row">
        {text(`Time: ${timer.timeSting}`, 'recorder-time')}
        {text(`Distance: ${distanceWithUnit(metres, kilometres)}`, 'recorder-distance')}
      </div>
      <div className="amb-recorder-figure-row">
        {text(livePace(location.currentSpeed, kilometres), 'recorder-pace')}
      </div>
    </div>
  );
}

/**
 * The shared status selects both the upper part of the panel and its buttons. This component
 * writes loading, recording, paused and completed, but not notSarted, which reaches it through the
 * shared state once an accurate fix has come.
 */
export function RecordWorkout({ workoutType }: { readonly workoutType: WorkoutType }) {
  const scope = useScope();
  const route = usePageRoute();
  const [status] = useSharedState(workoutStatus);
  // A preference that was never stored counts as kilometres; only an explicit false selects miles.
  // It is read once per mount, so the unit cannot change in the middle of a recording.
  const [kilometres] = useState(
    () => localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
  );
  const [chosen, setChosen] = useState(workoutType);
  // Used as the key of the button row, so each press mounts fresh buttons instead of reusing the
  // ones just tapped.
  const [presses, setPresses] = useState(0);
  const timer = TimerService.provider();
  const pedometer = PedometerService.provider();
  const location = BackgroundLocationService.provider();
  // These subscriptions also keep Figures up to date, since it reads the same services during its
  // render.
  useNotifier(timer);
  useNotifier(pedometer);
  useNotifier(location);

  // Before the map's first effects, so its accurate fix cannot come before the reset to loading.
  useLayoutEffect(() => {
    // Clears what an earlier visit left in the app-wide state. The effect must run only on mount:
    // a change in its dependencies would throw a running recording back to loading with zero
    // distance.
    setState(scope, workoutStatus, WorkoutRecordStatus.loading);
    // The timer outlives the screen and may still be running from an earlier visit, so it is
    // stopped before being reset.
    if (timer.isRunning) timer.stop();
    timer.reset();
    void pedometer.initialize();
    pedometer.reset();
    setState(scope, distanceTravelled, 0);
    setState(scope, milestones, []);
    // Runs on every way out of the screen, including YES in the back question, whose handler does
    // not stop the location service itself. Status and milestones keep their last values until the
    // next mount resets them.
    return () => {
      timer.reset();
      setState(scope, distanceTravelled, 0);
      location.stopLocationService();
    };
  }, [scope, timer, pedometer, location]);

  const press = (steps: () => void) => {
    setPresses((n) => n + 1);
    steps();
  };
  // Speech is set up here and not on resume, so it lives from START until STOP or a confirmed back
  // press. Its initialisation is not awaited, and the timer starts without waiting for it.
  const start = () =>
    press(() => {
      setState(scope, workoutStatus, WorkoutRecordStatus.recording);
      void textToSpeechUtility.initialize();
      timer.start();
      pedometer.reset();
    });
  const pause = () =>
    press(() => {
      setState(scope, workoutStatus, WorkoutRecordStatus.paused);
      timer.stop();
      pedometer.pause();
    });
  // Unlike the mount effect, this does not reset the timer, so the time continues from where pause
  // stopped it: 00:03 before the pause is 00:03 right after it.
  const resume = () =>
    press(() => {
      setState(scope, workoutStatus, WorkoutRecordStatus.recording);
      timer.start();
      pedometer.reset();
    });
  // Location updates end before completed is published, so whatever reacts to that status finds
  // the service already stopped. STOP is offered while paused too, so the timer may already be
  // stopped here.
  const stop = () =>
    press(() => {
      location.stopLocationService();
      setState(scope, workoutStatus, WorkoutRecordStatus.completed);
      timer.stop();
      pedometer.stop();
      textToSpeechUtility.deInitialize();
    });

  const onBackPressed = useCallback(() => {
    // Reads the status at the moment of the press instead of the one from the last render. The
    // callback therefore depends on scope alone, and the back handler below is not registered
    // again at each status change.
    const now = readState(scope, workoutStatus);
    // Loading, notSarted and completed have no running recording to lose, so the screen closes
    // without asking.
    if (now !== WorkoutRecordStatus.recording && now !== WorkoutRecordStatus.paused) {
      void appNavigator().pop(true);
      return;
    }
    // The recording is not paused while the question is open. NO has no handler and simply leaves
    // everything running.
    dialogManager.showAwesomeDialog(
      'question',
      'NO',
      BACK_QUESTION,
      'YES',
      null,
      () => {
        // Speech is released here because the unmount cleanup does not do it; the pop then
        // triggers that cleanup for the timer, distance and location.
        textToSpeechUtility.deInitialize();
        void appNavigator().pop(true);
      },
      'Are you sure?',
    );
  }, [scope]);

  useEffect(
    () =>
      onBackButton(RECORDER_BACK_PRIORITY, (next) => {
        // With another route on top, the press belongs to that route and is passed on. Without
        // this check, the covered recorder would swallow it or open its question there.
        if (route && !route.isCurrent()) {
          next();
          return;
        }
        onBackPressed();
      }),
    [route, onBackPressed],
  );

  // Loading and notSarted share the type buttons, so a type can be picked during the wait for GPS.
  // Completed leaves this part empty, as does the button switch below.
  const info = (() => {
    switch (status) {
      case WorkoutRecordStatus.loading:
      case WorkoutRecordStatus.notSarted:
        return <WorkoutOptions chosen={chosen} onChoose={setChosen} />;
      case WorkoutRecordStatus.recording:
      case WorkoutRecordStatus.paused:
        return <Figures kilometres={kilometres} />;
      case WorkoutRecordStatus.completed:
        return null;
      default:
        return <AppText text="Something went wrong" size={16} color={black} textAlign="center" />;
    }
  })();

  const round = (label: string, onTap: () => void) => (
    <RoundedButton label={label} labelColor={white} width={80} height={80} onTap={onTap} />
  );
  const buttons = (() => {
    switch (status) {
      // The waiting text takes the place of START, so recording cannot begin before an accurate
      // fix has arrived.
      case WorkoutRecordStatus.loading:
        return (
          <div className="amb-recorder-waiting" data-testid="recorder-waiting">
            <AppText text="Waiting for your GPS location..." size={16} color={black} textAlign="center" />
          </div>
        );
      case WorkoutRecordStatus.notSarted:
        return <div className="amb-recorder-buttons">{round('START', start)}</div>;
      case WorkoutRecordStatus.recording:
        return (
          <div className="amb-recorder-buttons">
            {round('Pause', pause)}
            {round('STOP', stop)}
          </div>
        );
      case WorkoutRecordStatus.paused:
        return (
          <div className="amb-recorder-buttons">
            {round('RESUME', resume)}
            {round('STOP', stop)}
          </div>
        );
      case WorkoutRecordStatus.completed:
        return null;
      default:
        return <AppText text="Something went wrong" size={16} color={black} textAlign="center" />;
    }
  })();

  // The strip for this text is mounted in every status, with height 40 while paused and 0
  // otherwise; only the text inside comes and goes.
  const paused = status === WorkoutRecordStatus.paused;
  return (
    <IonPage data-page="RecordWorkout" data-workout-type={workoutType}>
      <CustomAppBar
        title="Current Exercise"
        leading={
          <IonButton
            fill="clear"
            className="amb-app-bar-control"
            aria-label="Back"
            data-testid="app-bar-back"
            onClick={onBackPressed}
          >
            <IonIcon slot="icon-only" icon={currentLook() === 'ios' ? chevronBack : arrowBack} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="amb-recorder">
          <div
            className="amb-recorder-paused"
            style={{ height: paused ? 40 : 0 }}
            data-testid="recorder-paused"
          >
            {paused && <AppText text="Workout status: Paused" size={16} color={black} textAlign="center" />}
          </div>
          <div className="amb-recorder-map">
            <BuildWorkoutMap type={workoutType} />
          </div>
          <div className="amb-recorder-line" />
          <div className="amb-recorder-panel" data-testid="recorder-panel" data-status={status}>
            {info}
            <div key={presses} className="amb-recorder-row">
              {buttons}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
