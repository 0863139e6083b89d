// The screen of a race to reach: a collapsing bar whose expanded part is the
// route map, over the results for members of a race that has begun, and the
// race's information with the offer to join or share for everybody else. The
// map and its libraries load as a chunk of their own once the screen opens.
import { IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonFab } from '../../../style/ionic/IonFab';
import { chatbubbleEllipses } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { authService } from '../../../auth';
import { ChallengeUtils } from '../../../Data/Logic/Challenges/ChallengeUtils';
import {
  allMilestoneProvider,
  allTeamsByChallengeProvider,
  currentLeaderBoardProvider,
  currentTop3AccumalativeProvider,
  getTheAccumulatedResult,
} from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { logger } from '../../../platform/logger';
import { argbToCss } from '../../../style/themeCss';
import { AppButton } from '../../../style/Widget/Button/AppButton';
import {
  ChallengeInfoCard,
  DaysLeftForChallengeCard,
  MemberJoinedChallengeCountCard,
} from '../../../style/Widget/Challenges/ChallengeInfoCards';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { LoadingWidgetWithIcon } from '../../../style/Widget/Loading/LoadingWidgetWithIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import { notificationManager } from '../../../utils/Notification/NotificationHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { openChatScreen } from '../../Chat/ChatScreen';
import { ConditionedChallengeUIBuider } from '../ConditionedChallengeUIBuider';
import { ShareOrJoinChallengeCard } from '../Invite/ShareOrJoinChallengeCard';
import { brandColour } from '../Leaderboard/brandColour';
import { BuildTeamList } from '../Leaderboard/BuildTeamList';
import { BigNumberModule } from '../Leaderboard/figureCards';
import { appStepFactors, readDistanceUnit, type DistanceUnit } from '../Leaderboard/leaderboardLines';
import { LeaderboardListTile } from '../Leaderboard/LeaderboardListTile';
import { LeaderboardSliverAppBar } from '../Leaderboard/LeaderboardSliverAppBar';
import { collectivePanel, contribution, goalString, ownEntry } from './raceLines';
import './RaceToReach.css';

const log = logger('RaceToReachChallenge');
/**
 * Colours are ARGB numbers; the leading ff is full opacity.
 */
const black = 0xff000000;
const red = 0xfff44336;
const green = 0xff4caf50;
/**
 * Shown in place of the results whenever one of their providers ends in an error.
 */
const WRONG = 'Something went wrong';

/**
 * Kept at module level so that the component has one identity. Calling `lazy` inside a render
 * would give React a new type each time and remount the map on every build.
 */
const LeaderboardHeader = lazy(() => import('./leaderboardHeaderModule'));

interface ChallengeProps {
  readonly challenge: ChallengeDataModel;
}

/**
 * A full-width or half-width place in the race grid; two half cells in a row make up a pair, such
 * as seats beside distance.
 */
function Cell({ wide, testId, children }: { wide?: boolean; testId: string; children: ReactNode }) {
  return (
    <div className={wide ? 'amb-race-wide' : 'amb-race-half'} data-testid={testId}>
      {children}
    </div>
  );
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <div className="amb-race-centre-text" data-testid="race-message">
      <AppText text={text} size={16} color={black} textAlign="center" />
    </div>
  );
}

/**
 * Stands in for an empty board: for an individual race at any time, for a collective one only
 * while its end is still ahead.
 */
function FirstOne() {
  return (
    <GridCard
      child={
        <div className="amb-race-centre-text" data-testid="race-message">
          <AppText text="Become the first one to beat the goal!" size={18} color={black} textAlign="center" />
        </div>
      }
    />
  );
}

/**
 * Besides races that have not begun, this view serves viewers who have not joined, whatever the
 * stage. A collective race shows its free seats (50 places with 12 joined gives 38) and its
 * distance; other races show days left and members joined. `goal` is null only for races that are
 * not collective, which never reach the distance cell.
 */
