// The page a tapped challenge notification opens. The screens register the
// chat's builder at start-up; the page is pushed over the app, so its title
// bar carries the back control.
import type { ReactElement } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';

export type ChatScreenBuilder = (challenge: ChallengeDataModel | null, teamId: string | null) => ReactElement;

let builder: ChatScreenBuilder | null = null;

export function registerChatScreen(build: ChatScreenBuilder): void {
  builder = build;
}

export function chatScreenPage(
  challenge: ChallengeDataModel | null,
  teamId: string | null,
): () => ReactElement {
  return () => {
    if (!builder) throw new Error('No chat screen is registered');
    return builder(challenge, teamId);
  };
}
