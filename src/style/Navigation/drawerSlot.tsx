// The drawer of the tab pages. The home container names it (it knows the
// app's pages and the tour), so the tab frame shows it without knowing them.
import { createContext, useContext, type ReactNode } from 'react';

export const MAIN_DRAWER_ID = 'main-drawer';
export const MAIN_DRAWER_CONTENT_ID = 'main-drawer-content';

/** The drawer the tab frames below show; none outside the home container. */
export const TabDrawerContext = createContext<ReactNode>(null);

export function useTabDrawer(): ReactNode {
  return useContext(TabDrawerContext);
}
