// The root view: waits for the cloud services to start, then opens the app
// under the theme with the splash screen as its first page.
import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cloud } from '../platform/cloud';
import { CompanyThemeProvider } from '../style/themeProvider';
import { NavigatorHost } from './NavigatorHost';
import { logger } from '../platform/logger';
import { useLiveEffect } from '../style/hooks';

const log = logger('MyApp');

type Phase = 'waiting' | 'failed' | 'done';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
  padding: 16,
};

export interface MyAppProps {
  /** The pending start of the cloud services. */
  readonly initialization: Promise<unknown>;
  /** The first page of the navigator. */
  readonly firstPage: () => ReactElement;
  /** Shown beside the navigator once started (the local developer panel). */
  readonly extras?: ReactNode;
  /** Shown instead of the navigator once started (the local kit gallery). */
  readonly replacement?: ReactNode;
}

export function MyApp({ initialization, firstPage, extras, replacement }: MyAppProps) {
  const [phase, setPhase] = useState<Phase>('waiting');

  useLiveEffect(
    (live) => {
      initialization.then(
        () => {
          if (!live()) return;
          void cloud()
            .crash.setCollectionEnabled(true)
            .catch(() => undefined);
          setPhase('done');
        },
        (error: unknown) => {
          log.error('The cloud services did not start', error);
          if (live()) setPhase('failed');
        },
      );
    },
    [initialization],
  );

  return (
    <CompanyThemeProvider>
      {phase === 'waiting' && (
        <div style={centred}>
          <IonSpinner data-testid="starting" color="primary" />
        </div>
      )}
      {phase === 'failed' && <div style={centred}>Firebase Initialization Failed!</div>}
      {phase === 'done' && (replacement ?? <NavigatorHost firstPage={firstPage} />)}
      {phase === 'done' && extras}
    </CompanyThemeProvider>
  );
}
