// The insights screen: the home container's last tab (with the drawer), or a
// page pushed over the app (with a back control). The title bar shows at once;
// the gauges and charts load as a chunk of their own.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { appNavigator } from '../../utils/navigatorKey';

const InsightsCards = lazy(() => import('./InsightsCards'));

export function ActivityInsights({ noDrawer }: { noDrawer: boolean }) {
  return (
    <TabPageFrame title="Activity Insights" pageName="ActivityInsights" withDrawer={!noDrawer}>
      <Suspense
        fallback={
          <div className="amb-insights-waiting">
            <IonSpinner />
          </div>
        }
      >
        <InsightsCards />
      </Suspense>
    </TabPageFrame>
  );
}

/** Pushes the insights without a drawer (the goal-streak tile and the beat-your-goal screens open it). */
export function openActivityInsights(): Promise<unknown> {
  return appNavigator().push(() => <ActivityInsights noDrawer />, { name: ScreenNames.activityInsights });
}
