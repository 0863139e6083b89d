// One message of a chat room: the viewer's own at the right in light green,
// somebody else's at the left and the back end's in the middle, both white;
// the name over the text, whose addresses can be tapped, and the time with a
// mark in the bottom right corner.
import { IonIcon } from '@ionic/react';
import { checkmark, idCard } from 'ionicons/icons';
import { LinkifiedText } from '../../style/Widget/Text/LinkifiedText';
import type { BubbleContent } from './chatMessages';

export function Bubble({ message, time, name, other, system }: BubbleContent) {
  const kind = system ? 'system' : other ? 'other' : 'own';
  return (
    <div className={`amb-bubble-row amb-bubble-row-${kind}`} data-testid="chat-bubble" data-kind={kind}>
      <div className={`amb-bubble amb-bubble-${kind}`}>
        {name !== null && (
          <div className="amb-bubble-name" data-testid="chat-bubble-name">
            {name}
          </div>
        )}
        <LinkifiedText className="amb-bubble-text" text={message} />
        <div className="amb-bubble-meta">
          <span data-testid="chat-bubble-time">{time}</span>
          <IonIcon icon={system ? idCard : checkmark} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
