// The shared values and the ways to watch and refresh them.
export {
  activeChallengesEntryProvider,
  activeChallengesProvider,
  allCommentsOfAPostProvider,
  allJoinedChallengesProvider,
  allMilestoneProvider,
  allTeamsByChallengeProvider,
  b2bOpenChallengesProvider,
  b2bRewardMarketProvider,
  currentChallengesProvider,
  currentLeaderBoardProvider,
  currentServerTimeProvider,
  currentTop3AccumalativeProvider,
  fullWalletProvider,
  getTheAccumulatedResult,
  lastWorkoutAllTypeProvider,
  milestonesWithDistance,
  openChallengesProvider,
  stepsProvider,
  userDataProvider,
  walletDataProvider,
  workoutProvider,
} from './providers';
export { GlobalProvider, ProviderScope, useProvider, useRefresh } from './ProviderScope';
export { readState, setState, useSharedState, watchState, type SharedState } from './sharedStates';
export {
  appScope,
  createEvaluationScope,
  refreshProvider,
  ValueNotReadyError,
  ValueScope,
  type Provider,
  type ProviderState,
} from './sharedValues';
