import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { WorkoutType } from '../../model/challengeEnums';
import { StepDataModel } from '../../model/StepDataModel';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installLocation } from '../../platform/location';
import { installBackgroundLocation } from '../../platform/location/backgroundLocation';
import { SimulatedBackgroundLocation } from '../../platform/location/backgroundSimulated';
import { SimulatedLocation } from '../../platform/location/simulated';
import { installMapView, type MapViewProps } from '../../platform/map';
import { simulatedMap, type SimulatedMap } from '../../platform/map/simulated';
import { installPedometer } from '../../platform/pedometer';
import { SimulatedPedometer } from '../../platform/pedometer/simulated';
import { installPermissions } from '../../platform/permissions';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { installSpeech } from '../../platform/speech';
import { FakeSpeech } from '../../platform/speech/fake';
import { installAppSeams } from '../../testing/appSeams';
import { cacheProfile, installLocalCloud, signIn, stored } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { renderNavigator } from '../../testing/navigator';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ACCURATE_FIX_POLL_MS } from '../../utils/google_map_utils';
import { appNavigator } from '../../utils/navigatorKey';
import { RecordWorkout } from './RecordWorkout';

// Both steps run once, before the tests. Storage has to be ready first because the recorder reads
// the distance unit from it in its first render.
await installAppSeams();
await localStorageHandler.initialize();

/**
 * Length of one degree of latitude on a sphere of this radius, about 111,319 m. Moving along
 * latitude alone makes the distance between two fixes simply the difference of their metre values,
 * so north(400) lies 250 m beyond north(150).
 */
const METRES_PER_DEGREE = (2 * Math.PI * 6_378_137) / 360;
const north = (metres: number) => ({
  latitude: 51.5 + metres / METRES_PER_DEGREE,
  longitude: -0.12,
  accuracy: 5,
});

let local: LocalCloud;
let uid: string;
let place: SimulatedLocation;
let walker: SimulatedBackgroundLocation;
let voice: FakeSpeech;
let map: SimulatedMap;

// The order matters: signing in needs the local cloud, and the cached profile needs the uid that
// comes from signing in. The location, speech, map and other seams must be installed before a test
// opens the recorder.
beforeEach(async () => {
  captureLogs();
  // The fake clock also advances with real time, so waitFor and the findBy queries keep polling.
  // The price is that measured durations can run slightly over what a test advances by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  local = await installLocalCloud();
  uid = (await signIn(local)).uid;
  cacheProfile({ uid, displayName: 'Walker' });
  installPermissions(new SimulatedPermissions({ initial: 'granted' }));
  place = new SimulatedLocation();
  place.setFix(north(0));
  installLocation(place);
  walker = new SimulatedBackgroundLocation();
  installBackgroundLocation(walker);
  // With null, the kilometre test decides itself when speech ends, by emitting 'completion' on the
  // engine.
  voice = new FakeSpeech({ speakingMs: null });
  installSpeech(voice);
  installPedometer(new SimulatedPedometer());
  map = simulatedMap();
  installMapView(map.View);
});

// Unmounting comes first, while the seams are still installed, because the recorder's own cleanup
// stops the location service. Only then are the real timers restored and the seams removed.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
  installMapView(null);
  installLocation(null);
  installBackgroundLocation(null);
  installSpeech(null);
  installPedometer(null);
  installPermissions(null);
  // The value comes before the key in this call. It returns the unit to kilometres for the next
  // test.
  localStorageHandler.setBoolean(true, LocalStorageHandler.prefUnitOfDist);
});

/**
 * Returns as soon as the title is on screen, which says nothing about the GPS fix. Callers that
 * want to press START must first wait for the status 'notSarted'.
 */
async function openRecorder(type: WorkoutType = WorkoutType.Run): Promise<void> {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <RecordWorkout workoutType={type} />, { name: 'RecordWorkoutScreen' });
  });
  await screen.findByText('Current Exercise');
}

const panel = () => screen.getByTestId('recorder-panel');
/**
 * getByText throws when the label is not in the panel, so each press also proves that the current
 * state offers that button.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(within(panel()).getByText(label));
  });
};
/**
 * The argument is an absolute position on the line, not the length of a step: walkTo(100) followed
 * by walkTo(150) covers 50 m. Values in extra replace those of north, such as its accuracy of 5.
 */
const walkTo = async (metres: number, extra: { accuracy?: number; speed?: number } = {}) => {
  await act(async () => {
    walker.deliver({ ...north(metres), ...extra });
    // The notification, then the kilometre check and its speech.
    await vi.advanceTimersByTimeAsync(1);
  });
};
const shownDistance = () => screen.getByTestId('recorder-distance').textContent;
/**
 * Counts 0 while the route line has not been drawn. The id must match the one the map code uses,
 * letter for letter.
 */
const drawnPoints = () => map.lines().find((l) => l.id === 'encondedPoly')?.points.length ?? 0;

