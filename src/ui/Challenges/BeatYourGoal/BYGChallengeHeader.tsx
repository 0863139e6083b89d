// The top card of a running beat-your-goal challenge: today's figure against
// today's goal, confetti when the goal is reached, and for water and active
// minutes the way to log more.
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, create, trophy, water } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useRefresh } from '../../../Data/Providers/ProviderScope';
import { currentLeaderBoardProvider } from '../../../Data/Providers/providers';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { WorkoutType } from '../../../model/challengeEnums';
import type { StepDataModel } from '../../../model/StepDataModel';
import { burstConfetti, prefersReducedMotion, type ConfettiBurst } from '../../../platform/device/confetti';
import { logger } from '../../../platform/logger';
import { StepsGauge } from '../../../style/Widget/GaugeCharts/StepsGauge';
import { dialogManager } from '../../../style/Widget/Dialogs/DialogManager';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { useCompanyColour } from '../../../style/MyColors';
import { argbToCss } from '../../../style/themeCss';
import { remoteConfiguration } from '../../../utils/Config/RemoteConfiguration';
import { WaterModuleWidget } from '../../HomePage/WaterModuleWidget';
import { goalReached, litresText, localDayKey, type DailyGoals } from './beatYourGoalLines';
import './BeatYourGoal.css';

const log = logger('BYGChallengeHeader');
/**
 * Colours are ARGB numbers with the opacity in the top byte, so 0xff at the front means fully
 * opaque; argbToCss turns them into CSS where a plain style needs one.
 */
const black = 0xff000000;
const white = 0xffffffff;
const grey = 0xff9e9e9e;
const green = 0xff4caf50;

/** How long the pieces fall, and when the board reloads after they start. */
export const CONFETTI_MS = 5000;
/**
 * Shorter than CONFETTI_MS, so the board reloads while the pieces are still falling.
 */
export const LEADERBOARD_RELOAD_MS = 2000;

const BURST: ConfettiBurst = {
  durationMs: CONFETTI_MS,
  colours: ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0'],
  // Pieces from about 20 by 10 to 30 by 15.
  scalars: [2, 2.5, 3],
};

/**
 * Called at each render, so a drawing uses the goals configured at that moment. Nothing here
 * subscribes to them: a changed goal shows at the next render.
 */
function dailyGoals(): DailyGoals {
  return {
    fluidGoal: remoteConfiguration.fluidGoal,
    activeMinutesGoal: remoteConfiguration.activeMinutesGoal,
  };
}

/**
 * Plays the confetti and reloads the board 2 s later when the goal becomes
 * reached, and again on a new day with the goal reached; not when the view
 * merely draws again. Leaving stops both.
 */
function useCelebration(
  canvas: RefObject<HTMLCanvasElement | null>,
  reached: boolean,
  dayKey: string,
  challenge: ChallengeDataModel,
): void {
  // An effect dependency, so it has to keep its identity between renders; a new function each time
  // would restart the confetti and the reload timer.
  const refresh = useRefresh();
  // The step count itself is not a dependency. Going from 8000 to 8100 steps with a goal of 8000
  // leaves reached true and the day key the same, so nothing replays; dropping to 100 and
  // returning to 8000 flips reached twice and starts a new round.
  useEffect(() => {
    if (!reached) return;
    // The burst hands over its stop function through a promise, which may settle after the cleanup
    // has run. The flag makes such a late burst stop at once instead of playing on with nobody
    // left to end it.
    let gone = false;
    let stop: (() => void) | null = null;
    // Null when the canvas is not drawn, as under reduced motion. The board reload below does not
    // depend on it and still takes place.
    const target = canvas.current;
    if (target) {
      burstConfetti(target, BURST).then(
        (stopBurst) => (gone ? stopBurst() : (stop = stopBurst)),
        (error: unknown) => log.warn('The confetti did not start', error),
      );
    }
    const reload = setTimeout(() => {
      log.info('Today’s goal was reached: the board reloads');
      refresh(currentLeaderBoardProvider(challenge));
    }, LEADERBOARD_RELOAD_MS);
    // React runs this on unmount and before the effect runs again. Either stop is already known
    // and is called here, or gone tells the pending promise to call it.
    return () => {
      gone = true;
      clearTimeout(reload);
      stop?.();
    };
  }, [canvas, reached, dayKey, challenge, refresh]);
}

function Achieved() {
  return (
    <div className="amb-byg-centre" data-testid="byg-achieved">
      <IonIcon icon={checkmarkCircle} style={{ fontSize: 44, color: argbToCss(green) }} aria-hidden="true" />
      <AppText text="Goal Achieved!" size={16} color={black} textAlign="center" />
    </div>
  );
}

/**
 * The size of the number also picks the size of its label: 32 goes with 16, and 25 with 15.
 */
function StillToGo({ missing, label, size }: { missing: number; label: string; size: 32 | 25 }) {
  return (
    <div className="amb-byg-centre" data-testid="byg-to-go">
      <AppText text={String(missing)} size={size} color={black} textAlign="center" fontWeight={700} />
      <AppText text={label} size={size === 32 ? 16 : 15} color={black} textAlign="center" />
    </div>
  );
}

/** The gauge of a day's figure against its goal: what is still to go, or the goal achieved. */
function GoalGauge(props: { goal: number; value: number; height: number; label: string; size: 32 | 25 }) {
  // Reaching the goal exactly counts as achieved. With a goal of 8000, 7200 steps show 800 to go
  // and 8000 show the achieved mark, so the missing amount is above zero whenever it is drawn.
  const { goal, value, height, label, size } = props;
  return (
    <StepsGauge
      goal={goal}
      steps={value}
      height={height}
      center={value < goal ? <StillToGo missing={goal - value} label={label} size={size} /> : <Achieved />}
    />
  );
}

