// The title bar's two leading controls, the only ones the app draws: the back
// control of a page that can be closed and the menu control of a page with a
// drawer. Both take the same 48 x 48 box, so the bar looks the same on every
// page; the back icon follows the look (an arrow in the Material look, a
// chevron in the iOS one), as each platform's own back control does.
import { getConfig, IonButton, IonIcon } from '@ionic/react';
import { IonMenuButton } from '../../ionic/IonMenuButton';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { navigatorKey } from '../../../utils/navigatorKey';

/** The look Ionic draws: "ios" or "md". */
export function currentLook(): 'ios' | 'md' {
  return getConfig()?.get('mode') === 'ios' ? 'ios' : 'md';
}

/** Closes the page it sits on. */
export function BackControl() {
  return (
    <IonButton
      fill="clear"
      className="amb-app-bar-control"
      aria-label="Back"
      data-testid="app-bar-back"
      onClick={() => void navigatorKey.current?.pop()}
    >
      <IonIcon slot="icon-only" icon={currentLook() === 'ios' ? chevronBack : arrowBack} />
    </IonButton>
  );
}

/** Opens the drawer `menu` (the page's one drawer when not given); hidden while no drawer is there. */
export function MenuControl({ menu, testId }: { menu?: string; testId?: string }) {
  return (
    <IonMenuButton
      menu={menu}
      autoHide={menu === undefined}
      className="amb-app-bar-control"
      data-testid={testId}
    />
  );
}