function BuilChallengeNotStarted({ challenge, goal }: ChallengeProps & { readonly goal: string | null }) {
  return (
    <div className="amb-race-grid" data-testid="race-not-started">
      <Cell wide testId="race-info">
        <ChallengeInfoCard challenge={challenge} />
      </Cell>
      <Cell wide testId="race-offer">
        <ShareOrJoinChallengeCard challenge={challenge} />
      </Cell>
      {challenge.isAccumulative ? (
        <>
          <Cell testId="race-seats">
            <BigNumberModule
              label="Seats Left"
              figure={String(challenge.maxMembers - challenge.totalJoined)}
            />
          </Cell>
          <Cell testId="race-distance">
            <BigNumberModule label="Distance" figure={goal ?? ''} />
          </Cell>
        </>
      ) : (
        <>
          <Cell testId="race-days-left">
            <DaysLeftForChallengeCard challenge={challenge} />
          </Cell>
          <Cell testId="race-joined">
            <MemberJoinedChallengeCountCard challenge={challenge} />
          </Cell>
        </>
      )}
    </div>
  );
}

/** Opens the progress card; its code loads when asked for. */
async function openShareCard(challenge: ChallengeDataModel, distance: string, share: string): Promise<void> {
  // Both a failed chunk load and a failed push reject this promise, so the caller has to catch it.
  const { ShareScreenForR2R } = await import('./ShareScreenForR2R');
  await appNavigator().push(() => (
    <ShareScreenForR2R challenge={challenge} distanceText={distance} contributionText={share} />
  ));
}

function ResultCard({ title, colour, text }: { title: string; colour: number; text: string }) {
  return (
    <GridCard
      child={
        <div className="amb-race-result" data-testid="race-result-card">
          <AppText text={title} size={20} color={colour} textAlign="center" fontWeight={700} />
          <AppText text={text} size={16} color={black} textAlign="center" />
        </div>
      }
    />
  );
}

/**
 * Draws a collective race from data already loaded. The figures come from `collectivePanel`, and
 * this component only decides which cells appear. `total` is the sum for the whole race and is
 * passed in separately; it is not added up from `entries`.
 */
function CollectiveResult({
  challenge,
  entries,
  total,
  unit,
}: ChallengeProps & {
  readonly entries: readonly ChallengeUserEntryModel[];
  readonly total: number;
  readonly unit: DistanceUnit;
}) {
  const factors = appStepFactors();
  // A member who has not recorded anything may have no entry here, and a signed-out viewer has no
  // id. Both cases read as 0 steps through the fallback below.
  const own = ownEntry(entries, authService.getCurrentUser()?.uid ?? null);
  // The clock is read at each render, so a race that ends while the screen is open changes its
  // panel at the next render, not at the moment of its end.
  const panel = collectivePanel({
    total,
    goal: challenge.goal,
    end: challenge.end,
    now: new Date(),
    ownSteps: own?.accumulatedValue ?? 0,
    unit,
    factors,
  });
  // `reached` outranks `ended`. A race that met its goal shows the congratulations even after its
  // end, the red card needs an end without the goal, and the countdown needs neither. The share
  // button goes with either outcome. For example, ended and reached gives the green card and the
  // share button, without the countdown. The viewer's steps, the distance to go and the rows stay
  // in all cases.
  return (
    <div className="amb-race-grid" data-testid="race-collective">
      {panel.ended && !panel.reached && (
        <Cell wide testId="race-ended">
          <ResultCard
            title="This challenge has now ended!"
            colour={red}
            text={`\nYou walked ${panel.walked} but unfortunately the goal of the challenge was not achieved.\n\nPlease let us know if you are seeing this message in error. Get in touch with us if you’d like to participate in more challenges.`}
          />
        </Cell>
      )}
      {panel.reached && (
        <Cell wide testId="race-congratulations">
          <ResultCard
            title="Congratulations!"
            colour={green}
            text={`\nYou walked ${panel.walked} and successfully completed this challenge. Keep it up!\n\nGet in touch with us if you’d like to participate in more challenges.`}
          />
        </Cell>
      )}
      {(panel.ended || panel.reached) && (
        <Cell wide testId="race-share-now">
          <AppButton
            label="Share now "
            fontSize={20}
            onPressed={() =>
              openShareCard(challenge, panel.shareDistance, panel.shareContribution).catch((error: unknown) =>
                log.warn('The progress card did not open', error),
              )
            }
          />
        </Cell>
      )}
      {!panel.ended && !panel.reached && (
        <>
          <Cell testId="race-days-remaining">
            <BigNumberModule label="Days remaining" figure={String(panel.daysRemaining)} />
          </Cell>
          <Cell testId="race-total-completed">
            <BigNumberModule label="Total completed" figure={panel.totalCompleted} />
          </Cell>
        </>
      )}
      <Cell testId="race-your-steps">
        <BigNumberModule label="Your Steps" figure={panel.ownSteps} />
      </Cell>
      <Cell testId="race-distance-to-go">
        <BigNumberModule label="Distance to go" figure={panel.distanceToGo} />
      </Cell>
      <Cell wide testId="race-collective-rows">
        {entries.map((entry, position) => (
          <LeaderboardListTile
            key={`${entry.uid ?? ''}#${position}`}
            entry={entry}
            position={position}
            isAccumalative
            userContri={contribution(entry, challenge.goal, factors.metresPerStep)}
          />
        ))}
        <div style={{ height: 20 }} />
      </Cell>
    </div>
  );
}

