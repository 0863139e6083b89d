// One web page inside the app, under the app bar with its title and a share
// button. The page runs in a sandboxed frame that cannot navigate the app, and
// only checked addresses are loaded; the browser refuses pages whose
// certificate fails, as it must.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import { devicePlatform } from '../../platform/device/os';
import { shareWithNotice } from '../../style/Widget/Share/shareBar';
import { settings } from '../../platform/settings';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { AppSpacer } from '../../style/Widget/Space/AppSpacer';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { viewableAddress } from './viewerAddress';
import './viewers.css';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';

export interface WebViewPageProps {
  readonly title: string;
  readonly address: string;
  /** For a caller whose own address is plain http. */
  readonly allowHttp?: boolean;
}

/** The text of the share sheet for a page. */
export function webPageShareText(
  title: string,
  address: string,
  productWebsite = settings.productWebsiteUrl,
): string {
  return (
    'I recommend reading:\n\n' +
    `${title} \n` +
    `${address} \n\n` +
    `P.S. If you like this, find more such curated articles in the Ambleo app, download links here: ${productWebsite}`
  );
}

async function shareArticle(title: string, address: string): Promise<void> {
  logEventWithoutWaiting('share', {
    content_type: devicePlatform() === 'android' ? 'Article - Android' : 'Article - IOS',
    item_id: address,
    method: 'ShareArticle',
  });
  logEventWithoutWaiting(FirebaseEventsName.socialShare);
  await shareWithNotice(webPageShareText(title, address));
}

export function WebViewPage({ title, address, allowHttp }: WebViewPageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const checked = viewableAddress(address, {
    allowHttp,
    appOrigin: typeof window === 'undefined' ? undefined : window.location.origin,
  });

  return (
    <>
      <CustomAppBar
        title={title}
        actionList={[
          <IonButton key="share" aria-label="Share" onClick={() => void shareArticle(title, address)}>
            <IonIcon slot="icon-only" icon={shareSocial} />
          </IonButton>,
          <AppSpacer key="gap" size={10} />,
        ]}
      />
      <IonContent scrollY={false}>
        {checked === null || failed ? (
          <div className="amb-viewer-centre">
            <p>Something went wrong!</p>
          </div>
        ) : (
          <div className="amb-viewer-frame">
            {!loaded && (
              <div className="amb-viewer-centre amb-viewer-loading">
                <IonSpinner />
              </div>
            )}
            <iframe
              title={title}
              src={checked}
              // No top navigation: the page can never take the app over or open the app's own links.
              sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
              allow="geolocation"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
