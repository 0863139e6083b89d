// The insights screen; as the home container's last tab it shows the drawer.
// A page frame until the screen itself is built.
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';

export function ActivityInsights({ noDrawer }: { noDrawer: boolean }) {
  return (
    <TabPageFrame title="Insights" pageName="ActivityInsights" withDrawer={!noDrawer}>
      <p className="amb-frame-note">Insights</p>
    </TabPageFrame>
  );
}
