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
import { LocalStorageHandler, localStorageHandler } from './utils/Config/LocalStorageHandler';

setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: true });

// Compared as a literal so that a hosted build drops the panel's chunk altogether.
const DevPanel =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted' ? null : lazy(() => import('./platform/devpanel/DevPanel'));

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

function FirstPage() {
  const [draft, setDraft] = useState('');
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

  return (
    <IonApp>
      {phase.kind === 'starting' && (
        <div style={centred}>
          <IonSpinner data-testid="starting" />
        </div>
      )}
      {phase.kind === 'failed' && <div style={centred}>Firebase Initialization Failed!</div>}
      {phase.kind === 'started' && <FirstPage />}
      {phase.kind === 'started' && phase.controls && DevPanel && (
        <Suspense fallback={null}>
          <DevPanel controls={phase.controls} />
        </Suspense>
      )}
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
