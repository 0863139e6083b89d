// The chat page of a challenge: the room all its participants share, or in a
// team challenge the room of one team. The title bar shows at once, in the
// colour of the viewer's team; the room with its messages and composer loads
// as a chunk of its own, so the chat's libraries come only with the chat.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { useCompanyColour } from '../../style/MyColors';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import type { ChatScreenBuilder } from '../../utils/Notification/chatRoute';
import type { ChatViewer } from './chatMessages';
import './Chat.css';

const ChatRoomView = lazy(() => import('./ChatRoomView'));

export interface ChatScreenProps {
  readonly challenge: ChallengeDataModel | null;
  /** The viewer's team, which names the room of a team challenge. */
  readonly teamId: string | null;
}

/** The viewer as the page starts: the cached profile and the team of the cached company. */
function viewerNow(): ChatViewer & { readonly teamName: string | null; readonly teamColour: number | null } {
  const profile = dataAccess.profile;
  const team = dataAccess.company?.team ?? null;
  return {
    uid: profile?.uid ?? '',
    displayName: profile?.displayName ?? '',
    teamName: team?.name ?? null,
    teamColour: team?.teamColor ?? null,
  };
}

export function ChatScreen({ challenge, teamId }: ChatScreenProps) {
  const [viewer] = useState(viewerNow);
  // The team's colour, else the company colour.
  const colour = useCompanyColour(viewer.teamColour);
  const title = challenge ? challenge.name : viewer.displayName;

  return (
    <IonPage data-page="ChatScreen" className="amb-chat">
      <CustomAppBar title={title} color={colour} />
      <Suspense
        fallback={
          <IonContent scrollY={false}>
            <div className="amb-chat-centre">
              <IonSpinner />
            </div>
          </IonContent>
        }
      >
        <ChatRoomView challenge={challenge} teamId={teamId} viewer={viewer} colour={colour} />
      </Suspense>
    </IonPage>
  );
}

/** The builder a tapped push opens the chat with. */
export const chatScreen: ChatScreenBuilder = (challenge, teamId) => (
  <ChatScreen challenge={challenge} teamId={teamId} />
);

/** Opens the chat of a challenge (and team) over the app, under the chat's route name. */
export function openChatScreen(challenge: ChallengeDataModel, teamId: string | null): Promise<unknown> {
  return appNavigator().push(() => <ChatScreen challenge={challenge} teamId={teamId} />, {
    name: ScreenNames.chatScreenGroup,
  });
}
