// Names of the analytics events that several places send. A few one-off
// events are named where they are sent.
export const FirebaseEventsName = {
  openChallengeClicked: 'open_challenge_clicked',
  emailSinginFailed: 'email_signin_failed',
  registrationFailed: 'registration_failed',
  registerEmailInUse: 'register_email_in_use',
  /** Parameters "CID", "Presentation", "WorkoutType". */
  challengeUpdated: 'challenge_updated',
  milestoneAward: 'milestone_award',
  /** Parameter "CID". */
  challengeExit: 'challenge_exit',
  exerciseCycle: 'exercise_cycle',
  exerciseRun: 'exercise_run',
  exerciseWalk: 'exercise_walk',
  socialShare: 'social_share',
  /** Parameter "Reward": the reply's `message2`. */
  registrationBonus: 'registration_bonus',
  /** Parameter "Reward": the reply's `message2`. */
  pointsAwarded: 'points_awarded',
  /** Parameters "steps" and "goal", whole numbers. */
  stepData: 'step_data',
  goalBeaten: 'goal_beaten',
  /** Parameters "CID", "Presentation", "Name", "WOrkoutType". */
  challengeActivity: 'challenge_activity',
  feedbackSubmit: 'feedback_submit',
  notificationpermissionRequested: 'notificationpermission_requested',
  healthpermissionsSuccess: 'healthpermissions_success',
  fitbitTokenExpired: 'FITBIT_TOKEN_EXPIRED',
  fitbitAuthorizationFailed: 'FITBIT_AUTHORIZATION_FAILED',
  integrationsFitbit: 'integrations_fitbit',
  fitkitStepsGetFailed: 'FITKIT_UNABLE_TO_GET_STEPS',
  /** Parameter "UID": the signed-in account's id. */
  profileUpdate: 'profile_update',
  /** Parameter "UID": the signed-in account's id. */
  challengeCreate: 'challenge_create',
  /** Parameter "CID". */
  challengeJoin: 'challenge_join',
  /** Parameter "companyID". */
  isB2BMember: 'is_B2B_Member',
} as const;

export type FirebaseEventName = (typeof FirebaseEventsName)[keyof typeof FirebaseEventsName];
