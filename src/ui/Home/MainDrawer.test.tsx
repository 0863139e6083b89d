/*
 * Checks the drawer's rows against the destinations table and follows what a tap sets off. The
 * real DrawerItems are rendered in a tour host, while the navigator and the menu's close are
 * replaced by fakes that write to one shared `calls` list, so the order of closing and opening can
 * be compared. The fake push stays pending until a test calls `closePushed`, which plays the part
 * of the user leaving the page. Each test starts with an emptied list, a newly installed local
 * cloud and initialized storage.
 */
import { menuController } from '@ionic/core/components';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { navigatorKey, type AppNavigator } from '../../utils/navigatorKey';
import { installLocalCloud } from '../../testing/localCloud';
import { shell } from './shellServices';
import { TourHost } from '../Tour/TourHost';
import { resetTourForTests } from '../Tour/showcaseState';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { drawerEntries } from './drawerEntries';
import { DrawerItems } from './MainDrawer';

const calls: string[] = [];
/**
 * Resolves the promise of the latest push; each push replaces it, and before the first one it does
 * nothing.
 */
let closePushed: () => void = () => undefined;

function recordingNavigator(): AppNavigator {
  return {
    push: (_page, options) => {
      calls.push(`push ${options?.name}`);
      return new Promise((resolve) => {
        closePushed = () => resolve(undefined);
      });
    },
    replace: async () => undefined,
    pushAndRemoveAll: async () => undefined,
    pop: async () => undefined,
    canPop: () => true,
    routeNames: () => [],
  };
}

beforeEach(async () => {
  resetTourForTests();
  // Emptied in place, because the navigator and the menu spy write to this same array.
  calls.length = 0;
  await installLocalCloud();
  await localStorageHandler.initialize();
  navigatorKey.current = recordingNavigator();
  // No IonMenu is rendered here, so the close is faked; openPage awaits it before it loads a page.
  vi.spyOn(menuController, 'close').mockImplementation(async () => {
    calls.push('close drawer');
    return true;
  });
});

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

function renderDrawer() {
  render(
    <ProviderScope>
      <TourHost scrollRule="start" name="drawer">
        <DrawerItems />
      </TourHost>
    </ProviderScope>,
  );
}

describe('the drawer rows', () => {
  it('are the destinations table, in order, the four tour steps on their rows', () => {
    expect(drawerEntries.map((e) => [e.title, e.tour?.key ?? null])).toEqual([
      ['Connect your activity trackers', 'activityTrackersTile'],
      ['Explore the app', null],
      ['Wellness Rewards', null],
      ['Profile', 'profileTile'],
      ['Past workouts', 'previousWorkoutTile'],
      ['Invite friends', null],
      ['Report an issue', 'bugReportTile'],
      ['Terms and conditions', null],
      ['Logout', null],
    ]);
    renderDrawer();
    // Without a loaded reward list the rewards slot stays empty.
    expect(Array.from(document.querySelectorAll('ion-item')).map((row) => row.textContent)).toEqual(
      drawerEntries.filter((e) => !e.needsRewards).map((e) => e.title),
    );
    expect(
      Array.from(document.querySelectorAll('[data-tour-key]')).map((t) => t.getAttribute('data-tour-key')),
    ).toEqual(['activityTrackersTile', 'profileTile', 'previousWorkoutTile', 'bugReportTile']);
  });

  it.each([
    ['drawer-trackers', 'DeviceListPage'],
    ['drawer-profile', 'ProfilePage'],
    ['drawer-past-workouts', 'SoloWalkListPage'],
    ['drawer-feedback', 'FeedbackPage'],
    ['drawer-terms', 'TermsAndConditionPage'],
  ])('%s closes the drawer, then opens its page under the route %s', async (testId, route) => {
    renderDrawer();
    fireEvent.click(screen.getByTestId(testId));
    // The page's code is imported between the two calls, so the push comes some time after the
    // click and has to be waited for.
    await waitFor(() => expect(calls).toEqual(['close drawer', `push ${route}`]));
  });

  it.each([
    ['absent', null, 1],
    ['on', true, 1],
    ['off', false, 0],
  ])(
    'schedules the challenge reminders again once the profile page is closed, unless switched off (setting %s)',
    async (_what, setting, times) => {
      // With null nothing is stored, which has to count as switched on: only a stored false stops
      // the reminders.
      if (setting !== null)
        localStorageHandler.setBoolean(setting, LocalStorageHandler.keyChallengeNotificationEnabled);
      const schedule = vi
        .spyOn(shell.notifications, 'scheduleAllChallengesNotification')
        .mockResolvedValue(undefined);
      renderDrawer();
      fireEvent.click(screen.getByTestId('drawer-profile'));
      await waitFor(() => expect(calls).toContain('push ProfilePage'));
      // The push is still pending here, so the row's follow-up must not have run yet.
      expect(schedule).not.toHaveBeenCalled();
      closePushed();
      await waitFor(() => expect(schedule).toHaveBeenCalledTimes(times));
    },
  );
});
