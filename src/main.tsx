// The program's start: the background push handler, the seams, the settings
// store's load, the portrait request beside every port's binding with the
// cloud start (main/bindings, not awaited)
// and the view tree — the restart wrapper around the shared values' scope
// around the root view. In local mode the
// developer panel sits beside the tree (so a restart keeps it open) and the
// kit gallery can take the root view's place.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/typography.css';
import { lazy, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from './Data/Providers/ProviderScope';
import { registerBackgroundPushHandler } from './main/backgroundPush';
import { MyApp } from './main/MyApp';
import { useLiveEffect } from './style/hooks';
import { whenIdle } from './style/whenIdle';
import { Phoenix } from './style/Widget/Phoenix';
import { installBindings } from './main/bindings';
import { installAppSeams } from './main/seams';
import { preloadStartFiles } from './main/startPreloads';
import { localControls } from './platform/cloud';
import type { LocalCloudControls } from './platform/cloud/local/controls';
import { requestPortraitUp } from './platform/device/orientation';
import { readGalleryFlags, type GalleryFlags } from './style/gallery/galleryRoute';
import { SplashScreen } from './ui/Splash/SplashScreen';
import { loadStartupCode } from './ui/Splash/startupTasks';
import { markStart } from './ui/Splash/startMarks';
import { localStorageHandler } from './utils/Config/LocalStorageHandler';

const hosted = import.meta.env.VITE_CLOUD_BINDING === 'hosted';

// The kit gallery and the iOS look are local-mode tools, asked for in the address.
const galleryFlags: GalleryFlags = hosted
  ? { gallery: false, iosLook: false }
  : readGalleryFlags(window.location.search);

// Compared as a literal so that a hosted build drops the local chunks altogether.
const DevPanel =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted' ? null : lazy(() => import('./platform/devpanel/DevPanel'));
const KitGallery =
  import.meta.env.VITE_CLOUD_BINDING === 'hosted' ? null : lazy(() => import('./style/gallery/KitGallery'));

function LocalPanel({ initialization }: { initialization: Promise<unknown> }) {
  const [controls, setControls] = useState<LocalCloudControls | null>(null);

  useLiveEffect(
    (live) => {
      let withdraw: (() => void) | null = null;
      initialization.then(
        async () => {
          // A tool beside the app, not part of its start.
          await new Promise<void>((resolve) => whenIdle(resolve, 2000));
          const local = localControls();
          if (!live() || !local) return;
          const { registerShellDevActions } = await import('./main/localTools');
          if (!live()) return;
          withdraw = registerShellDevActions();
          setControls(local);
        },
        () => undefined,
      );
      return () => withdraw?.();
    },
    [initialization],
  );

  if (!DevPanel || !controls) return null;
  return (
    <Suspense fallback={null}>
      <DevPanel controls={controls} />
    </Suspense>
  );
}

async function main(): Promise<void> {
  markStart('main');
  preloadStartFiles();
  setupIonicReact({
    mode: galleryFlags.iosLook ? 'ios' : 'md',
    hardwareBackButton: true,
    experimentalCloseWatcher: true,
  });
  registerBackgroundPushHandler();
  const seams = installAppSeams();
  // The settings store needs neither the cloud nor the seams: it loads beside them, as does the
  // tasks' own code, so the start-up tasks (which all wait for the store) find both loaded.
  // A failure here is met again there.
  localStorageHandler.initialize().catch(() => undefined);
  loadStartupCode();
  const portrait = requestPortraitUp();

  // The root view waits for the cloud's start; the splash then reads the maintenance flag at once,
  // and its start-up tasks wait for the seams too. The cloud does not wait for the portrait request.
  const initialization = installBindings().then((cloud) => {
    markStart('cloud');
    return cloud;
  });
  // Handled by the root view once it is up; not reported as unhandled while the portrait request is out.
  initialization.catch(() => undefined);
  await portrait;
  const splashPage = () => <SplashScreen tasksWaitFor={seams} />;
  const gallery =
    KitGallery && galleryFlags.gallery ? (
      <Suspense fallback={null}>
        <KitGallery />
      </Suspense>
    ) : undefined;

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html lacks the #root element');
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <Phoenix>
          <ProviderScope>
            <MyApp initialization={initialization} firstPage={splashPage} replacement={gallery} />
          </ProviderScope>
        </Phoenix>
        {!hosted && <LocalPanel initialization={initialization} />}
      </IonApp>
    </StrictMode>,
  );
}

void main();
