// The frame of a page the home container shows as a tab: the app bar with
// the drawer's menu button, the drawer itself and the page's content.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { MenuControl } from '../Widget/AppBar/AppBarControls';
import { CustomAppBar } from '../Widget/AppBar/CustomAppBar';
import { MAIN_DRAWER_CONTENT_ID, MAIN_DRAWER_ID, useTabDrawer } from './drawerSlot';
import './navigation.css';

export interface TabPageFrameProps {
  readonly title: string;
  /** The page's name, for tests and walks. */
  readonly pageName: string;
  readonly children?: ReactNode;
  /** Wraps the menu button (the home tab marks it as a tour step). */
  readonly wrapMenuButton?: (button: ReactNode) => ReactNode;
  /** Replaces the scrolling content (a page with pull to refresh brings its own). */
  readonly content?: ReactNode;
  readonly withDrawer?: boolean;
  /** Buttons at the right of the app bar. */
  readonly actions?: ReactNode[];
}

export function TabPageFrame({
  title,
  pageName,
  children,
  wrapMenuButton = (button) => button,
  content,
  withDrawer = true,
  actions,
}: TabPageFrameProps) {
  const drawer = useTabDrawer();
  const menuButton = <MenuControl menu={MAIN_DRAWER_ID} testId="app-menu-button" />;
  return (
    <div className="amb-tab-page" data-page={pageName}>
      {withDrawer && drawer}
      <div className="amb-tab-page-main" id={withDrawer ? MAIN_DRAWER_CONTENT_ID : undefined}>
        <CustomAppBar
          title={title}
          actionList={actions}
          leading={withDrawer ? wrapMenuButton(menuButton) : undefined}
        />
        {content ?? <IonContent>{children}</IonContent>}
      </div>
    </div>
  );
}
