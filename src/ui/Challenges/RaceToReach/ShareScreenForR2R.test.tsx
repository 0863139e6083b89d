import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import {
  installRegionCapture,
  simulatedCapture,
  type SimulatedCapture,
} from '../../../platform/device/capture';
import { installDocumentsFolder, memoryDocuments } from '../../../platform/device/documents';
import { installShareSheet, simulatedSharing, type SimulatedSharing } from '../../../platform/device/share';
import { installMapView } from '../../../platform/map';
import { simulatedMap, type SimulatedMap } from '../../../platform/map/simulated';
import { settings } from '../../../platform/settings';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud, put, signIn } from '../../../testing/localCloud';
import { captureLogs } from '../../../testing/logs';
import { renderNavigator } from '../../../testing/navigator';
import { LocalStorageHandler, localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { MAP_SETTLE_MS, ShareScreenForR2R } from './ShareScreenForR2R';

// Without a route the map is never asked to fit its camera, which keeps that call out of the
// recorded list the snapshot test compares.
vi.mock('./raceRoute', () => ({
  loadRaceRoute: () => Promise.resolve(null),
  sendMilestoneClaims: () => {},
}));

await installAppSeams();
await localStorageHandler.initialize();

let map: SimulatedMap;
let capture: SimulatedCapture;
let sharing: SimulatedSharing;
let written: string[];

beforeEach(async () => {
  captureLogs();
  // The fake clock also moves along with real time, so the polling inside `waitFor` and `findBy`
  // still ticks. It is installed before the card renders, so that the card's settling wait lands
  // on it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  map = simulatedMap();
  installMapView(map.View);
  capture = simulatedCapture();
  installRegionCapture(capture);
  sharing = simulatedSharing(() => 1);
  installShareSheet(sharing.sheet);
  written = [];
  const memory = memoryDocuments();
  // Wraps the in-memory folder to note each file name in order, repeats included, before passing
  // the write on.
  installDocumentsFolder({
    kind: 'memory',
    write: (name, bytes) => {
      written.push(name);
      return memory.write(name, bytes);
    },
  });
  const local = await installLocalCloud();
  const uid = (await signIn(local)).uid;
  await put(local, 'challenges/park/milestones/m1', {
    loc: { latitude: 51.5, longitude: -0.15 },
    N: 'Start',
    mid: 'm1',
  });
  void uid;
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  installMapView(null);
  installRegionCapture(null);
  installShareSheet(null);
  installDocumentsFolder(null);
  localStorageHandler.setBoolean(true, LocalStorageHandler.prefUnitOfDist);
});

/**
 * Began a day ago and ends in a day, so the race is under way during the tests.
 */
const park = new ChallengeDataModel({
  cid: 'park',
  name: 'Round the Park',
  start: new Date(Date.now() - 86_400_000),
  end: new Date(Date.now() + 86_400_000),
  challengeType: ChallengeType.Open,
  workoutType: WorkoutType.Steps,
  challengePresentation: ChallengePresentation.RaceToReach,
  isAccumulative: true,
  goal: 100_000,
});

async function open() {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => (
      <ShareScreenForR2R challenge={park} distanceText=" 9.1 Km" contributionText="9 %" />
    ));
  });
  // The clock must not be advanced before the map exists, or the settling wait might not have
  // begun.
  await waitFor(() => expect(map.calls[0]?.kind).toBe('created'));
}

/**
 * The async variant lets promises settle between timers, and `act` applies the state updates they
 * cause before the next assertion.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('ShareScreenForR2R', () => {
  // The goal of 100,000 is in metres: 100.0 Km, or 100,000 / 1609.344 = 62.1 Mi.
  it.each([
    [true, 'Goal: 100.0 Km'],
    [false, 'Goal: 62.1 Mi'],
  ])('reads the goal in the user’s unit (kilometres: %s)', async (km, line) => {
    localStorageHandler.setBoolean(km, LocalStorageHandler.prefUnitOfDist);
    await open();
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('offers the share only once the map’s snapshot has replaced it, three seconds on', async () => {
    await open();
    // Looks on both sides of the limit: with a wait of 3000 ms, the button is absent at about 2900
    // and present after 3100.
    await advance(MAP_SETTLE_MS - 100);
    expect(screen.queryByTestId('race-share-button')).toBeNull();
    expect(screen.getByTestId('race-share-waiting')).toBeTruthy();
    await advance(200);
    expect(await screen.findByTestId('race-share-button')).toBeTruthy();
    expect(screen.getByTestId('race-share-picture')).toBeTruthy();
    // The order matters as much as the calls: the snapshot has to be taken before the map is
    // released.
    expect(map.calls.map((c) => c.kind).slice(0, 3)).toEqual(['created', 'snapshot', 'release']);
  });

  it('takes no snapshot once the card has closed within the three seconds', async () => {
    // Rendered directly instead of through the navigator, so that the test can unmount the card
    // itself.
    const card = render(
      <ProviderScope>
        <ShareScreenForR2R challenge={park} distanceText=" 9.1 Km" contributionText="9 %" />
      </ProviderScope>,
    );
    await waitFor(() => expect(map.calls[0]?.kind).toBe('created'));
    await advance(1000);
    card.unmount();
    await advance(MAP_SETTLE_MS);
    // Filters for snapshots because other calls, such as a release on unmounting, may rightly be
    // in the list.
    expect(map.calls.filter((c) => c.kind === 'snapshot')).toEqual([]);
  });

  it('writes the card as "exerciseResult.png" and shares it with the text, again on a second share', async () => {
    await open();
    await advance(MAP_SETTLE_MS + 100);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(await screen.findByTestId('race-share-button'));
      await advance(100);
      // Waits for the first share to be recorded before the second press, so the two runs do not
      // overlap.
      await waitFor(() => expect(sharing.records()).toHaveLength(i + 1));
    }
    expect(capture.captured).toEqual(['race-share-region', 'race-share-region']);
    expect(written).toEqual(['exerciseResult.png', 'exerciseResult.png']);
    expect(sharing.records()[1]).toMatchObject({
      kind: 'shared',
      files: ['exerciseResult.png'],
      text: `Round the Park challenge, powered by the Ambleo app! To download, visit ${settings.productWebsiteUrl}`,
    });
  });

  it('shares nothing, and says nothing, when the card cannot be drawn', async () => {
    await open();
    await advance(MAP_SETTLE_MS + 100);
    capture.setFails(true);
    fireEvent.click(await screen.findByTestId('race-share-button'));
    await advance(100);
    // The attempt is recorded even though it fails. Waiting for it shows that the press got as far
    // as the capture, so the empty lists below are not just a press that did nothing.
    await waitFor(() => expect(capture.captured).toHaveLength(1));
    expect(written).toEqual([]);
    expect(sharing.records()).toEqual([]);
    // The button is there again after the failure, so the user can try once more.
    expect(await screen.findByTestId('race-share-button')).toBeTruthy();
  });
});