function LogButton({ text, onPress }: { text: string; onPress: () => void }) {
  // Ionic draws the button inside a shadow root, so its colour is passed as the custom property
  // --background. The cast is needed because React's CSSProperties type does not list custom
  // properties.
  const colour = argbToCss(useCompanyColour());
  return (
    <IonButton
      className="amb-byg-log"
      style={{ '--background': colour } as CSSProperties}
      onClick={onPress}
      data-testid="byg-log"
    >
      <IonIcon slot="start" icon={create} style={{ color: argbToCss(white) }} aria-hidden="true" />
      <AppText text={text} size={16} color={white} textAlign="center" />
    </IonButton>
  );
}

/**
 * Returns at once without waiting for the sheet. A failure is logged and the header stays as it
 * was.
 */
function openSheet(day: StepDataModel, type: WorkoutType): void {
  dialogManager
    .showAddDialog(day, type)
    .catch((error: unknown) => log.warn('The logging sheet failed', error));
}

function FigureColumn({ label, figure, button }: { label: string; figure: string; button: ReactNode }) {
  return (
    <div className="amb-byg-figures" data-testid="byg-figures" data-figure={figure}>
      <AppText text={label} size={16} color={black} textAlign="center" />
      <AppText text={figure} size={40} color={grey} textAlign="center" />
      {button}
    </div>
  );
}

/**
 * goals holds the configured water and active-minutes goals. The steps card leaves it aside,
 * because a step goal belongs to the day itself.
 */
interface HeaderProps {
  readonly day: StepDataModel;
  readonly goals: DailyGoals;
}

function BYGChallengeStepsHeader({ day }: HeaderProps) {
  // A day without a goal or a step count is drawn with 0 in its place.
  const goal = day.goal ?? 0;
  const steps = day.steps ?? 0;
  return (
    <GridCard
      cardIcon={<IonIcon icon={trophy} aria-hidden="true" />}
      cardTitle={`Today's goal : ${goal} steps`}
      isDivider
      child={<GoalGauge goal={goal} value={steps} height={250} label="More steps to go !" size={32} />}
    />
  );
}

/**
 * The gauge and the column read the same minutes: 45 against a goal of 30 shows the achieved mark
 * on the left and the full 45 on the right.
 */
function BYGChallengeActiveMinsHeader({ day, goals }: HeaderProps) {
  const goal = goals.activeMinutesGoal;
  const minutes = day.activeMinute ?? 0;
  return (
    <GridCard
      cardIcon={<IonIcon icon={trophy} aria-hidden="true" />}
      cardTitle={`Today's goal : ${goal} min`}
      isDivider
      child={
        <div className="amb-byg-row">
          <GoalGauge goal={goal} value={minutes} height={170} label="More minutes!" size={25} />
          <FigureColumn
            label="Today's active minutes:"
            figure={String(minutes)}
            button={
              <LogButton text="Log activity" onPress={() => openSheet(day, WorkoutType.ActiveMinute)} />
            }
          />
        </div>
      }
    />
  );
}

function BYGChallengeFluidHeader({ day, goals }: HeaderProps) {
  // Water is kept in millilitres and compared with a goal in the same unit: 1600 of 3200 gives 50
  // percent. The share is not capped here, so 4000 of 3200 is passed on as 125.
  const millilitres = day.fluid ?? 0;
  return (
    <GridCard
      cardIcon={<IonIcon icon={water} aria-hidden="true" />}
      cardTitle="Water"
      isDivider
      child={
        <div className="amb-byg-row amb-byg-water">
          <WaterModuleWidget percentage={(millilitres / goals.fluidGoal) * 100} />
          <FigureColumn
            label="Today's water intake"
            figure={litresText(millilitres)}
            button={<LogButton text="Log More" onPress={() => openSheet(day, WorkoutType.Fluid)} />}
          />
        </div>
      }
    />
  );
}

export interface BYGChallengeHeaderProps {
  /** Today's day of the signed-in user. */
  readonly day: StepDataModel;
  readonly challenge: ChallengeDataModel;
}

/**
 * The hooks all run before the switch, since its default case returns early and React needs the
 * same hooks in the same order at every render.
 */
export function BYGChallengeHeader({ day, challenge }: BYGChallengeHeaderProps) {
  const goals = dailyGoals();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The function is handed over uncalled, so React runs it once at mount. A change of the system
  // setting takes effect when the header next mounts.
  const [still] = useState(prefersReducedMotion);
  const reached = goalReached(challenge.workoutType, day, goals);
  // The day goes in as a key, not as a Date, so a reloaded day with a new Date object for the same
  // date does not count as a change. A day without a date is taken as today.
  useCelebration(canvas, reached, localDayKey(day.date ?? new Date()), challenge);

  let header: ReactNode;
  switch (challenge.workoutType) {
    case WorkoutType.Steps:
      header = <BYGChallengeStepsHeader day={day} goals={goals} />;
      break;
    case WorkoutType.Fluid:
      header = <BYGChallengeFluidHeader day={day} goals={goals} />;
      break;
    case WorkoutType.ActiveMinute:
      header = <BYGChallengeActiveMinsHeader day={day} goals={goals} />;
      break;
    default:
      // Runs and rides have no daily goal of their own to show.
      return null;
  }
  // React attaches the canvas to its ref before effects run, so a header that mounts with the goal
  // already reached finds it in time for the burst.
  return (
    <div className="amb-byg-header" data-testid="byg-header" data-reached={reached}>
      {header}
      {!still && (
        <canvas ref={canvas} className="amb-byg-confetti" data-testid="byg-confetti" aria-hidden="true" />
      )}
    </div>
  );
}