/**
 * Combines two providers, the leading entries and the overall total. Both hooks run before the
 * first return, because React needs the same hooks in the same order at each render. The entries
 * are checked first, so their loading or error state decides the screen before the total is looked
 * at.
 */
function CollectiveResults({ challenge, unit }: ChallengeProps & { readonly unit: DistanceUnit }) {
  const top = useProvider(currentTop3AccumalativeProvider(challenge));
  const total = useProvider(getTheAccumulatedResult(challenge));
  if (top.state === 'loading')
    return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
  if (top.state === 'error') return <CentredText text={WRONG} />;
  // Only a race still running invites a first walker. After the end an empty list falls through to
  // `CollectiveResult`, so the viewer gets the closing message instead of an invitation that can
  // no longer be met.
  if (top.value.length === 0 && challenge.end.getTime() > new Date().getTime()) return <FirstOne />;
  // The entries are already there at this point, so the screen stays blank for the wait on the
  // total instead of showing the loader again.
  if (total.state === 'loading') return null;
  if (total.state === 'error') return <CentredText text={WRONG} />;
  return <CollectiveResult challenge={challenge} entries={top.value} total={total.value} unit={unit} />;
}

/**
 * Joins two sources: the teams come from one provider and the people's entries from the
 * leaderboard, and `updateTeamWithUserEntries` merges them before the list is drawn.
 */
function TeamResults({
  challenge,
  milestones,
}: ChallengeProps & { readonly milestones: readonly MilestonesDataModel[] | null }) {
  const teams = useProvider(allTeamsByChallengeProvider(challenge));
  const board = useProvider(currentLeaderBoardProvider(challenge));
  // The merge runs again only when one of the two provider results changes, not at each render. It
  // sits above the early returns because it is a hook, and so it has to cope with results that are
  // not there yet by giving null.
  const filled = useMemo(
    () =>
      teams.state === 'data' && board.state === 'data'
        ? ChallengeUtils.updateTeamWithUserEntries(teams.value, board.value)
        : null,
    [teams, board],
  );
  // Loading is tested before errors, so if one source has failed while the other is still on its
  // way, the loader stays until the second one settles.
  if (teams.state === 'loading' || board.state === 'loading') {
    return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
  }
  // With both sources loaded `filled` is set, so the last test mainly tells the type checker that
  // it is not null below.
  if (teams.state === 'error' || board.state === 'error' || !filled) return <CentredText text={WRONG} />;
  if (filled.length === 0) return <CentredText text="No teams defined" />;
  return <BuildTeamList teams={filled} challenge={challenge} milestones={milestones} />;
}

/**
 * Rows keep the order of the leaderboard, and the index is the position passed to the tile. The
 * key joins the id with that index, so entries without an id still get distinct keys; in return, a
 * row whose rank changes is mounted anew.
 */
function PeopleResults({ challenge }: ChallengeProps) {
  const board = useProvider(currentLeaderBoardProvider(challenge));
  if (board.state === 'loading')
    return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
  if (board.state === 'error') return <CentredText text={WRONG} />;
  if (board.value.length === 0) return <FirstOne />;
  return (
    <div data-testid="race-rows">
      {board.value.map((entry, position) => (
        <LeaderboardListTile key={`${entry.uid ?? ''}#${position}`} entry={entry} position={position} />
      ))}
    </div>
  );
}

