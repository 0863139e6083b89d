// The tracker list: its cards per platform, and a guide opened and closed.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppSeams } from '../../testing/appSeams';
import { renderNavigator } from '../../testing/navigator';
import { buildDeviceConfigList, type DeviceDetails } from '../../utils/Config/DeviceConfig';
import { appNavigator } from '../../utils/navigatorKey';
import { AddDevices } from './AddDevices';
import { DeviceList } from './DeviceList';
import { trackerCards } from './trackerCards';

// Awaited at module level, so the seams are in place before any test below runs.
await installAppSeams();
afterEach(cleanup);

describe('the cards in grid order', () => {
  // The guides that are the same on both platforms; only the store card ahead of them differs.
  const rest = ['Xiaomi Mi', 'Huawei Honor', 'LG', 'Polar'];
  it.each([
    { platform: 'iOS', ios: true, store: 'Apple Health', image: 'assets/appleHealth.png' },
    { platform: 'Android', ios: false, store: 'Google Fit', image: 'assets/gfit.png' },
  ])('on $platform: Fitbit, Garmin under the Fitbit route name, then the guides', ({ ios, store, image }) => {
    const cards = trackerCards(buildDeviceConfigList(ios));
    // Garmin shares Fitbit's route name, so a route name alone does not tell the two cards apart.
    // The guides get "Add_" followed by their name.
    expect(cards.map((c) => [c.label, c.routeName])).toEqual([
      ['Fitbit', 'AddFitBitPage'],
      ['Garmin', 'AddFitBitPage'],
      [store, `Add_${store}`],
      ...rest.map((name) => [name, `Add_${name}`]),
    ]);
    expect(cards.slice(0, 3).map((c) => c.image)).toEqual(['assets/fitbit.png', 'assets/garmin.jpg', image]);
  });
});

it('opens a guide from its card and "Done" brings the grid back', async () => {
  await renderNavigator();
  // The push is started without waiting for its promise; the query for the grid below does the
  // waiting.
  await act(async () => {
    void appNavigator().push(() => <DeviceList />, { name: 'DeviceListPage' });
  });
  const grid = await screen.findByTestId('tracker-grid');
  // Fitbit, Garmin, one health store and the four shared guides make seven, whichever platform is
  // detected.
  expect(
    within(grid)
      .getAllByTestId('tracker-card')
      .map((c) => c.textContent),
  ).toHaveLength(7);
  fireEvent.click(within(grid).getByText('Polar'));
  // The route list grows from the bottom up, so the guide sits on top of the list page and the
  // unnamed first route stays beneath.
  await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'DeviceListPage', 'Add_Polar']));
  const guide = await screen.findByTestId('guide-page');
  expect(within(guide).getByText('Connect Polar')).toBeTruthy();
  expect(
    within(guide)
      .getAllByTestId('guide-step')
      .map((s) => s.textContent),
  ).toEqual([
    'Install the Polar beat app on your phone',
    'In the Polar beat app, go to profile section and add your device in My device section',
    'In add account, connect your Google Fit account (for Android) or Apple Health account (for iOS)',
    'Once you have connected your fitness activity tracker, walk 150-200 steps to start syncing your steps.',
  ]);
  fireEvent.click(within(guide).getByText('Done'));
  await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'DeviceListPage']));
});

// The action is a promise the test settles by hand, which holds the page in the state between the
// press and the close.
it("runs a guide's action before the page closes, and shows a last empty step for a trailing line break", async () => {
  // A placeholder until the action is called, when it is replaced by the resolver of the pending
  // promise.
  let finish: () => void = () => undefined;
  const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const guide: DeviceDetails = {
    name: 'Test Store',
    image: 'assets/gfit.png',
    instructions: 'One\nTwo\n',
    buttonText: 'Connect with Test Store',
    action,
  };
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <AddDevices guide={guide} />, { name: 'Add_Test Store' });
  });
  const page = await screen.findByTestId('guide-page');
  await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'Add_Test Store']));
  expect(
    within(page)
      .getAllByTestId('guide-step')
      .map((s) => s.textContent),
  ).toEqual(['One', 'Two', '']);
  fireEvent.click(within(page).getByText('Connect with Test Store'));
  await waitFor(() => expect(action).toHaveBeenCalledOnce());
  // Gives a pop that did not wait for the action time to happen, so the unchanged route list below
  // means something.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(appNavigator().routeNames()).toEqual([null, 'Add_Test Store']);
  // Only now does the action resolve, and the page's pop may follow, leaving the first route
  // alone.
  await act(async () => finish());
  await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
});
