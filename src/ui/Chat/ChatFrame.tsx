// Stands in for the chat screen until it is built: a page frame with the
// challenge's name under the chat's route, so a tapped notification still
// lands on a page with a way back.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import type { ChatScreenBuilder } from '../../utils/Notification/chatRoute';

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

export const chatFrame: ChatScreenBuilder = (challenge) => <ChatFrame challenge={challenge} />;
