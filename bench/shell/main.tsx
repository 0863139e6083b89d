// The bench's yardstick: an empty Ionic app with one IonApp, a router, four
// tabs and a menu, built with the app's own build settings. Its home tab on
// top is what the app's signed-in start is compared against.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { analytics, home, people, trophy } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

/**
 * Each path feeds both a route and the tab button that links to it. The label "Home" also matters
 * outside this page: the start timing looks for it in `data-shell-tab`, so renaming it would leave
 * the bench waiting until it times out.
 */
const tabs = [
  { path: 'home', label: 'Home', icon: home },
  { path: 'challenges', label: 'Challenges', icon: trophy },
  { path: 'posts', label: 'Posts', icon: people },
  { path: 'insights', label: 'Insights', icon: analytics },
];

/**
 * The attribute sits on the page element itself because Ionic puts its hidden and invisible
 * classes there, and the start timing needs both the label and the absence of those classes on one
 * element.
 */
function TabPage({ label }: { label: string }) {
  return (
    <IonPage data-shell-tab={label}>
      <IonHeader>
        <IonToolbar>
          <IonMenuButton slot="start" />
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{label}</IonContent>
    </IonPage>
  );
}

// Runs before the first render, so every component takes the Material Design look whatever the
// device.
setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
// The menu's `contentId` must equal the router outlet's `id`, or the menu has no content to attach
// to. A start at `/` is redirected to `/home`, replacing the history entry, so the timed start
// ends on the home tab.
createRoot(container).render(
  <IonApp>
    <IonReactRouter>
      <IonMenu contentId="shell-main">
        <IonContent>Menu</IonContent>
      </IonMenu>
      <IonTabs>
        <IonRouterOutlet id="shell-main">
          {tabs.map((tab) => (
            <Route key={tab.path} path={`/${tab.path}`} element={<TabPage label={tab.label} />} />
          ))}
          <Route path="/" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map((tab) => (
            <IonTabButton key={tab.path} tab={tab.path} href={`/${tab.path}`}>
              <IonIcon icon={tab.icon} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
