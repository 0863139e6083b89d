// The home container's bottom bar, reachable from other screens: the tour's
// starts switch to the first tab through it.

export interface BottomBarState {
  /** Shows the tab at `page` as if it had been tapped. */
  setPage(page: number): void;
}

/** Holds the bar of the mounted home container (null while none is mounted). */
export const bottomNavigationBarKey: { current: BottomBarState | null } = { current: null };
