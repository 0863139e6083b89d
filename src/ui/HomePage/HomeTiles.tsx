// The Home tab's daily tiles: steps (with active minutes on the back), water
// (a tap logs water) and the goal streak with a quote of the day.
import { IonSpinner } from '@ionic/react';
import { flash, statsChart, walk, water } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { stepsProvider, walletDataProvider } from '../../Data/Providers/providers';
import { WorkoutType } from '../../model/challengeEnums';
import type { StepDataModel } from '../../model/StepDataModel';
import { devicePlatform } from '../../platform/device/os';
import { settings } from '../../platform/settings';
import { logger } from '../../platform/logger';
import { MiniStepsGauge } from '../../style/Widget/GaugeCharts/MiniStepsGauge';
import { StepsGauge } from '../../style/Widget/GaugeCharts/StepsGauge';
import { GridCard } from '../../style/Widget/GridWidget/GridCard';
import { AppIcon } from '../../style/Widget/Icon/AppIcon';
import { GridFlipCard } from '../../style/Widget/GridWidget/GridFlipCard';
import { dialogManager } from '../../style/Widget/Dialogs/DialogManager';
import { shareWithNotice } from '../../style/Widget/Share/shareBar';
import { AppText } from '../../style/Widget/Text/AppText';
import { remoteConfiguration } from '../../utils/Config/RemoteConfiguration';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { ListExtensions } from '../../utils/Extensions/ListExtensions';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { appNavigator } from '../../utils/navigatorKey';
import { logGoalBeatenOnce } from './goalBeaten';
import { WaterModuleWidget } from './WaterModuleWidget';
import './HomeTiles.css';

const log = logger('HomeTiles');

const black = 0xff000000;

/**
 * With no record for today the helper still hands back one, with 0 steps against a goal of 500, so
 * a new day shows an empty gauge instead of yesterday's figures. The cast relies on that: the step
 * tile takes a missing record for loading.
 */
function todayOf(days: readonly StepDataModel[]): StepDataModel {
  return ListExtensions.getTodaysData(days) as StepDataModel;
}

function ErrorText({ text }: { text: string }) {
  return (
    <div className="amb-tile-error">
      <AppText text={text} size={16} color={black} textAlign="center" />
    </div>
  );
}

const icon = (name: string) => <AppIcon icon={name} />;

/**
 * Today's record is derived on each render and kept in no state. It is null both while loading and
 * after an error, so the error has to be told apart before the null check below.
 */
export function StepsGaugeModule() {
  const days = useProvider(stepsProvider);
  const today = days.state === 'data' ? todayOf(days.value) : null;

  // Without a dependency list this runs after every render, so a reload that brings the steps up
  // to the goal is noticed. Logging just once is left to logGoalBeatenOnce. It stands above the
  // early returns because React needs the same hooks in the same order on each render.
  useEffect(() => {
    if (today) logGoalBeatenOnce(today, dataAccess.profile?.uid ?? null);
  });

  if (days.state === 'error')
    return <ErrorText text="Unable to load steps, please try restarting the app." />;
  // The spinner takes the centre of an empty gauge, and the footer has a dash where the goal will
  // be. No active minutes are given for the back until there is a record.
  if (!today) {
    return (
      <div className="amb-home-tile" data-testid="home-step-tile" data-state="loading">
        <GridFlipCard
          frontIcon={icon(walk)}
          frontTitle="Steps"
          frontChild={<StepsGauge goal={500} steps={0} height={170} center={<IonSpinner />} />}
          frontFooter={'Today’s step goal:\n- Steps'}
        />
      </div>
    );
  }
  // Only a null or undefined goal turns into 0; a stored 0 stays as it is, and the footer then
  // reads "0 Steps".
  const goal = today.goal ?? 0;
  // Read on each render, so a changed setting shows the next time the tile renders, not at once.
  const minutesGoal = remoteConfiguration.activeMinutesGoal;
  const minutes = today.activeMinute ?? 0;
  return (
    <div className="amb-home-tile" data-testid="home-step-tile" data-state="data">
      <GridFlipCard
        frontIcon={icon(walk)}
        frontTitle="Steps"
        frontChild={<StepsGauge goal={goal} steps={today.steps ?? 0} height={170} />}
        frontFooter={`Today’s step goal:\n${goal} Steps`}
        backIcon={icon(flash)}
        backTitle="Active Mins"
        backChild={
          <StepsGauge
            goal={minutesGoal}
            steps={minutes}
            height={170}
            center={
              <div className="amb-minutes-center" data-testid="active-minutes">
                {icon(flash)}
                <AppText text={String(minutes)} size={32} color={black} textAlign="center" fontWeight={700} />
                <AppText text="Minutes" size={16} color={black} textAlign="center" />
              </div>
            }
          />
        }
        backFooter={`Active mins goal:\n${minutesGoal} mins`}
      />
    </div>
  );
}

/** The water tile's figures for an amount in millilitres. */
export function waterFigures(millilitres: number, goal: number): { percentage: number; footer: string } {
  // A goal of 0 or below would divide by nothing: the circle then stays empty.
  const percentage = goal > 0 ? (millilitres * 100) / goal : 0;
  // The footer depends on the amount alone: 1250 ml reads 1.25 L whatever the goal is, and 0 reads
  // 0.00 L. The percentage is neither rounded nor capped, so 4800 ml against 3200 gives 150.
  return { percentage, footer: `Today's water intake:\n${(millilitres / 1000).toFixed(2)} L` };
}

/**
 * Reads the same step days as the other tiles, as the water amount is a field of the day's record.
 * While they load, the tile keeps the last amount instead of dropping to 0%; before any first load
 * that amount is 0.
 */
