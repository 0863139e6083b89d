// The screen of a beat-your-goal challenge: each day a participant beats a
// personal goal (steps, water or active minutes). Before it starts, or for
// someone not in it, the offer to join; while it runs, today's goal and the
// figures; after it, the figures. It keeps no state of its own: the cards
// follow the shared steps, wallet and leaderboard values.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { authService } from '../../../auth';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import {
  currentLeaderBoardProvider,
  stepsProvider,
  fullWalletProvider,
} from '../../../Data/Providers/providers';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { WorkoutType } from '../../../model/challengeEnums';
import { logger } from '../../../platform/logger';
import { settings } from '../../../platform/settings';
import { CustomAppBar } from '../../../style/Widget/AppBar/CustomAppBar';
import {
  ChallengeCompletedInfoCard,
  ChallengeInfoCard,
  DaysLeftForChallengeCard,
  MemberJoinedChallengeCountCard,
} from '../../../style/Widget/Challenges/ChallengeInfoCards';
import { LoadingWidgetWithIcon } from '../../../style/Widget/Loading/LoadingWidgetWithIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { ListExtensions } from '../../../utils/Extensions/ListExtensions';
import { appNavigator, type PageOptions } from '../../../utils/navigatorKey';
import { ConditionedChallengeUIBuider } from '../ConditionedChallengeUIBuider';
import { ShareOrJoinChallengeCard } from '../Invite/ShareOrJoinChallengeCard';
import { brandColour } from '../Leaderboard/brandColour';
import { BigNumberModule } from '../Leaderboard/figureCards';
import { LeaderBoardBuilder } from '../Leaderboard/LeaderBoardBuilder';
import { BYGChallengeHeader } from './BYGChallengeHeader';
import { monthDayText, ownEntry, pointsForChallenge } from './beatYourGoalLines';
import './BeatYourGoal.css';

const log = logger('BeatYourGoalChallenge');
const black = 0xff000000;

interface CardProps {
  readonly challenge: ChallengeDataModel;
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <div className="amb-byg-centre-text">
      <AppText text={text} size={16} color={black} textAlign="center" />
    </div>
  );
}

/**
 * The test id sits on the cell, not on the card inside, so the cell keeps its place in the grid
 * even when its card draws nothing.
 */
function Cell({ wide, testId, children }: { wide?: boolean; testId: string; children: ReactNode }) {
  return (
    <div className={wide ? 'amb-byg-wide' : 'amb-byg-half'} data-testid={testId}>
      {children}
    </div>
  );
}

