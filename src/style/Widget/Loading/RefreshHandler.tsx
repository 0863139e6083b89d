// Pull to refresh around a page's scrolling content: the indicator is drawn
// in the company colour on white, and stays until the refresh has finished.
// The refresher is set up once the page is idle (at most 2 s in), not in the
// page's first build; a pull before then is lost. Use it in place of the
// page's IonContent.
import { IonContent } from '@ionic/react';
import { IonRefresher } from '../../ionic/IonRefresher';
import { IonRefresherContent } from '../../ionic/IonRefresherContent';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { whenIdle } from '../../whenIdle';
import './Loading.css';
import { logger } from '../../../platform/logger';

const log = logger('RefreshHandler');

const IDLE_WAIT_MS = 2000;

export interface RefreshHandlerProps {
  readonly child: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
}

/** Runs the refresh, then lets the indicator go, whatever the refresh's outcome. */
export async function runRefresh(onRefresh: () => Promise<unknown>, complete: () => void): Promise<void> {
  try {
    await onRefresh();
  } catch (error) {
    // The screen that refreshes reports its own failures; the indicator only has to end.
    log.warn('A refresh failed', error);
  } finally {
    complete();
  }
}

export function RefreshHandler({ child, onRefresh }: RefreshHandlerProps) {
  const colour = useCompanyColour();
  const [armed, setArmed] = useState(false);
  useEffect(() => whenIdle(() => setArmed(true), IDLE_WAIT_MS), []);
  return (
    <IonContent
      className="amb-refresh-handler"
      style={{ '--amb-refresh-colour': argbToCss(colour) } as CSSProperties}
    >
      {armed && (
        <IonRefresher
          slot="fixed"
          closeDuration="1000ms"
          onIonRefresh={(e) => void runRefresh(onRefresh, () => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {child}
    </IonContent>
  );
}
