// The app bar's back control of the e-mail pages: the straight arrow on
// Android, the chevron elsewhere; a tap closes the page.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { appNavigator } from '../../utils/navigatorKey';
import { devicePlatform } from '../../platform/device/os';

export function BackArrow() {
  return (
    <IonButton fill="clear" aria-label="Back" onClick={() => void appNavigator().pop()}>
      <IonIcon
        slot="icon-only"
        icon={devicePlatform() === 'android' ? arrowBack : chevronBack}
        style={{ color: '#ffffff' }}
      />
    </IonButton>
  );
}