/** A card that opens a page when tapped. */
function Tappable({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // A div gets no keyboard behaviour from the browser, so the role, the tab stop and the key
  // handler together make it work as a button.
  return (
    <div
      className="amb-byg-tap"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, the space bar would also scroll the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

/**
 * Callers do not wait for the page. If the push fails, the failure is logged and the current
 * screen stays.
 */
function pushPage(page: () => ReactElement, options: PageOptions): void {
  appNavigator()
    .push(page, options)
    .catch((error: unknown) => log.warn('The page did not open', error));
}

/**
 * The web view's code is loaded on the first tap, not with this screen. The paths passed in start
 * with a slash, so when resolved they replace any path the configured base address has.
 */
async function openHealthPage(title: string, path: string, options: PageOptions): Promise<void> {
  const { WebViewPage } = await import('../../WebView/WebViewPage');
  const address = new URL(path, settings.healthServiceUrl).toString();
  pushPage(() => <WebViewPage title={title} address={address} />, options);
}

/** Today's goal: the header over today's day of the user's steps. */
function GoalHeader({ challenge }: CardProps) {
  const steps = useProvider(stepsProvider);
  // The value may be read only once loading and error are ruled out, so both cases return before
  // today's day is looked up.
  if (steps.state === 'loading') return <LoadingWidgetWithIcon challenge={challenge} />;
  if (steps.state === 'error') return <CentredText text="Something went wrong" />;
  const day = ListExtensions.getTodaysData(steps.value);
  // Without a day for today the cell stays empty.
  return day && <BYGChallengeHeader day={day} challenge={challenge} />;
}

/** The days on which the user reached the goal, from their entry on the board. */
function NumberOfGoalsBeaten({ challenge }: CardProps) {
  // The header refreshes this same provider after a celebration, so the figure follows that reload
  // without any link between the two cards.
  const board = useProvider(currentLeaderBoardProvider(challenge));
  if (board.state === 'error') return <CentredText text="Something went wrong" />;
  // '-' means not known yet, while 0 is a real answer: nobody is signed in, or the user has no
  // entry that counts on the board.
  const figure =
    board.state === 'loading'
      ? '-'
      : String(ownEntry(board.value, authService.getCurrentUser()?.uid ?? null)?.accumulatedValue ?? 0);
  return <BigNumberModule label="Successfully Completed" figure={figure} />;
}

/** The wellness points granted for this challenge. */
function NumberOfPointsEarned({ challenge }: CardProps) {
  const wallet = useProvider(fullWalletProvider);
  if (wallet.state === 'error') return <CentredText text="Something went wrong, please try again later." />;
  // Only transactions with this challenge's id count: 50 and 5 for it and 70 for another give 55.
  const figure =
    wallet.state === 'loading' ? '-' : String(pointsForChallenge(wallet.value.transactions, challenge.cid));
  return <BigNumberModule label="Wellness Points Earned" figure={figure} />;
}

/** The user's goal on their first day: from their entry, else today's step goal. */
function GoalStartedAt({ challenge }: CardProps) {
  // Tries the board first and turns to the steps only when it holds no entry for the user. An
  // entry with a last value of 6500 and a join date of 3 March reads "6500" over "Goal on Day 1
  // (Mar-03)".
  const board = useProvider(currentLeaderBoardProvider(challenge));
  if (board.state === 'loading') {
    return (
      <div className="amb-byg-centre-text">
        <IonSpinner />
      </div>
    );
  }
  if (board.state === 'error') return <CentredText text="Something went wrong" />;
  const entry = ownEntry(board.value, authService.getCurrentUser()?.uid ?? null);
  if (entry) {
    return challenge.workoutType === WorkoutType.Steps ? (
      <BigNumberModule
        label={`Goal on Day 1 (${monthDayText(entry.joinDate)})`}
        figure={String(entry.lastValue)}
      />
    ) : null;
  }
  // A component of its own, because hooks cannot be called conditionally: this way the steps are
  // subscribed to only when the board had no entry.
  return <TodaysGoal challenge={challenge} />;
}

/**
 * Stands in for a missing entry by treating today as day 1: today's date in the label and today's
 * step goal as the figure, or 0 when the day or its goal is missing.
 */
function TodaysGoal({ challenge }: CardProps) {
  const steps = useProvider(stepsProvider);
  if (steps.state === 'loading') return null;
  if (steps.state === 'error') return <CentredText text="Something went wrong, please try again later." />;
  if (challenge.workoutType !== WorkoutType.Steps) return null;
  const today = ListExtensions.getTodaysData(steps.value);
  return (
    <BigNumberModule
      label={`Goal on Day 1 (${monthDayText(new Date())})`}
      figure={String(today?.goal ?? 0)}
    />
  );
}

function GoalStartedAtOrInfo({ challenge }: CardProps) {
  // Water and active minutes get a link to health information in this cell. Everything else goes
  // to GoalStartedAt, which draws a figure for steps alone.
  switch (challenge.workoutType) {
    case WorkoutType.Fluid: {
      const title = 'Water, drinks and your health';
      return (
        <Tappable
          label={title}
          onTap={() =>
            void openHealthPage(title, '/live-well/eat-well/water-drinks-nutrition/', {
              name: ScreenNames.waterDetailsWebPage,
            })
          }
        >
          <BigNumberModule label={title} figure="Here" />
        </Tappable>
      );
    }
    // The options are empty, so this page goes on the navigator's stack without a route name,
    // unlike the water page above.
    case WorkoutType.ActiveMinute:
      return (
        <Tappable
          label="Aim to be physically active everyday"
          onTap={() =>
            void openHealthPage('Aim to be physically active everyday', '/live-well/exercise/', {})
          }
        >
          <BigNumberModule label="Aim to be active at least 30 mins/day" figure="Read" />
        </Tappable>
      );
    default:
      return <GoalStartedAt challenge={challenge} />;
  }
}

/** The week's activity and water, on a page of its own; its code loads when asked for. */
function openInsights(): void {
  // Nothing waits for this promise; void marks that as intended.
  void import('../../Insights/ActivityInsights').then((insights) => insights.openActivityInsights());
}

function MoreInsights() {
  return (
    <Tappable label="7 Day Activity Snapshot" onTap={openInsights}>
      <BigNumberModule label="7 Day Activity Snapshot" figure="Here" />
    </Tappable>
  );
}

/**
 * The running and the finished view share these five cells, so their order changes in both at
 * once. Each card reads its own data, so a failed wallet shows its message in one cell and leaves
 * the others working.
 */
function Figures({ challenge }: CardProps) {
  return (
    <>
      <Cell testId="byg-goals-beaten">
        <NumberOfGoalsBeaten challenge={challenge} />
      </Cell>
      <Cell testId="byg-points">
        <NumberOfPointsEarned challenge={challenge} />
      </Cell>
      <Cell testId="byg-day-one">
        <GoalStartedAtOrInfo challenge={challenge} />
      </Cell>
      <Cell testId="byg-insights">
        <MoreInsights />
      </Cell>
      <Cell wide testId="byg-leaderboard">
        <LeaderBoardBuilder challenge={challenge} />
      </Cell>
    </>
  );
}

/**
 * Also shown to someone who has not joined a challenge that is already running, so its cards have
 * to make sense after the start too.
 */
function BYGChallengeNotStarted({ challenge }: CardProps) {
  return (
    <div className="amb-byg-grid" data-testid="byg-not-started">
      <Cell wide testId="byg-info">
        <ChallengeInfoCard challenge={challenge} />
      </Cell>
      <Cell wide testId="byg-offer">
        <ShareOrJoinChallengeCard challenge={challenge} />
      </Cell>
      <Cell testId="byg-days-left">
        <DaysLeftForChallengeCard challenge={challenge} />
      </Cell>
      <Cell testId="byg-joined">
        <MemberJoinedChallengeCountCard challenge={challenge} />
      </Cell>
    </div>
  );
}

/**
 * The one view with today's goal. The header, and with it the confetti and the board reload, is
 * mounted only here; switching to another view unmounts it and ends both.
 */
function BYGChallengeActive({ challenge }: CardProps) {
  return (
    <div className="amb-byg-grid" data-testid="byg-active">
      <Cell wide testId="byg-goal">
        <GoalHeader challenge={challenge} />
      </Cell>
      <Figures challenge={challenge} />
    </div>
  );
}

/**
 * Has no header for today's goal, so nothing is celebrated after the end; the same figures stay on
 * show.
 */
function BYGChallengeCompleted({ challenge }: CardProps) {
  return (
    <div className="amb-byg-grid" data-testid="byg-completed">
      <Cell wide testId="byg-completed-info">
        <ChallengeCompletedInfoCard challenge={challenge} />
      </Cell>
      <Figures challenge={challenge} />
    </div>
  );
}

export function BeatYourGoalChallenge({ challenge }: CardProps) {
  // Creating an element does not render it. The cards mount, and their providers are read, only
  // for the view the builder puts on the page, so preparing all of them here costs little.
  const notStarted = <BYGChallengeNotStarted challenge={challenge} />;
  const completed = <BYGChallengeCompleted challenge={challenge} />;
  // Six cases come down to three views. A running challenge shows the active view to a member and
  // the joining view to others; a finished one looks the same to both, as does one that has yet to
  // start, apart from what its share-or-join card offers.
  return (
    <IonPage data-page="BeatYourGoalChallenge">
      <CustomAppBar title={challenge.name} color={brandColour(challenge)} />
      <IonContent>
        <ConditionedChallengeUIBuider
          challenge={challenge}
          notStartedNotJoined={notStarted}
          notStartedJoined={notStarted}
          startedNotJoined={notStarted}
          startedJoined={<BYGChallengeActive challenge={challenge} />}
          completedNotJoined={completed}
          completedJoined={completed}
        />
      </IonContent>
    </IonPage>
  );
}
