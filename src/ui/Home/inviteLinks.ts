// Challenge invitations: a link whose query carries the invite code under
// "iC" joins that challenge and opens it. Links arrive from the links port
// while the app runs; the link that opened the app is the port's, or else
// the page's own address (a shared link opens the app at its address).
import { createElement } from 'react';
import { INVALID_INVITE_CODE, challengesSection } from '../../Data/API/ChallengesSection';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ServerResponse } from '../../model/ServerResponse';
import { appNavigator } from '../../utils/navigatorKey';
import { cloud } from '../../platform/cloud';
import { MyColors } from '../../style/MyColors';
import { showFloatingBar } from '../../style/Widget/Bars/floatingBar';
import { shell } from './shellServices';
import { logger } from '../../platform/logger';

const log = logger('inviteLinks');

export const INVITE_CODE_KEY = 'iC';

/** The link's "iC" value, or null when it has none. */
export function inviteCodeOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link, 'https://invalid.invalid/');
  } catch {
    return null;
  }
  return url.searchParams.has(INVITE_CODE_KEY) ? (url.searchParams.get(INVITE_CODE_KEY) ?? '') : null;
}

/** What handling a link needs; the app's own by default, a test's own in tests. */
export interface InviteDeps {
  join(code: string): Promise<ServerResponse>;
  showBar(bar: JoinBar): void;
  /** Refreshes the joined challenges and resolves with the new list. */
  refreshJoined(): Promise<readonly ChallengeDataModel[]>;
  openChallenge(challenge: ChallengeDataModel): void;
  rescheduleReminders(): void;
}

export interface JoinBar {
  readonly kind: 'joined' | 'refused' | 'linkError';
  readonly title?: string;
  readonly message: string;
}

/**
 * Joins with the link's invite code. A code that cannot name a document is
 * refused here, as an unknown one would be, and never reaches a path.
 */
export async function handleDynamicLink(link: string, deps: InviteDeps = appInviteDeps): Promise<void> {
  const code = inviteCodeOf(link);
  if (code === null) return;
  let reply: ServerResponse;
  try {
    reply = isSafeDocumentId(code) ? await deps.join(code) : new ServerResponse(false, INVALID_INVITE_CODE);
  } catch (error) {
    // No reply: the link's handling ends without a word.
    log.warn('Joining by invitation failed', error);
    return;
  }
  if (!reply.status) {
    deps.showBar({ kind: 'refused', title: 'Unable to join the challenge', message: reply.message });
    return;
  }
  deps.showBar({ kind: 'joined', title: 'You have Joined the challenge!', message: 'Get fit, Get Moving!' });
  let joined: readonly ChallengeDataModel[];
  try {
    joined = await deps.refreshJoined();
  } catch (error) {
    log.warn('The joined challenges could not be reloaded after joining', error);
    return;
  }
  const challenge = joined.find((c) => c.inviteCode === code);
  if (!challenge) return;
  deps.openChallenge(challenge);
  deps.rescheduleReminders();
}

/**
 * Registers for links that arrive while the app runs, then handles the link
 * that opened the app. Returns the way to stop listening.
 */
export function initDynamicLinks(deps: InviteDeps = appInviteDeps): () => void {
  const links = cloud().links;
  let stop: () => void = () => undefined;
  try {
    stop = links.onLink((link) => void handleDynamicLink(link, deps));
  } catch (error) {
    reportLinkError(error, deps);
  }
  void links.getInitialLink().then(
    (link) => {
      if (link !== null) void handleDynamicLink(link, deps);
    },
    (error: unknown) => reportLinkError(error, deps),
  );
  return stop;
}

function reportLinkError(error: unknown, deps: InviteDeps): void {
  const message = error instanceof Error ? error.message : String(error);
  log.info('onLinkError', message);
  deps.showBar({ kind: 'linkError', message });
}

const RED = 0xfff44336;

/** The join bars: on the company colour at the top for 4 seconds; link errors in red at the bottom. */
export function showJoinBar(bar: JoinBar): void {
  const top = bar.kind !== 'linkError';
  void showFloatingBar({
    outcome: bar.kind === 'joined' ? 'success' : 'failure',
    title: bar.title,
    message: bar.message,
    background: top ? MyColors.resolveCompanyCOlour() : RED,
    position: top ? 'top' : 'bottom',
    testId: `join-bar-${bar.kind}`,
  });
}

export const appInviteDeps: InviteDeps = {
  join: (code) => challengesSection.joinWithInviteCode(code),
  showBar: showJoinBar,
  refreshJoined: () => shell.refreshJoinedChallenges(),
  openChallenge: (challenge) => {
    // Fetched on the first open, as from the tiles.
    import('../Challenges/ChallengesDetailsPage')
      .then(({ ChallengesDetailsPage }) =>
        appNavigator().push(() => createElement(ChallengesDetailsPage, { challenge })),
      )
      .catch((error: unknown) => log.warn('The joined challenge could not open', error));
  },
  rescheduleReminders: () => {
    shell.notifications
      .scheduleAllChallengesNotification()
      .catch((error: unknown) => log.warn('Challenge reminders could not be scheduled', error));
  },
};
