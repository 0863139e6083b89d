// The card of a challenge that has not started, by membership: a member is
// asked to share the invitation, anyone else to join. Joining goes through the
// invite code, checked against its form before it names a document.
import { IonSpinner } from '@ionic/react';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import {
  activeChallengesEntryProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
  currentLeaderBoardProvider,
} from '../../../Data/Providers/providers';
import { useScope } from '../../../Data/Providers/ProviderScope';
import type { ValueScope } from '../../../Data/Providers/sharedValues';
import { authService } from '../../../auth';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import type { ServerResponse } from '../../../model/ServerResponse';
import { logger } from '../../../platform/logger';
import { MyColors } from '../../../style/MyColors';
import { showFloatingBar, type FloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { AppButton } from '../../../style/Widget/Button/AppButton';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { dataAccess } from '../../../utils/dataAccess';
import { appNavigator } from '../../../utils/navigatorKey';
import { notificationManager } from '../../../utils/Notification/NotificationHandler';
import { shareChallengeInvitation, useInvitationLink } from '../invitation';
import { brandColour } from '../Leaderboard/brandColour';
import './Invite.css';

const log = logger('ShareOrJoinChallengeCard');

/**
 * Both kinds of failure bar carry this title; the message under it tells a refusal from a failed
 * call.
 */
export const JOIN_FAILED_TITLE = 'Unable to join the challenge';
/**
 * Shown in place of the caught error, whose details go to the log and not to the user.
 */
export const JOIN_CALL_FAILED =
  'The challenge could not be reached. Please check your connection and try again.';

/**
 * The text functions need no more than these four fields, so they can be called without building a
 * whole challenge.
 */
type CardChallenge = Pick<
  ChallengeDataModel,
  'members' | 'isAccumulative' | 'companyID' | 'challengePresentation'
>;

/** What the card says to a member. */
export function memberText(challenge: CardChallenge): string {
  // Checked first, so on an accumulative challenge the company makes no difference to the text.
  if (challenge.isAccumulative) return 'Invite your friends and family.';
  // The comparison is strict: null alone counts as "no company", and an empty string would get the
  // team wording.
  return challenge.companyID === null
    ? 'Think someone in your network could benefit from this challenge, share now!'
    : 'Bring your team here before the challenge begins, share now!';
}

/** What the card says to someone not in the challenge; `teamName` is the user's team, if any. */
export function nonMemberText(challenge: CardChallenge, teamName: string | null): string {
  if (challenge.isAccumulative) {
    return 'Hurry up and confirm your participation by clicking the button below. Then, invite your friends and family!';
  }
  // Has to come before the race text, which puts the name into a sentence; past this line teamName
  // is a string.
  if (teamName === null) return 'Become a part of this challenge!';
  // With the team "Striders", a RaceToReach challenge gives "Join Striders in this challenge";
  // with any other presentation a user who has a team gets the daily goal text.
  if (challenge.challengePresentation === ChallengePresentation.RaceToReach) {
    return `Join ${teamName} in this challenge`;
  }
  return "Challenge made just for you. Just beat your daily step/water/active minutes goal and that's it! Join now and get moving!";
}

/**
 * What joinFromCard touches outside its own logic comes in through here, so the order of its steps
 * can be exercised with substitutes. appJoinDeps binds these members to the running app.
 */
export interface JoinFromCardDeps {
  join(code: string): Promise<ServerResponse>;
  /** The shared values to reload; none outside the app's scope. */
  readonly scope: ValueScope | null;
  /**
   * Called after the joined challenges have loaded again; a rejection is logged and does not undo
   * or delay the join.
   */
  rescheduleReminders(): Promise<void>;
  closePage(): Promise<void>;
  showBar(bar: FloatingBar): Promise<void>;
  /**
   * A function rather than a number, so the colour is looked up when a bar is built.
   */
  companyColour(): number;
}

/**
 * Joins with the challenge's code in lower case. A refusal or a failed call
 * says why and keeps the page; a join reloads the joined challenges (then
 * reschedules the reminders), the offers, the active entries and this board,
 * closes the page and says so. The reloads are not waited for.
 */
export async function joinFromCard(challenge: ChallengeDataModel, deps: JoinFromCardDeps): Promise<void> {
  let reply: ServerResponse;
  try {
    // Lower-casing happens inside the try as well, so anything thrown here or by the call ends in
    // the same failure bar. A code "AbC12" is sent as "abc12".
    reply = await deps.join(challenge.inviteCode.toLowerCase());
  } catch (error) {
    log.warn('Joining from the card failed', error);
    await deps.showBar(failureBar(JOIN_CALL_FAILED, deps));
    return;
  }
  // A reply that arrives with a false status is a refusal, not an exception: its own message is
  // shown. Returning here keeps the page open and leaves the shared values as they were.
  if (!reply.status) {
    await deps.showBar(failureBar(reply.message, deps));
    return;
  }
  const scope = deps.scope;
  // Without a scope both the reloads and the rescheduling are skipped, while the page still closes
  // and the success bar still appears.
  if (scope) {
    scope.refresh(allJoinedChallengesProvider);
    // Not awaited, so a slow reload does not hold the page open. The one catch at the end covers
    // the load and the rescheduling alike; without it a failure of either would be an unhandled
    // rejection.
    void scope
      .load(allJoinedChallengesProvider)
      .then(() => deps.rescheduleReminders())
      .catch((error: unknown) => log.warn('The reminders were not rescheduled after joining', error));
    scope.refresh(b2bOpenChallengesProvider);
    scope.refresh(activeChallengesEntryProvider);
    // This provider takes the challenge as its argument, so the refresh is aimed at the board of
    // the challenge just joined.
    scope.refresh(currentLeaderBoardProvider(challenge));
  }
  // Awaited before the bar, so the success message comes after the page has closed. If closing
  // rejects, the error goes to the caller and no bar is shown, although the join has already gone
  // through.
  await deps.closePage();
  await deps.showBar({
    outcome: 'success',
    title: 'You have Joined the challenge!',
    message: 'Get fit, Get Moving!',
    background: deps.companyColour(),
    testId: 'join-bar-joined',
  });
}

/**
 * Takes the colour lookup alone from the deps. The message is the reply's own text on a refusal
 * and JOIN_CALL_FAILED when the call threw.
 */
function failureBar(message: string, deps: Pick<JoinFromCardDeps, 'companyColour'>): FloatingBar {
  return {
    outcome: 'failure',
    title: JOIN_FAILED_TITLE,
    message,
    background: deps.companyColour(),
    testId: 'join-bar-refused',
  };
}

/**
 * Built afresh on each press of the join button. The scope is required here, so joining from the
 * card does run the reloads that joinFromCard skips on null.
 */
function appJoinDeps(scope: ValueScope): JoinFromCardDeps {
  return {
    // Wrapped in an arrow so that the method is called on challengesSection and keeps its "this".
    join: (code) => challengesSection.joinWithInviteCode(code),
    scope,
    rescheduleReminders: () => notificationManager.scheduleAllChallengesNotification(),
    closePage: () => appNavigator().pop(),
    showBar: showFloatingBar,
    companyColour: () => MyColors.resolveCompanyCOlour(),
  };
}

export function ShareOrJoinChallengeCard({ challenge }: { readonly challenge: ChallengeDataModel }) {
  const scope = useScope();
  // Called before membership is known, because hooks must run in the same order on every render. A
  // null link means the share button cannot work yet, and a member sees a spinner in its place.
  const link = useInvitationLink(challenge);
  // Null when nobody is signed in; such a visitor counts as a non-member and gets the join button.
  const uid = authService.getCurrentUser()?.uid ?? null;
  // Read from the challenge passed in: joining does not change this list here, so the card
  // switches sides when it is rendered with a challenge that lists the user.
  const member = uid !== null && challenge.members.includes(uid);
  const brand = brandColour(challenge);
  // A missing company, team or name all collapse to null, the one value nonMemberText tests for.
  const teamName = dataAccess.company?.team?.name ?? null;

  return (
    <GridCard
      elevation={14}
      child={
        <div className="amb-share-or-join" data-testid={member ? 'share-card' : 'join-card'}>
          <AppText
            text={member ? memberText(challenge) : nonMemberText(challenge, teamName)}
            size={16}
            color={0xff000000}
            textAlign="center"
          />
          {member ? (
            link === null ? (
              <IonSpinner data-testid="invite-link-spinner" />
            ) : (
              <AppButton
                label="Share Now"
                color={brand}
                fontSize={16}
                onPressed={() => shareChallengeInvitation(challenge, link)}
              />
            )
          ) : (
            <AppButton
              label="Join Now!"
              color={brand}
              fontSize={16}
              onPressed={() => joinFromCard(challenge, appJoinDeps(scope))}
            />
          )}
        </div>
      }
    />
  );
}
