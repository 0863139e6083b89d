// Pull to refresh around a page's scrolling content: the indicator is drawn
// in the company colour on white, and stays until the refresh has finished.
// Use it in place of the page's IonContent.
import { IonContent } from '@ionic/react';
import { IonRefresher } from '../../ionic/IonRefresher';
import { IonRefresherContent } from '../../ionic/IonRefresherContent';
import type { CSSProperties, ReactNode } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import './Loading.css';
import { logger } from '../../../platform/logger';

const log = logger('RefreshHandler');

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
  return (
    <IonContent
      className="amb-refresh-handler"
      style={{ '--amb-refresh-colour': argbToCss(colour) } as CSSProperties}
    >
      <IonRefresher
        slot="fixed"
        closeDuration="1000ms"
        onIonRefresh={(e) => void runRefresh(onRefresh, () => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {child}
    </IonContent>
  );
}
