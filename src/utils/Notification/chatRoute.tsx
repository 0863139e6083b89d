// The page a tapped challenge notification opens. The chat screen registers
// its builder here when it loads; until then a plain frame with the
// challenge's name stands in, under the same route name.
import type { ReactElement } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';

export type ChatScreenBuilder = (challenge: ChallengeDataModel | null, teamId: string | null) => ReactElement;

function ChatFrame({ challenge }: { readonly challenge: ChallengeDataModel | null }) {
  return (
    <div className="ion-page" data-testid="chat-screen-frame">
      <h1>{challenge?.name ?? ''}</h1>
    </div>
  );
}

let builder: ChatScreenBuilder = (challenge) => <ChatFrame challenge={challenge} />;

export function registerChatScreen(build: ChatScreenBuilder): void {
  builder = build;
}

export function chatScreenPage(
  challenge: ChallengeDataModel | null,
  teamId: string | null,
): () => ReactElement {
  return () => builder(challenge, teamId);
}
