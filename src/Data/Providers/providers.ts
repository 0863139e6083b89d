// The app's shared values: each the last result of one data operation. The
// step days, the best workouts since yesterday and the entries of the active
// challenges are also handed to the challenge logic after each successful load,
// in whichever scope they load.
import { allChallengesLogic } from '../Logic/Challenges/AllChallengesLogic';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../model/ChallengeUserEntryModel';
import { ChallengePresentation } from '../../model/challengeEnums';
import type { MilestonesDataModel } from '../../model/MilestonesDataModel';
import type { SoloWalkModel } from '../../model/SoloWalkModel';
import { FirebaseDataDao } from '../API/FirebaseDataDao';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { readNetworkTime } from '../../platform/device/networkTime';
import { installValueFeeds, type FeedName, type FeedScope, type FeedValues } from '../../utils/valueFeeds';
import {
  appScope,
  createEvaluationScope,
  defineProvider,
  providerFamily,
  refreshProvider,
  ValueNotReadyError,
  ValueScope,
  type Provider,
} from './sharedValues';
import { stateFamily } from './sharedStates';

const challenges = () => FirebaseDataDao.challengesSection;

/** The user's stored days of the last week, after a full step sync. */
export const stepsProvider = defineProvider({
  name: 'stepsProvider',
  load: () => stepsManager.updateStpsData(),
  then: (days) => allChallengesLogic.updateSteps(days),
});

/** The signed-in user's profile; null when it has no document. */
export const userDataProvider = defineProvider({
  name: 'userDataProvider',
  load: () => new FirebaseDataDao().getUserData(),
});

/** Every challenge of the user's joined list. */
export const allJoinedChallengesProvider = defineProvider({
  name: 'allJoinedChallengesProvider',
  load: () => challenges().getAllUserChallenges(),
});

/**
 * The user's challenges whose end is today or later, begun or not: the home
 * grid's challenge card picks the running ones from them and the background
 * work its active ones, so a start reads no finished challenge. Taken from
 * the joined challenges whenever those are loaded (after a join, a leave or
 * a visit of the Challenges tab), so those flows need not know of it.
 */
export const currentChallengesProvider = defineProvider({
  name: 'currentChallengesProvider',
  follows: [allJoinedChallengesProvider],
  load: (context) => {
    const joined = context.followed(allJoinedChallengesProvider);
    return joined.state === 'data'
      ? challenges().notEndedAmong(joined.value)
      : challenges().getChallengesNotEnded();
  },
});

/**
 * The user's challenges that have not ended, those not yet begun included:
 * one query for the challenge logic (the begun ones) and the reminders (all).
 */
export const activeChallengesProvider = defineProvider({
  name: 'activeChallengesProvider',
  load: () => challenges().getActiveChallenges(true),
});

/**
 * The user's entries of the active challenges that have begun, in the order
 * their reads complete; computed again whenever the active challenges
 * complete a load.
 */
export const activeChallengesEntryProvider = defineProvider({
  name: 'activeChallengesEntryProvider',
  watches: [activeChallengesProvider],
  load: (context) => {
    const active = context.watched(activeChallengesProvider);
    if (active.state !== 'data') {
      // Fails at once, reading nothing; the next load of the challenges computes it again.
      throw active.state === 'error'
        ? active.error
        : new ValueNotReadyError('The active challenges have not loaded');
    }
    const now = Date.now();
    return entriesOf(active.value.filter((challenge) => challenge.start.getTime() <= now));
  },
  then: (entries) => allChallengesLogic.updateChallengeEnteries(entries),
});

/**
 * The challenge logic looks into the member document of an elimination only
 * (its last update and goal flag); of every other challenge it uses the
 * challenge's own values, so those entries are made without a read.
 */
async function entriesOf(active: readonly ChallengeDataModel[]): Promise<ChallengeUserEntryModel[]> {
  const entries: ChallengeUserEntryModel[] = [];
  await Promise.all(
    active.map(async (challenge) => {
      entries.push(
        challenge.challengePresentation === ChallengePresentation.Elimination
          ? await challenges().getUserEntryFromChallenge(challenge)
          : challenges().entryOfChallengeAlone(challenge),
      );
    }),
  );
  return entries;
}

