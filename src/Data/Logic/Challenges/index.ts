// Client-side evaluation of the user's challenges.
export { AllChallengesLogic, allChallengesLogic } from './AllChallengesLogic';
export { EliminationChallengeLogic, eliminationChallengeLogic } from './EliminationChallengeLogic';
