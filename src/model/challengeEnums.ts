// The enumerations of challenges and workouts. Documents store the member name
// exactly as spelled here ("Accumalative" included), so the value of each member
// is its name and can be written as it is.

export const ChallengeType = {
  Open: 'Open',
  Close: 'Close',
  UserDefined: 'UserDefined',
} as const;
export type ChallengeType = (typeof ChallengeType)[keyof typeof ChallengeType];
export const challengeTypes: readonly ChallengeType[] = Object.values(ChallengeType);

export const WorkoutType = {
  Steps: 'Steps',
  Run: 'Run',
  Cycle: 'Cycle',
  Fluid: 'Fluid',
  ActiveMinute: 'ActiveMinute',
} as const;
export type WorkoutType = (typeof WorkoutType)[keyof typeof WorkoutType];
export const workoutTypes: readonly WorkoutType[] = Object.values(WorkoutType);

export const ChallengePresentation = {
  Elimination: 'Elimination',
  Leaderboard: 'Leaderboard',
  DailyLeaderboard: 'DailyLeaderboard',
  BeatYourGoal: 'BeatYourGoal',
  RaceToReach: 'RaceToReach',
  Accumalative: 'Accumalative',
} as const;
export type ChallengePresentation = (typeof ChallengePresentation)[keyof typeof ChallengePresentation];
export const challengePresentations: readonly ChallengePresentation[] = Object.values(ChallengePresentation);