/** Open challenges that have not started yet. */
export const openChallengesProvider = defineProvider({
  name: 'openChallengesProvider',
  load: () => challenges().getOpenChallenges(),
});

/** Running company challenges of every company. */
export const b2bOpenChallengesProvider = defineProvider({
  name: 'b2bOpenChallengesProvider',
  load: () => challenges().getB2BChallenges(),
});

/** The user's newest workout (a list of at most one): the workout tile tells only when it ended. */
export const workoutProvider = defineProvider({
  name: 'workoutProvider',
  load: () => new FirebaseDataDao().getPastWorkouts(1),
});

/** The longest run and the longest ride since yesterday. */
export const lastWorkoutAllTypeProvider = defineProvider({
  name: 'lastWorkoutAllTypeProvider',
  load: () => new FirebaseDataDao().workoutGetLastWorkoutAllType(),
  then: (workouts) => allChallengesLogic.updateLastWorkout(workouts),
});

/**
 * The earliest moment the wallet tile's totals count from: this week's
 * Sunday 00:00 or the first of this month, whichever comes first.
 */
export function walletTotalsStart(now = new Date()): Date {
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  return weekStart < monthStart ? weekStart : monthStart;
}

/**
 * The wallet with the transactions the wallet tile sums (this week's and
 * this month's); older ones are left unread.
 */
export const walletDataProvider = defineProvider({
  name: 'walletDataProvider',
  load: () => FirebaseDataDao.walletSection.walletGetWalletData({ since: walletTotalsStart() }),
});

/**
 * The wallet with every transaction, for the points a challenge earned over
 * its whole run; loaded again after each load of the tile's wallet.
 */
export const fullWalletProvider = defineProvider({
  name: 'fullWalletProvider',
  follows: [walletDataProvider],
  load: () => FirebaseDataDao.walletSection.walletGetWalletData(),
});

/** The rewards of the user's company; dropped when no view shows it. */
export const b2bRewardMarketProvider = defineProvider({
  name: 'b2bRewardMarketProvider',
  autoDispose: true,
  load: () => FirebaseDataDao.b2bSection.getB2bRewardMarket(),
});

/** The network's time, for the device-clock check. */
export const currentServerTimeProvider = defineProvider({
  name: 'currentServerTimeProvider',
  load: () => readNetworkTime(),
});

/** The comments of a post, by post id. */
export const allCommentsOfAPostProvider = providerFamily('text', (postId: string) => ({
  name: `allCommentsOfAPostProvider(${postId})`,
  load: () => FirebaseDataDao.communityFeedSection.getCommentsForAPost(postId),
}));

/** The teams of a challenge's company, per challenge record. */
export const allTeamsByChallengeProvider = providerFamily('identity', (challenge: ChallengeDataModel) => ({
  name: `allTeamsByChallengeProvider(${challenge.cid ?? ''})`,
  load: () => challenges().getAllTeamsByChallenge(challenge),
}));

/** The shared total of a collective challenge, per challenge record. */
export const getTheAccumulatedResult = providerFamily('identity', (challenge: ChallengeDataModel) => ({
  name: `getTheAccumulatedResult(${challenge.cid ?? ''})`,
  load: () => challenges().getTheAccumulatedResult(challenge.cid ?? ''),
}));

/** Races and beat-your-goal challenges rank by the accumulated value, the others by today's. */
function leaderboardOrder(challenge: ChallengeDataModel): { orderBy?: string } {
  const presentation = challenge.challengePresentation;
  return presentation === ChallengePresentation.RaceToReach ||
    presentation === ChallengePresentation.BeatYourGoal
    ? { orderBy: 'AV' }
    : {};
}

/** The top three and the user's own entry, per challenge record. */
export const currentTop3AccumalativeProvider = providerFamily(
  'identity',
  (challenge: ChallengeDataModel) => ({
    name: `currentTop3AccumalativeProvider(${challenge.cid ?? ''})`,
    load: () => challenges().getFirst3AndCurrUser(challenge, leaderboardOrder(challenge)),
  }),
);

