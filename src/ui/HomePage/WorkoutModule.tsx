// The home grid's "Exercise now" tile: walk, run and ride starters in a card
// that turns through them by itself, and how long ago the last workout ended.
// A starter makes sure the app may use the location, then opens the recorder.
import { IonSpinner } from '@ionic/react';
import { bicycle, fitness, walk } from 'ionicons/icons';
import { workoutProvider } from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { WorkoutType } from '../../model/challengeEnums';
import type { SoloWalkModel } from '../../model/SoloWalkModel';
import { logger } from '../../platform/logger';
import { GridCard } from '../../style/Widget/GridWidget/GridCard';
import { GridSliderCard } from '../../style/Widget/GridWidget/GridSliderCard';
import { AppIcon } from '../../style/Widget/Icon/AppIcon';
import { runningIcon } from '../../style/Widget/Loading/workoutIcons';
import { AppSpacer } from '../../style/Widget/Space/AppSpacer';
import { AppText } from '../../style/Widget/Text/AppText';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { appNavigator } from '../../utils/navigatorKey';
import { PermissionManager } from '../../utils/Permission/PermissionManager';

const log = logger('WorkoutModule');

const black = 0xff000000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The footer: how long ago the newest workout ended, in whole units ("1 days ago" as well). */
export function getRelativeTimeDifference(
  workouts: readonly Pick<SoloWalkModel, 'end'>[] | null | undefined,
  now = Date.now(),
): string {
  // Relies on the list being ordered newest first, as only entry 0 is read. No list, an empty list
  // and a first workout without an end all become null here.
  const end = workouts?.[0]?.end ?? null;
  if (end === null) return 'Tap to record a workout';
  // The units are tried from the largest down, so each test may assume the ones above it failed.
  // 23 h 59 min misses the day limit and reads "23 hours"; exactly 24 hours reads "1 days".
  const d = now - end;
  if (d >= DAY_MS) return `Last workout: ${Math.trunc(d / DAY_MS)} days ago`;
  if (d >= HOUR_MS) return `Last workout: ${Math.trunc(d / HOUR_MS)} hours ago`;
  return `Last workout: ${Math.trunc(d / MINUTE_MS)} minutes ago`;
}

/**
 * Returns at once and handles its own failures, so callers have nothing to await or catch. The
 * recorder's module is loaded only when a workout is started.
 */
function openRecorder(workoutType: WorkoutType): void {
  void (async () => {
    const { RecordWorkout } = await import('../Workout/RecordWorkout');
    // Awaited so that a failed push reaches the same catch as a failed import.
    await appNavigator().push(() => <RecordWorkout workoutType={workoutType} />, {
      name: ScreenNames.recordWorkout,
    });
  })().catch((error: unknown) => log.warn('The recorder could not be opened', error));
}

/** Opens the recorder once the location may be used; a refusal in the request flow opens nothing. */
export async function onClick(workoutType: WorkoutType): Promise<void> {
  // With the permission already granted, the request flow is skipped altogether.
  if (await PermissionManager.checkLocationPermission()) {
    openRecorder(workoutType);
    return;
  }
  // The outcome arrives through the callback, not as a return value. The promise of `onClick`
  // therefore reports trouble with the permission steps only, as `openRecorder` logs its own
  // errors.
  await PermissionManager.getLocationPermission((granted) => {
    if (granted) openRecorder(workoutType);
  });
}

/**
 * A div has no button behaviour of its own, so the role, the tab stop and the key handler supply
 * it. `label` serves as both the visible text and the accessible name.
 */
export function WorkoutTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div
      className="amb-workout-starter amb-tappable"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter and Space act like a tap, as on a native button.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      <AppIcon icon={icon} style={{ fontSize: 54 }} />
      <AppSpacer size={5} />
      <AppText text={label} size={16} color={black} textAlign="center" />
    </div>
  );
}

/**
 * The order here is the order of the slides. `type` is also used as the React key, so it must stay
 * different for each starter.
 */
const starters = [
  { icon: walk, label: 'Start Walking', type: WorkoutType.Steps },
  { icon: runningIcon, label: 'Start Running', type: WorkoutType.Run },
  { icon: bicycle, label: 'Start Cycling', type: WorkoutType.Cycle },
] as const;

const fitnessIcon = <AppIcon icon={fitness} />;

/**
 * Tap handlers do not wait for promises, so a rejection from the permission steps is caught and
 * logged here; otherwise it would go unhandled.
 */
function start(type: WorkoutType): void {
  onClick(type).catch((error: unknown) => log.warn('The location permission could not be asked', error));
}

export function WorkoutModule() {
  const workouts = useProvider(workoutProvider);
  // The three states share one test id and differ in `data-state`. An error replaces the whole
  // card, so no workout can be started from the tile in that state.
  if (workouts.state === 'error') {
    return (
      <div className="amb-tile-error" data-testid="home-workout-tile" data-state="error">
        <AppText
          text="Unable to load workouts, please try restarting the app."
          size={16}
          color={black}
          textAlign="center"
        />
      </div>
    );
  }
  // The starters wait for the workouts too: until the list arrives there is only a spinner, with a
  // dash in place of the footer.
  if (workouts.state === 'loading') {
    return (
      <div className="amb-home-tile" data-testid="home-workout-tile" data-state="loading">
        <GridCard cardIcon={fitnessIcon} cardTitle="Workouts" child={<IonSpinner />} cardFooter="-" />
      </div>
    );
  }
  // The footer is worked out during render from the current time, so its age moves on only when
  // the tile renders again. An empty list still shows all the starters, with the invitation to
  // record below them.
  return (
    <div className="amb-home-tile" data-testid="home-workout-tile" data-state="data">
      <GridSliderCard
        cardIcon={fitnessIcon}
        cardTitle="Exercise now"
        isDivider
        cardFooter={getRelativeTimeDifference(workouts.value)}
        items={starters.map((s) => (
          <WorkoutTile key={s.type} icon={s.icon} label={s.label} onTap={() => start(s.type)} />
        ))}
      />
    </div>
  );
}
