// Temporary first page: only gives the end-to-end harness something to drive until the real app shell lands.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/typography.css';
import { lazy, StrictMode, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { cloud, localControls, startCloud } from './platform/cloud';
import { doc } from './platform/cloud/database';
import type { LocalCloudControls } from './platform/cloud/local/controls';
import { readGalleryFlags, registerKitGalleryActions, type GalleryFlags } from './style/gallery/galleryRoute';
import { authService } from './auth';
import { registerDevAction } from './platform/devpanel/registry';
import { LocalStorageHandler, localStorageHandler } from './utils/Config/LocalStorageHandler';
import { dataAccess } from './utils/dataAccess';
import { b2bSection } from './Data/API/B2BSection';
import { CompanyThemeProvider } from './style/themeProvider';
import { startLocalStepTools } from './utils/HealthData/localStepTools';

// The kit gallery and the iOS look are local-mode tools, asked for in the address.
const galleryFlags: GalleryFlags =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted'
    ? { gallery: false, iosLook: false }
    : readGalleryFlags(window.location.search);

setupIonicReact({
  mode: galleryFlags.iosLook ? 'ios' : 'md',
  hardwareBackButton: true,
  experimentalCloseWatcher: true,
});

// Compared as a literal so that a hosted build drops the panel's chunk altogether.
const DevPanel =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted' ? null : lazy(() => import('./platform/devpanel/DevPanel'));
const KitGallery =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted' ? null : lazy(() => import('./style/gallery/KitGallery'));

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
  padding: 16,
};

const NOTE = doc('devNotes', 'first');

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Until the login page exists: signs the demo account in through the app's own
// sign-in service and session cache, so a person (or a walk) can see the result.
function registerDemoSignIn(): () => void {
  return registerDevAction({
    id: 'sign-in-demo',
    label: 'Sign in as the demo user',
    run: async () => {
      const { DEMO_ACCOUNT } = await import('./platform/cloud/local/seed');
      const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      if (!user) throw new Error('The demo account could not sign in');
      await dataAccess.setUserWithFuture(user.uid);
      await b2bSection.getCompanyDetails();
    },
  });
}

function registerSignOut(): () => void {
  return registerDevAction({
    id: 'sign-out',
    label: 'Sign out',
    run: () => authService.signOut(),
  });
}

function sessionText(): string | null {
  const profile = dataAccess.profile;
  return profile ? `${profile.displayName}, ${profile.stepData?.length ?? 0} days` : null;
}

function FirstPage() {
  const [draft, setDraft] = useState('');
  const [session, setSession] = useState(sessionText);
  const [stored, setStored] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Absent means kilometres, as every distance display reads it.
  const [km, setKm] = useState(
    () => localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) ?? true,
  );

  function chooseUnit(toKm: boolean) {
    localStorageHandler.setBoolean(toKm, LocalStorageHandler.prefUnitOfDist);
    setKm(toKm);
  }

  useEffect(() => dataAccess.addListener(() => setSession(sessionText())), []);

  useEffect(() => {
    void cloud().analytics.logScreenView('first_page');
    let live = true;
    cloud()
      .db.getDoc(NOTE)
      .then(
        (snap) => live && setStored(storedText(snap.get('text'))),
        (e: unknown) => live && setError(String(e)),
      );
    return () => {
      live = false;
    };
  }, []);

  async function save() {
    setError(null);
    try {
      await cloud().db.setDoc(NOTE, { text: draft });
      const snap = await cloud().db.getDoc(NOTE);
      setStored(storedText(snap.get('text')));
    } catch (e) {
      setError(String(e));
    }
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="first-page-title">Ambleo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Welcome to Ambleo.</p>
        <IonInput
          data-testid="note-input"
          label="Note"
          labelPlacement="stacked"
          value={draft}
          onIonInput={(e) => setDraft(e.detail.value ?? '')}
        />
        <IonButton data-testid="note-save" disabled={draft === ''} onClick={() => void save()}>
          Save
        </IonButton>
        <p>
          Stored note:{' '}
          <span data-testid="note-stored" data-loaded={stored !== null}>
            {stored ?? ''}
          </span>
        </p>
        <p>
          Distance unit: <span data-testid="unit-shown">{km ? 'Km' : 'Mi'}</span>{' '}
          <IonButton size="small" fill="outline" data-testid="unit-km" onClick={() => chooseUnit(true)}>
            Km
          </IonButton>
          <IonButton size="small" fill="outline" data-testid="unit-mi" onClick={() => chooseUnit(false)}>
            Mi
          </IonButton>
        </p>
        {session && <p data-testid="session-profile">Signed in: {session}</p>}
        {error && (
          <IonText color="danger" data-testid="note-error">
            {error}
          </IonText>
        )}
      </IonContent>
    </IonPage>
  );
}

type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'started'; readonly controls: LocalCloudControls | null };

// Started once, outside React, so StrictMode's double effects cannot start it twice.
const starting = Promise.all([startCloud(), localStorageHandler.initialize()]);

function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  useEffect(() => {
    let live = true;
    starting.then(
      () => live && setPhase({ kind: 'started', controls: localControls() }),
      (e: unknown) => {
        console.error('The cloud services did not start', e);
        if (live) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const local = phase.kind === 'started' && phase.controls !== null;
  useEffect(() => (local ? registerDemoSignIn() : undefined), [local]);
  useEffect(() => (local ? registerSignOut() : undefined), [local]);
  useEffect(() => (local ? registerKitGalleryActions() : undefined), [local]);
  useEffect(() => (local ? startLocalStepTools() : undefined), [local]);

  return (
    <IonApp>
      <CompanyThemeProvider>
        {phase.kind === 'starting' && (
          <div style={centred}>
            <IonSpinner data-testid="starting" />
          </div>
        )}
        {phase.kind === 'failed' && <div style={centred}>Firebase Initialization Failed!</div>}
        {phase.kind === 'started' &&
          (KitGallery && galleryFlags.gallery ? (
            <Suspense fallback={null}>
              <KitGallery />
            </Suspense>
          ) : (
            <FirstPage />
          ))}
        {phase.kind === 'started' && phase.controls && DevPanel && (
          <Suspense fallback={null}>
            <DevPanel controls={phase.controls} />
          </Suspense>
        )}
      </CompanyThemeProvider>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
createRoot(container).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
