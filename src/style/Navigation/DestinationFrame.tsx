// The frame of a full-screen page opened over the home container: the app bar
// with a back control that pops the page, and the page's content.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../../utils/navigatorKey';
import { CustomAppBar } from '../Widget/AppBar/CustomAppBar';

export interface DestinationFrameProps {
  readonly title: string;
  readonly pageName: string;
  readonly children?: ReactNode;
}

export function DestinationFrame({ title, pageName, children }: DestinationFrameProps) {
  return (
    <IonPage data-page={pageName}>
      <CustomAppBar
        title={title}
        leading={
          <IonButton aria-label="Back" data-testid="page-back" onClick={() => void appNavigator().pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        }
      />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