/** The entries that reached the goal, per challenge record. */
export const currentLeaderBoardProvider = providerFamily('identity', (challenge: ChallengeDataModel) => ({
  name: `currentLeaderBoardProvider(${challenge.cid ?? ''})`,
  load: () => challenges().getChallengeLeaderboard(challenge, leaderboardOrder(challenge)),
}));

/** A race's milestones in their stored order, per challenge record; none for other presentations. */
export const allMilestoneProvider = providerFamily('identity', (challenge: ChallengeDataModel) => ({
  name: `allMilestoneProvider(${challenge.cid ?? ''})`,
  load: () => challenges().getAllMilestones(challenge),
}));

/**
 * The milestones of a race's plotted route, each with its distance along the
 * route in metres, per challenge id: the route map sets it, a team's members
 * screen reads it. Kept apart per challenge, so one race's screen never names
 * another race's milestone; null until that challenge's map was plotted.
 */
export const milestonesWithDistance = stateFamily<readonly MilestonesDataModel[] | null>((cid) => ({
  name: `milestonesWithDistance(${cid})`,
  initial: null,
}));

/** The shared values the services name (utils/valueFeeds). */
const feeds: { readonly [K in FeedName]: Provider<FeedValues[K]> } = {
  steps: stepsProvider,
  lastWorkouts: lastWorkoutAllTypeProvider,
  activeChallengeEntries: activeChallengesEntryProvider,
  activeChallenges: activeChallengesProvider,
  openChallenges: openChallengesProvider,
  serverTime: currentServerTimeProvider,
  wallet: walletDataProvider,
};

function feedScope(scope: ValueScope): FeedScope {
  return {
    listen: (name, listener) => scope.listen(feeds[name], listener),
    read: (name) => scope.read(feeds[name]),
    load: (name) => scope.load(feeds[name]),
  };
}

/** Per app scope, its background scope; a restart's new app scope gets a new one. */
const backgroundScopes = new WeakMap<ValueScope, ValueScope>();

/** The background scope of the mounted app (see `valueFeeds().backgroundScope`), or null without one. */
export function backgroundValueScope(): ValueScope | null {
  const app = appScope();
  if (!app) return null;
  let scope = backgroundScopes.get(app);
  if (!scope) {
    scope = new ValueScope(app);
    backgroundScopes.set(app, scope);
  }
  return scope;
}

/**
 * Gives the background work its active challenges picked from challenges
 * already read (the current ones, which hold every active one), so the same
 * documents are not read again by the active-challenges query.
 */
export function takeActiveChallengesFrom(read: readonly ChallengeDataModel[], uid: string): void {
  const now = new Date();
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0).getTime();
  backgroundValueScope()?.replace(
    activeChallengesProvider,
    read.filter((c) => c.members.includes(uid) && c.end.getTime() > endOfToday),
  );
}

/**
 * Gives the background work its best workouts since yesterday from the newest
 * workout the workout tile has read, so that one is not read again, and
 * nothing is when it began before yesterday. Left to load by itself when the
 * background holds them already or the read fails.
 */
export async function takeLastWorkoutsFrom(newest: readonly SoloWalkModel[]): Promise<void> {
  const scope = backgroundValueScope();
  if (!scope || scope.holds(lastWorkoutAllTypeProvider)) return;
  const workouts = await new FirebaseDataDao().workoutGetLastWorkoutAllType({ newest: newest[0] ?? null });
  // A load begun meanwhile is newer.
  if (!scope.holds(lastWorkoutAllTypeProvider)) scope.replace(lastWorkoutAllTypeProvider, workouts);
}

/** Lets the services reach these values (called by the composition root, and by tests). */
export function installSharedValueFeeds(): void {
  installValueFeeds({
    evaluationScope: () => feedScope(createEvaluationScope()),
    backgroundScope: () => feedScope(backgroundValueScope() ?? createEvaluationScope()),
    refresh: (name) => refreshProvider(feeds[name]),
  });
}
