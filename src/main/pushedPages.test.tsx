/*
 * Pushes each page of a table onto the app's navigator and checks that the back control in its bar
 * closes it. The seams and local storage are set up once, while the module loads, and a local
 * cloud is installed before each test. Every test follows the route names from the root alone, to
 * the root with the pushed page, and back.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../model/challengeEnums';
import { ChallengesDetailsPage } from '../ui/Challenges/ChallengesDetailsPage';
import { FeedbackPage } from '../ui/Feedback/FeedbackPage';
import { ActivityInsights } from '../ui/Insights/ActivityInsights';
import { ProgressBasedMarketplace } from '../ui/MarketPlace/ProgressBasedMarketplace';
import { PastWalks } from '../ui/PastWalks/PastWalks';
import { ProfilePage } from '../ui/Profile/ProfilePage';
import { WebViewPage } from '../ui/WebView/WebViewPage';
import { DeviceList } from '../ui/addDevice/DeviceList';
import { chatScreenPage } from '../utils/Notification/chatRoute';
import { installLocalCloud } from '../testing/localCloud';
import { installAppSeams } from './seams';
import { appNavigator } from '../utils/navigatorKey';
import { renderNavigator } from '../testing/navigator';
import { localStorageHandler } from '../utils/Config/LocalStorageHandler';

// Registers the chat screen among other seams, and is awaited here because the table below already
// calls chatScreenPage while it is being built.
await installAppSeams();
// The insights read the unit setting once their cards have loaded.
await localStorageHandler.initialize();
// The chat reads its room.
beforeEach(async () => {
  await installLocalCloud();
});
afterEach(cleanup);

/**
 * Months count from zero, so this runs from 1 to 8 January 2026; the chat and the details page
 * share it.
 */
const challenge = new ChallengeDataModel({
  cid: 'c1',
  name: 'Top of the Table',
  start: new Date(2026, 0, 1),
  end: new Date(2026, 0, 8),
  challengeType: ChallengeType.Open,
  workoutType: WorkoutType.Steps,
  challengePresentation: ChallengePresentation.Leaderboard,
});

/**
 * Each row holds a function, so its page element is created on the navigator and not while the
 * table is built; chatScreenPage returns such a function itself.
 */
const pages: [string, () => ReactElement][] = [
  ['the chat of a tapped push', chatScreenPage(challenge, null)],
  ['the challenge joined from a link', () => <ChallengesDetailsPage challenge={challenge} />],
  ['the tracker list', () => <DeviceList />],
  ['the profile', () => <ProfilePage />],
  ['the past workouts', () => <PastWalks />],
  ['the report page', () => <FeedbackPage />],
  ['the rewards', () => <ProgressBasedMarketplace currentPoints={5} />],
  ['the terms', () => <WebViewPage title="Terms of service" address="https://ambleo.example/terms" />],
  ['the insights without a drawer', () => <ActivityInsights noDrawer />],
];

describe('a page pushed over the app', () => {
  it.each(pages)('%s has a back control in its title bar that closes it', async (_what, page) => {
    await renderNavigator();
    await act(async () => {
      void appNavigator().push(page, { name: 'Pushed' });
    });
    // The root route has no name and shows as null, so the list also proves that the page lies
    // over it and did not replace it.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'Pushed']));
    // The find query retries, which leaves a page time to show its bar.
    const back = await screen.findByTestId('app-bar-back');
    // A title bar, or the pinned toolbar of a collapsing one.
    expect(back.closest('ion-toolbar, .amb-collapsing-toolbar')).not.toBeNull();
    await act(async () => back.click());
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
  });
});
