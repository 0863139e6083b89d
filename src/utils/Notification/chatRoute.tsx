// The page a tapped challenge notification opens. The chat screen registers
// its builder here when it loads; until then a page frame with the
// challenge's name stands in, under the same route name. Either way the page
// is pushed over the app, so its title bar carries the back control.
import type { ReactElement } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export type ChatScreenBuilder = (challenge: ChallengeDataModel | null, teamId: string | null) => ReactElement;

function ChatFrame({ challenge }: { readonly challenge: ChallengeDataModel | null }) {
  const name = challenge?.name ?? '';
  return (
    <DestinationFrame title={name} pageName="ChatScreen">
      <p className="amb-frame-note" data-testid="chat-screen-frame">
        {name}
      </p>
    </DestinationFrame>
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
