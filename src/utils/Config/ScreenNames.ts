// Route names under which screens are pushed; the analytics screen reports carry them.
export const ScreenNames = {
  homePage: 'HomePage',
  loginPageMain: 'LogInPage',
  appIntro: 'AppIntroPage',
  emailSignInPage: 'EmailSignInPage',
  emailRegistrationPage: 'EmailRegistrationPage',
  forgetPassword: 'ForgetPasswordPage',
  profilePage: 'ProfilePage',
  feedbackPage: 'FeedbackPage',
  termsAndCondition: 'TermsAndConditionPage',
  deviceList: 'DeviceListPage',
  /** The Garmin linking screen is pushed under this name too. */
  addFitBit: 'AddFitBitPage',
  activityInsights: 'ActivityInsightsPage',
  waterDetailsWebPage: 'WaterDetailsWebPage',
  recordWorkout: 'RecordWorkoutScreen',
  exerciseResult: 'ExerciseResult',
  pastWalks: 'SoloWalkListPage',
  showPastWalk: 'ShowPastWalkPage',
  challengesDetails: 'ChallengesDetailsPage',
  /** Pushed as "ChallengesLinkPage_" followed by the challenge's name. */
  challengesLink: 'ChallengesLinkPage',
  addNewChallengePage: 'AddNewChallengePage',
  chatScreenGroup: 'ChatScreenGroup',
  teamDetailsPage: 'TeamDetailsPage',
  progressBasedMarketplace: 'ProgressBasedMarketplace',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];
