// One YouTube video over the whole page, with a button that turns the picture
// a quarter turn for wide viewing (the device's orientation stays as it is)
// and a close button.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close, contract, expand } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../utils/navigatorKey';
import { allowPortrait } from '../../platform/device/orientation';
import { youTubeEmbedAddress } from './viewerAddress';
import './viewers.css';

export interface YouTubePlayerProps {
  readonly videoId: string;
}

export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  const [quarterTurns, setQuarterTurns] = useState<0 | 1>(0);
  const address = youTubeEmbedAddress(videoId);
  const turned = quarterTurns === 1;

  useEffect(() => () => void allowPortrait(), []);

  return (
    <IonContent scrollY={false} className="amb-video-page">
      <div
        className={turned ? 'amb-video-body amb-video-turned' : 'amb-video-body'}
        data-quarter-turns={quarterTurns}
      >
        {address === null ? (
          <div className="amb-viewer-centre">
            <p>Something went wrong!</p>
          </div>
        ) : (
          <div className="amb-video-player">
            <iframe
              title="YouTube video"
              src={address}
              sandbox="allow-scripts allow-same-origin allow-presentation"
              allow="autoplay; encrypted-media; picture-in-picture"
              referrerPolicy="strict-origin-when-cross-origin"
            />
            <IonButton
              fill="clear"
              className="amb-video-turn"
              aria-label={turned ? 'Upright' : 'Full screen'}
              onClick={() => setQuarterTurns(turned ? 0 : 1)}
            >
              <IonIcon slot="icon-only" icon={turned ? contract : expand} />
            </IonButton>
          </div>
        )}
        <IonButton
          fill="clear"
          className="amb-video-close"
          aria-label="Close"
          onClick={() => void appNavigator().pop()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
    </IonContent>
  );
}