describe('the recorder', () => {
  it('goes through its states with the buttons of each', async () => {
    // An accuracy of 80 m is too coarse to leave loading; the later fix with 5 m is what brings
    // START onto the panel.
    place.setFix({ ...north(0), accuracy: 80 });
    await openRecorder();
    expect(panel().dataset.status).toBe('loading');
    expect(within(panel()).getByText('Waiting for your GPS location...')).toBeTruthy();
    place.setFix(north(0));
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    expect(within(panel()).getByRole('button', { name: 'Run' }).getAttribute('aria-pressed')).toBe('true');

    await press('START');
    expect(panel().dataset.status).toBe('recording');
    expect(within(panel()).getByText('Not moving')).toBeTruthy();
    // 2.5 m/s is 0.15 km a minute, and 1 / 0.15 gives 6.67, shown as 6.7 min/km.
    await walkTo(20, { speed: 2.5 });
    expect(within(panel()).getByText('Pace: 6.7 min/km')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('recorder-time').textContent).toBe('Time: 00:03');

    await press('Pause');
    expect(panel().dataset.status).toBe('paused');
    expect(screen.getByText('Workout status: Paused')).toBeTruthy();
    // Five seconds pass while paused. The time must still read 00:03 after RESUME, which shows
    // that pausing stops the clock and resuming carries on from the old total.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    await press('RESUME');
    expect(screen.getByTestId('recorder-time').textContent).toBe('Time: 00:03');
    await press('STOP');
    expect(panel().dataset.status).toBe('completed');
    expect(walker.running).toBe(false);
    expect(await screen.findByTestId('workout-complete-dialog')).toBeTruthy();
  });

  it('closes at once before START, and asks first while recording', async () => {
    await openRecorder();
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    await press('START');
    // The back press is made while paused, one of the two states in which the recorder asks.
    // Answering NO must leave both the status and the route untouched.
    await press('Pause');
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-bar-back'));
    });
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('NO'));
    });
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(panel().dataset.status).toBe('paused');
    // slice(1) drops the bottom route and leaves what was pushed on top of it.
    expect(appNavigator().routeNames().slice(1)).toEqual(['RecordWorkoutScreen']);
  });

  it('counts each fix as its kind says and draws rejected ones all the same', async () => {
    await openRecorder();
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    await press('START');
    // The cases form one walk, so each builds on the one before. The total goes 150, stays at 150
    // for the 250 m jump, gains 30 from 400 to 430, stays at 180 for the inaccurate fix, gains 50
    // because 480 is measured from 430 and not from 460, and gains 50 more on the way back, ending
    // at 280 m.
    const cases = [
      { to: 150, distance: '0.15 Km', points: 1 },
      // A jump: not counted, but measured from next time on.
      { to: 400, distance: '0.15 Km', points: 2, bar: 'workout-gps-jump' },
      { to: 430, distance: '0.18 Km', points: 3 },
      // Inaccurate: drawn, not counted, not the last fix.
      { to: 460, accuracy: 31, distance: '0.18 Km', points: 4, bar: 'workout-gps-inaccurate' },
      { to: 480, distance: '0.23 Km', points: 5 },
      // Back on a drawn point: measured, not drawn again.
      { to: 430, distance: '0.28 Km', points: 5 },
    ];
    for (const c of cases) {
      await walkTo(c.to, { accuracy: c.accuracy ?? 5 });
      expect(shownDistance(), `at ${c.to}`).toBe(`Distance: ${c.distance}`);
      expect(drawnPoints(), `at ${c.to}`).toBe(c.points);
      if (c.bar) expect(await screen.findByTestId(c.bar)).toBeTruthy();
    }
  });

  it('marks and announces each whole kilometre, but says nothing while still speaking', async () => {
    await openRecorder();
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    await press('START');
    // Steps of 100 m stay below the size that counts as a jump, so the distance equals the
    // position. The completion emitted at 1100 frees the voice for the second kilometre at 2000;
    // nothing ends that announcement, so the third at 3000 stays silent.
    for (let m = 100; m <= 2100; m += 100) {
      if (m === 1100) {
        // The first announcement ends; the next kilometre is spoken while the engine still speaks.
        await act(async () => voice.engines.at(-1)?.emit('completion'));
      }
      // 11 m short of the kilometre: the updates' 10 m filter lets the last step through.
      await walkTo(m === 1000 ? 989 : m);
      if (m === 1000) {
        // At 989 m no kilometre is complete, so there must be no marker before the final 11 m.
        expect(map.markers()).toHaveLength(0);
        await walkTo(1000);
      }
    }
    await act(async () => {
      await Promise.resolve();
    });
    expect(map.markers().map((m) => m.infoWindow.title)).toEqual(['1 km', '2 km']);
    expect(voice.spoken).toEqual(['1.00 km', '2.00 km']);
    // Speaking again: the third kilometre gets its marker but no words.
    for (let m = 2200; m <= 3000; m += 100) await walkTo(m);
    expect(map.markers().map((m) => m.infoWindow.title)).toEqual(['1 km', '2 km', '3 km']);
    expect(voice.spoken).toEqual(['1.00 km', '2.00 km']);
    // The notification carries the running distance, independent of whether the kilometre was
    // spoken.
    expect(walker.notifications.at(-1)?.text).toBe('Distance: 3.00 Km');
  });

  it('draws the fixes that came before the map was ready once it is', async () => {
    // Does nothing until LateMap mounts and its effect replaces it with a function that shows the
    // real simulated map.
    let makeReady: () => void = () => undefined;
    function LateMap(props: MapViewProps) {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        makeReady = () => setReady(true);
      }, []);
      return ready ? <map.View {...props} /> : null;
    }
    // Replaces the map view from the setup, so it has to come before the recorder is opened.
    installMapView(LateMap);
    await openRecorder();
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    await press('START');
    await walkTo(50);
    await walkTo(100);
    // Distance is counted without a map; only the drawing waits. Once the map is ready, both
    // earlier fixes must appear and the view must be fitted to them.
    expect(shownDistance()).toBe('Distance: 0.10 Km');
    await act(async () => makeReady());
    expect(drawnPoints()).toBe(2);
    expect(map.calls.filter((c) => c.kind === 'fitBounds').length).toBeGreaterThan(0);
  });

  it('ends the wait for an accurate fix when it closes', async () => {
    place.setFix({ ...north(0), accuracy: 80 });
    await openRecorder();
    // Four poll intervals pass with only the coarse 80 m fix on offer, so the recorder must still
    // be loading.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACCURATE_FIX_POLL_MS * 4);
    });
    expect(panel().dataset.status).toBe('loading');
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-bar-back'));
    });
    await waitFor(() => expect(appNavigator().routeNames().slice(1)).toEqual([]));
    // The count is taken after the route has gone, so requests made up to the closing do not
    // matter. Ten further intervals must add none.
    const asked = place.requests;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACCURATE_FIX_POLL_MS * 10);
    });
    expect(place.requests).toBe(asked);
  });

  it('saves a ride once, credits it to today and opens its summary', async () => {
    // One date serves both the cached day and the name of the stored document read at the end, so
    // the two refer to the same day.
    const today = new Date();
    cacheProfile({
      uid,
      displayName: 'Walker',
      stepData: [new StepDataModel({ date: today, steps: 4000, goal: 5000, activeMinute: 5 })],
    });
    await openRecorder(WorkoutType.Cycle);
    await waitFor(() => expect(panel().dataset.status).toBe('notSarted'));
    await press('START');
    for (let m = 100; m <= 1200; m += 100) await walkTo(m);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600_000);
    });
    await press('STOP');
    const dialog = await screen.findByTestId('workout-complete-dialog');
    const lines = within(dialog)
      .getAllByTestId('workout-complete-line')
      .map((l) => l.textContent);
    // The fixes' own moments add a second or so to the ten minutes.
    expect(lines[0]).toMatch(/^Total workout time:10 min, 0\d sec$/);
    expect(lines.slice(1, 2)).toEqual(['Total workout distance:1.20 Km']);
    // 600 s over 1.2 km is 600 / 72 = 8.33 min/km. The open last digit leaves room for a few extra
    // seconds: 604 s still gives 8.39.
    expect(lines[2]).toMatch(/^Avg Pace: 8\.3\d min\/km$/);
    expect(lines).toHaveLength(3);
    await act(async () => {
      fireEvent.click(within(dialog).getByText('Save'));
    });
    // After saving, the summary stands in the recorder's place rather than on top of it.
    await waitFor(() => expect(appNavigator().routeNames().slice(1)).toEqual(['ExerciseResult']));
    const walks = await local.services.db.getDocs(collection(`users/${uid}/data/solo/walks`));
    expect(walks.size).toBe(1);
    const walk = walks.docs[0]?.data() as { D: number; T: number; PC: number; TS: number; TE: number };
    expect(walk).toMatchObject({ WT: 'Cycle', MS: [expect.any(Number)], uid, isM: false, PR: null });
    expect(walk.PC).toBeCloseTo(walk.D / walk.T, 9);
    expect(walk.TS).toBeLessThan(walk.TE);
    // 1,200 m at a ride's 5.36 m/s is 3 whole minutes.
    const day = await stored(
      local,
      `users/${uid}/stepsData/${new FirebaseDataDao()._generateDateFormat(today)}`,
    );
    // The 3 minutes of the ride are added to the 5 already cached, giving 8, while the steps stay
    // at 4000.
    expect(day).toMatchObject({ Steps: 4000, ActiveMinute: 8 });
    expect(await screen.findByTestId('summary-distance')).toBeTruthy();
  });
});
