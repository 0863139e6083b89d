// The app's side menu on the tab pages: the signed-in user, the rows of the
// destinations table, and the app version. It carries the drawer's part of
// the guided tour on a host of its own.
import { IonContent, IonIcon, IonItem } from '@ionic/react';
import { IonLabel } from '../../style/ionic/IonLabel';
import { IonList } from '../../style/ionic/IonList';
import { IonMenu } from '../../style/ionic/IonMenu';
import { useEffect, useState } from 'react';
import { MAIN_DRAWER_CONTENT_ID, MAIN_DRAWER_ID } from '../../style/Navigation/drawerSlot';
import '../../style/Navigation/navigation.css';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { AppText } from '../../style/Widget/Text/AppText';
import { isMock } from '../../utils/config';
import { dataAccess } from '../../utils/dataAccess';
import { AppShowcase, TourHost, useTourHost } from '../Tour/AppShowcase';
import { runPendingTour } from '../Tour/pendingTour';
import { showcaseDrawer } from '../Tour/showcaseState';
import { drawerEntries, type DrawerEntry, type DrawerState } from './drawerEntries';
import { useWalletAndRewards } from './shellServices';

export { invitationText, restartTour } from './drawerEntries';

/** The drawer tour waits this long after the drawer opens. */
const DRAWER_TOUR_DELAY_MS = 300;

const grey = 0xff9e9e9e;

/**
 * Keeps the tour host mounted around the menu while the rows inside come and go with `open`. The
 * flag is set before the opening animation and cleared only after the closing one, so the rows
 * stay visible while the menu slides. Remounting DrawerItems on each opening is what runs its
 * effect again and gives a pending drawer tour its chance to start.
 */
export function MainDrawer() {
  const [open, setOpen] = useState(false);
  return (
    <TourHost scrollRule="start" name="drawer">
      <IonMenu
        menuId={MAIN_DRAWER_ID}
        contentId={MAIN_DRAWER_CONTENT_ID}
        className="amb-main-drawer"
        data-testid="main-drawer"
        onIonWillOpen={() => setOpen(true)}
        onIonDidClose={() => setOpen(false)}
      >
        {/* The content is made anew each time the drawer opens. */}
        <IonContent>{open && <DrawerItems />}</IonContent>
      </IonMenu>
    </TourHost>
  );
}

/**
 * The tap hands over the `drawer` of the latest render, so an action sees the wallet and name as
 * they were when tapped.
 */
function Row({ entry, drawer }: { entry: DrawerEntry; drawer: DrawerState }) {
  return (
    <IonItem button detail={false} onClick={() => entry.run(drawer)} data-testid={entry.testId} lines="none">
      <IonLabel>{entry.title}</IonLabel>
      <IonIcon slot="end" icon={entry.icon} aria-hidden="true" />
    </IonItem>
  );
}

/**
 * Wraps the row in a tour step when the entry has one. The key picks the showcase key, title and
 * text go into the container, and the rest is passed on as options: for the profile row that is
 * `overlayOpacity: 0.9` and `height: 300`.
 */
function EntrySlot({ entry, drawer }: { entry: DrawerEntry; drawer: DrawerState }) {
  const row = <Row entry={entry} drawer={drawer} />;
  const { tour } = entry;
  if (!tour) return row;
  const { key, title, text, ...options } = tour;
  return AppShowcase.customShowcaseWidget({
    child: row,
    showcaseKey: AppShowcase[key],
    container: AppShowcase.container(text, title),
    ...options,
  });
}

export function DrawerItems() {
  // Comes from the TourHost above, so these rows have to be rendered inside one for the tour to
  // start.
  const host = useTourHost();
  const colour = argbToCss(useCompanyColour());
  const { wallet, rewards } = useWalletAndRewards();
  const profile = dataAccess.profile;
  const company = dataAccess.company;

  // What runPendingTour returns is handed to React as the effect's clean-up. The effect runs on
  // mount and again if the host changes.
  useEffect(
    () =>
      runPendingTour(showcaseDrawer, DRAWER_TOUR_DELAY_MS, () => host?.startShowCase(AppShowcase.drawerKeys)),
    [host],
  );

  // Both loads must have finished, and a null or missing list counts as length 0. With the wallet
  // loaded and an empty reward list this is false, and the rewards row gives way to an empty div
  // under the same key.
  const rewardsShown =
    wallet.state === 'data' && rewards.state === 'data' && (rewards.value?.length ?? 0) > 0;
  const drawer: DrawerState = {
    wallet: wallet.state === 'data' ? (wallet.value ?? null) : null,
    displayName: profile?.displayName ?? '',
  };

  return (
    <IonList lines="none" className="amb-drawer-list" data-testid="drawer-items">
      <div className="amb-drawer-header" style={{ background: colour }} data-testid="drawer-header">
        {profile?.photoURL ? <img className="amb-drawer-avatar" src={profile.photoURL} alt="" /> : null}
        <strong>{profile?.displayName ?? ''}</strong>
        <span>{profile?.email ?? ''}</span>
      </div>
      {drawerEntries.map((entry) =>
        entry.needsRewards && !rewardsShown ? (
          <div key={entry.testId} />
        ) : (
          <EntrySlot key={entry.testId} entry={entry} drawer={drawer} />
        ),
      )}
      {isMock ? <AppText text="Running the MOCK VERSION" size={12} fontWeight={100} color={grey} /> : <div />}
      <div className="amb-drawer-footer" data-testid="drawer-footer">
        {company ? (
          <AppText text={company.name} size={12} fontWeight={100} color={grey} textAlign="center" />
        ) : null}
        <AppText
          text={`Ver ${dataAccess.appVersion ?? ''}`}
          size={12}
          fontWeight={100}
          color={grey}
          textAlign="center"
        />
      </div>
    </IonList>
  );
}