/** The results of the race. */
export function ChallengeLeaderboardBuilder({
  challenge,
  unit,
}: ChallengeProps & { readonly unit: DistanceUnit }) {
  // The milestones are awaited for every kind of race, though only the team results receive them,
  // so a failure to load them replaces the results of the other kinds too.
  const milestones = useProvider(allMilestoneProvider(challenge));
  if (milestones.state === 'loading') {
    return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
  }
  if (milestones.state === 'error') return <CentredText text={WRONG} />;
  // The team test comes first, so a race flagged both as team and as collective gets the team
  // list.
  if (challenge.isTeam) return <TeamResults challenge={challenge} milestones={milestones.value} />;
  if (challenge.isAccumulative) return <CollectiveResults challenge={challenge} unit={unit} />;
  return <PeopleResults challenge={challenge} />;
}

function BuilChallengeStartedJoined({ challenge, unit }: ChallengeProps & { readonly unit: DistanceUnit }) {
  const cid = challenge.cid;
  // Read for the dependency list below. The effect does not use it, but a change of viewer has to
  // subscribe again for the new one.
  const uid = authService.getCurrentUser()?.uid ?? null;
  // Once per challenge and viewer, not at every build.
  useEffect(() => {
    // A challenge without an id has no topic to subscribe to.
    if (!cid) return;
    // A failed subscription is only logged, so the results still show. The effect returns no
    // cleanup, so leaving the screen does not unsubscribe.
    notificationManager
      .subscribeToTopic(cid)
      .catch((error: unknown) => log.warn(`The push topic of ${cid} was not subscribed`, error));
  }, [cid, uid]);
  return (
    <div className="amb-race-body" data-testid="race-started-joined">
      <ChallengeLeaderboardBuilder challenge={challenge} unit={unit} />
    </div>
  );
}

/**
 * Floats over the scrolling content in the fixed slot at the bottom end, in the brand colour of
 * the challenge. A chat that fails to open leaves the screen as it is and is only logged.
 */
function ChatButton({ challenge }: ChallengeProps) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        data-testid="race-chat-button"
        aria-label="Challenge chat"
        style={{ '--background': argbToCss(brandColour(challenge)), '--color': '#ffffff' } as CSSProperties}
        onClick={() =>
          void openChatScreen(challenge, null).catch((error: unknown) =>
            log.warn('The chat did not open', error),
          )
        }
      >
        <IonIcon icon={chatbubbleEllipses} />
      </IonFabButton>
    </IonFab>
  );
}

/**
 * Fills the header while the map's chunk loads; `aria-busy` tells assistive technology that the
 * region is not ready.
 */
function HeaderWaiting() {
  return (
    <div className="amb-race-spinner-box" role="status" aria-busy="true">
      <IonSpinner />
    </div>
  );
}

/**
 * Chooses between two bodies under one shared map header. Results go to members of a race that has
 * started or completed; the other four combinations get the information and the offer to join or
 * share. The header is built outside that choice, so the map is there in each of them.
 */
export function RaceToReachChallenge({ challenge }: ChallengeProps) {
  const unit = readDistanceUnit();
  // Only the collective layout shows the distance, so the goal is not formatted for other races.
  const goal = challenge.isAccumulative ? goalString(challenge.goal, unit) : null;
  const uid = authService.getCurrentUser()?.uid ?? null;
  // The chat needs a signed-in member of a collective race. The stage plays no part, so members
  // can already talk before the start.
  const chat = challenge.isAccumulative && uid !== null && challenge.members.includes(uid);
  // These two are only element descriptions. A component's hooks, such as the push subscription in
  // the started view, run only if the builder below renders it.
  const notStarted = <BuilChallengeNotStarted challenge={challenge} goal={goal} />;
  const started = <BuilChallengeStartedJoined challenge={challenge} unit={unit} />;
  return (
    <LeaderboardSliverAppBar
      pageName="RaceToReachChallenge"
      heightFactor={0.6}
      header={
        <Suspense fallback={<HeaderWaiting />}>
          <LeaderboardHeader challenge={challenge} />
        </Suspense>
      }
      title={challenge.name}
      color={brandColour(challenge)}
      challenge={challenge}
      floatingButton={chat ? <ChatButton challenge={challenge} /> : undefined}
    >
      <ConditionedChallengeUIBuider
        challenge={challenge}
        notStartedNotJoined={notStarted}
        notStartedJoined={notStarted}
        startedNotJoined={notStarted}
        startedJoined={started}
        completedNotJoined={notStarted}
        completedJoined={started}
      />
    </LeaderboardSliverAppBar>
  );
}
