// The frame of a full-screen page opened over the home container: the title
// bar, whose back control pops the page, and the page's content.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../Widget/AppBar/CustomAppBar';

export interface DestinationFrameProps {
  readonly title: string;
  readonly pageName: string;
  readonly children?: ReactNode;
}

export function DestinationFrame({ title, pageName, children }: DestinationFrameProps) {
  return (
    <IonPage data-page={pageName}>
      <CustomAppBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
