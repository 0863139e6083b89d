// The room of a chat page: its 50 newest messages followed live, newest at
// the bottom, and the composer. A page with no room reads and writes nothing
// and says why under a disabled composer; a message that could not be added
// goes back into the composer with a line saying so.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { notificationSection } from '../../Data/API/NotificationSection';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { logger } from '../../platform/logger';
import { argbToCss } from '../../style/themeCss';
import { Bubble } from './Bubble';
import {
  addMessage,
  buildItem,
  followRoom,
  newMessage,
  roomFor,
  SEND_FAILED,
  teamNoticeTitle,
  type ChatViewer,
  type StoredMessage,
} from './chatMessages';

const log = logger('ChatScreen');

export interface ChatRoomViewProps {
  readonly challenge: ChallengeDataModel | null;
  readonly teamId: string | null;
  readonly viewer: ChatViewer & { readonly teamName: string | null };
  /** The colour of the composer's icons. */
  readonly colour: number;
}

export default function ChatRoomView({ challenge, teamId, viewer, colour }: ChatRoomViewProps) {
  const room = useMemo(() => roomFor(challenge, teamId), [challenge, teamId]);
  // Null until the room's first answer; a page with no room has nothing to wait for.
  const [messages, setMessages] = useState<StoredMessage[] | null>(null);
  const [text, setText] = useState('');
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (room.kind !== 'room') return;
    // A failed read leaves the spinner until an answer comes.
    return followRoom(room.messages, setMessages, (error) =>
      log.warn('The chat room could not be read', error),
    );
  }, [room]);

  async function handleSubmit(typed: string): Promise<void> {
    // Not trimmed: a text of blanks is a message too.
    if (typed === '' || room.kind !== 'room') return;
    setText('');
    setFailure(null);
    try {
      await addMessage(room.messages, newMessage(typed, viewer, Date.now()));
    } catch (error) {
      log.warn('A chat message could not be added', error);
      // Back into the composer, ahead of anything typed since.
      setText((since) => (since === '' ? typed : `${typed} ${since}`));
      setFailure(SEND_FAILED);
      return;
    }
    if (room.teamId !== null) {
      const title = teamNoticeTitle(viewer.displayName, viewer.teamName, challenge?.name ?? '');
      // The message is in the room whatever becomes of the notice.
      notificationSection
        .notifyATeam(room.cid, room.teamId, title, typed)
        .catch((error: unknown) => log.warn('The team could not be notified', error));
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void handleSubmit(text);
  }

  const noRoom = room.kind === 'none' ? room.why : null;
  const line = noRoom ?? failure;
  const shown = noRoom !== null ? [] : messages;
  const iconColour = argbToCss(colour);

  return (
    <>
      <IonContent scrollY={false}>
        {shown === null ? (
          <div className="amb-chat-centre" data-testid="chat-loading">
            <IonSpinner />
          </div>
        ) : (
          // Reversed: the first (newest) message sits at the bottom, where the list starts.
          <div className="amb-chat-list" data-testid="chat-messages">
            {shown.map(({ id, data }) => (
              <Bubble key={id} {...buildItem(data, viewer.uid)} />
            ))}
          </div>
        )}
      </IonContent>
      {/* A plain bar under the content: Ionic's footer would bring its own script into the first page's. */}
      <div className="amb-chat-footer">
        <div className="amb-chat-divider" />
        {line !== null && (
          <p className="amb-chat-line" role={noRoom !== null ? 'status' : 'alert'} data-testid="chat-line">
            {line}
          </p>
        )}
        <div className="amb-chat-composer">
          <input
            className="amb-chat-input"
            type="text"
            enterKeyHint="send"
            placeholder="Type your message"
            aria-label="Type your message"
            data-testid="chat-input"
            value={text}
            disabled={noRoom !== null}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <IonButton
            fill="clear"
            className="amb-chat-send"
            aria-label="Send"
            data-testid="chat-send"
            disabled={noRoom !== null}
            style={{ '--color': iconColour }}
            onClick={() => void handleSubmit(text)}
          >
            <IonIcon slot="icon-only" icon={send} />
          </IonButton>
        </div>
      </div>
    </>
  );
}
