// Build switches fixed when the app is built.

/** Mock mode: challenges in "testChallenges" and a notice in the drawer. Off in every build. */
export const isMock: boolean = false;