export function WaterModule() {
  const days = useProvider(stepsProvider);
  // The last amount shown, shown again while the days reload.
  const [lastAmount, setLastAmount] = useState(0);
  if (days.state === 'error')
    return <ErrorText text="Unable to load waterData, please try restarting the app." />;
  const today = days.state === 'data' ? todayOf(days.value) : null;
  const amount = today ? (today.fluid ?? 0) : lastAmount;
  // Setting state while rendering makes React render again at once, before the old amount can
  // show. The comparison ends it: on the second pass both are equal. Without it the component
  // would render without end. While loading, the amount is lastAmount itself, so nothing is set.
  if (amount !== lastAmount) setLastAmount(amount);
  const { percentage, footer } = waterFigures(amount, remoteConfiguration.fluidGoal);
  // Shared by the loading and the loaded look. It sits in the same place inside a div in both, so
  // React keeps the card mounted when the state changes.
  const card = (
    <GridCard
      cardIcon={icon(water)}
      cardTitle="Water"
      child={
        <div className="amb-water-box">
          <WaterModuleWidget percentage={percentage} />
        </div>
      }
      cardFooter={footer}
    />
  );
  // Not tappable yet, because the logging dialog is opened with today's record.
  if (!today) {
    return (
      <div className="amb-home-tile" data-testid="home-water-tile" data-state="loading">
        {card}
      </div>
    );
  }
  // Hands over the record from this render, so a tap after a reload works on the newer one.
  const open = () => void dialogManager.showAddDialog(today, WorkoutType.Fluid);
  return (
    <div
      className="amb-home-tile amb-tappable"
      data-testid="home-water-tile"
      data-state="data"
      role="button"
      tabIndex={0}
      aria-label="Log water"
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here. Preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
    >
      {card}
    </div>
  );
}

export function quoteShareText(quote: string): string {
  return `${quote} \n\n Join me on Ambleo app and challenge yourself to build healthy habits! \n\n Download now: ${settings.productWebsiteUrl}`;
}

/**
 * Both events go out before the share step and are not waited for, so they count taps on the
 * quote, even when the user then shares nothing.
 */
async function shareQuote(quote: string): Promise<void> {
  logEventWithoutWaiting('share', {
    content_type: devicePlatform() === 'android' ? 'App - Android' : 'App - IOS',
    item_id: '0',
    method: 'SHareQuote',
  });
  logEventWithoutWaiting(FirebaseEventsName.socialShare);
  await shareWithNotice(quoteShareText(quote));
}

async function openInsights(): Promise<void> {
  // Imported on demand, so the insights page is not loaded along with the Home tab. Later taps get
  // the module already loaded.
  const { ActivityInsights } = await import('../Insights/ActivityInsights');
  await appNavigator().push(() => <ActivityInsights noDrawer />, { name: ScreenNames.activityInsights });
}

/**
 * Used for both waits, first for the days and then for the wallet, so the tile looks the same
 * throughout.
 */
function StreakLoading() {
  return (
    <div className="amb-home-tile" data-testid="home-streak-tile" data-state="loading">
      <GridCard
        cardIcon={icon(statsChart)}
        cardTitle="Goal streak"
        child={<IonSpinner className="amb-streak-spinner" />}
      />
    </div>
  );
}

/**
 * The quote is held here and not in GoalStreak, which is unmounted whenever the days go back to
 * loading. This way a reload neither loses the quote nor asks for it again.
 */
export function GoalAchievedModule() {
  const [quote, setQuote] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a quote that arrives late is dropped. The empty dependency list makes
    // this one request per mount. After a failure the quote stays empty and the streak shows
    // without it.
    let live = true;
    new FirebaseDataDao().getQuote().then(
      (text) => live && setQuote(text),
      (error: unknown) => log.warn('No quote of the day', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const days = useProvider(stepsProvider);
  if (days.state === 'error')
    return <ErrorText text="Unable to load steps, please try restarting the app." />;
  if (days.state === 'loading') return <StreakLoading />;
  return <GoalStreak days={days.value} quote={quote} />;
}

/** Waits for the wallet as well, though it shows nothing of it. */
function GoalStreak({ days, quote }: { days: readonly StepDataModel[]; quote: string }) {
  // Watched from here and not from the parent, so this wait begins once the days are there.
  const wallet = useProvider(walletDataProvider);
  if (wallet.state === 'error')
    return <ErrorText text="Unable to load steps, please try restarting the app." />;
  if (wallet.state === 'loading') return <StreakLoading />;
  // One gauge per record, in the order of the list, with no fixed number of days. The key is the
  // day's time in milliseconds, or its position when it has no date, so two records with the same
  // time would clash. The quote has its own button outside the row, which keeps a tap on it from
  // opening the insights.
  return (
    <div className="amb-home-tile" data-testid="home-streak-tile" data-state="data">
      <GridCard
        cardIcon={icon(statsChart)}
        cardTitle="Goal streak"
        child={
          <div className="amb-streak">
            <div
              className="amb-streak-row amb-tappable"
              role="button"
              tabIndex={0}
              aria-label="Open insights"
              data-testid="streak-row"
              onClick={() => void openInsights()}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') void openInsights();
              }}
            >
              {days.map((day, n) => (
                <MiniStepsGauge key={day.date?.getTime() ?? n} day={day} />
              ))}
            </div>
            {quote !== '' && (
              <button
                type="button"
                className="amb-streak-quote"
                data-testid="streak-quote"
                onClick={() => void shareQuote(quote)}
              >
                {quote}
              </button>
            )}
          </div>
        }
      />
    </div>
  );
}
