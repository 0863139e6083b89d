/*
 * Checks the workouts list at two levels: the pure functions that turn a stored workout into a
 * card, and the page itself, rendered inside a navigator over a local cloud. Setup shares `local`
 * and `uid` through module variables, so a page test can write walk documents under the signed-in
 * user and then read the cards back from the DOM. The preference and the documents come before
 * rendering, except where a test checks the live update.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { NavigatorHost } from '../../main/NavigatorHost';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { GeoPoint } from '../../platform/cloud/values';
import { installAppSeams } from '../../testing/appSeams';
import { cacheProfile, clearSession, installLocalCloud, put, signIn } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../utils/navigatorKey';
import { LIST_FAILED, NO_WORKOUTS, PastWalks } from './PastWalks';
import { durationParts, pastWalkRow } from './pastWalkRows';

await installAppSeams();

let local: LocalCloud;
let uid = '';

beforeAll(async () => {
  await localStorageHandler.initialize();
});

// The sign-in needs the installed cloud, and the cached profile needs the uid of that sign-in. The
// list takes its uid from the cached profile when it mounts, and without one it shows the failure
// at once and never subscribes.
beforeEach(async () => {
  local = await installLocalCloud();
  uid = (await signIn(local)).uid;
  cacheProfile({ uid });
});

// The distance preference is deleted so that miles chosen in one test do not become the unit of
// the next, and restoring the mocks gives the query method back.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  clearSession();
  localStorageHandler.deleteKey(LocalStorageHandler.prefUnitOfDist);
  vi.restoreAllMocks();
});

const path = [new GeoPoint(51.5, -0.14), new GeoPoint(51.51, -0.14)];
/**
 * `TS` is in milliseconds, `T` in seconds and `D` in metres, so the default 600 reads as 10
 * minutes. `fields` is spread last, so even an explicit `W: undefined` replaces the path.
 */
const workout = (ts: number, fields: Record<string, unknown> = {}) => ({
  TS: ts,
  T: 600,
  D: 1000,
  W: path,
  WT: 'Steps',
  ...fields,
});

function renderPage() {
  render(
    <ProviderScope>
      <NavigatorHost firstPage={() => <PastWalks />} reportScreen={async () => undefined} />
    </ProviderScope>,
  );
}

/**
 * Card subtitles in page order; the blank place of a workout without a card has none and is not
 * counted.
 */
const subtitles = () => [...document.querySelectorAll('.amb-past-walk-subtitle')].map((s) => s.textContent);

describe('a past workout card', () => {
  // 90,061 s is 25 × 3600 + 61, so the hours run past 24 instead of turning into days.
  it.each([
    [3725, { h: 1, m: 2, s: 5 }],
    [59, { h: 0, m: 0, s: 59 }],
    [90_061, { h: 25, m: 1, s: 1 }],
  ])('splits %i s into %j', (seconds, parts) => {
    expect(durationParts(seconds)).toEqual(parts);
  });

  it.each([
    ['Steps', true, 5000, 'Walked | hour: 0 | min: 10 | sec: 0 | Distance: 5.00 km'],
    ['Run', true, 1234, 'Ran | hour: 0 | min: 10 | sec: 0 | Distance: 1.23 km'],
    ['Cycle', false, 5000, 'Cycled | hour: 0 | min: 10 | sec: 0 | Distance: 3.11 Mi'],
    ['Fluid', true, 0, 'Fluid | hour: 0 | min: 10 | sec: 0 | Distance: 0.00 km'],
  ])('of type %s (kilometres: %s, %i m) reads %s', (type, km, metres, text) => {
    expect(pastWalkRow(workout(0, { WT: type, D: metres }), km)?.subtitle).toBe(text);
  });

  // Noon UTC keeps the date in 2026 in every time zone, and only the year is matched because the
  // title follows the runtime's locale.
  it('is an empty place for a workout without a path, and opens the summary with the stored figures', () => {
    expect(pastWalkRow(workout(0, { W: undefined }), true)).toBeNull();
    const row = pastWalkRow(workout(Date.UTC(2026, 0, 5, 12), { WT: 'Run', D: 4200, T: 1500 }), true);
    expect(row?.workout).toMatchObject({
      distance: 4200,
      duration: 1500,
      path,
      workoutType: 'Run',
      isM: false,
    });
    expect(row?.title).toMatch(/2026/);
  });
});

describe('the past workouts page', () => {
  it('lists the ten newest workouts, newest first, in the chosen unit, and follows a new one', async () => {
    localStorageHandler.setBoolean(false, LocalStorageHandler.prefUnitOfDist);
    // Both the start and the distance grow with `i`, so the limit of ten drops `w1`: the first
    // card is 11,000 m (6.84 Mi) and the last is 2,000 m (1.24 Mi).
    for (let i = 1; i <= 11; i++)
      await put(local, `users/${uid}/data/solo/walks/w${i}`, workout(i * 1000, { D: i * 1000 }));
    renderPage();
    await screen.findByTestId('past-walks');
    expect(screen.getByText('Workouts')).toBeTruthy();
    const shown = subtitles();
    expect(shown).toHaveLength(10);
    expect(shown[0]).toContain('Distance: 6.84 Mi');
    expect(shown[9]).toContain('Distance: 1.24 Mi');
    await put(local, `users/${uid}/data/solo/walks/w12`, workout(12_000, { D: 12_000, WT: 'Cycle' }));
    await waitFor(() =>
      expect(subtitles()[0]).toBe('Cycled | hour: 0 | min: 10 | sec: 0 | Distance: 7.46 Mi'),
    );
    // The twelfth workout pushes `w2` out, so the length stays at ten.
    expect(subtitles()).toHaveLength(10);
  });

  it('says so when there is no workout yet', async () => {
    renderPage();
    expect(await screen.findByText(NO_WORKOUTS)).toBeTruthy();
  });

  it('shows "Loading..." until the first answer, and a failed query as a failure with a way to try again', async () => {
    const logs = captureLogs();
    await put(local, `users/${uid}/data/solo/walks/w1`, workout(1000));
    // Bound before the spy replaces the method; calling it through the object later would enter
    // the mock again.
    const real = local.services.db.onQuerySnapshot.bind(local.services.db);
    let failNext = true;
    vi.spyOn(local.services.db, 'onQuerySnapshot').mockImplementation((q, next, failed) => {
      if (!failNext) return real(q, next, failed);
      failNext = false;
      // The failure comes 50 ms late so that the loading text can be seen first.
      setTimeout(() => failed?.(new Error('unavailable')), 50);
      return () => undefined;
    });
    renderPage();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(await screen.findByText(LIST_FAILED)).toBeTruthy();
    expect(logs.has('warn', 'The past workouts could not be read')).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
    });
    expect(await screen.findByTestId('past-walks')).toBeTruthy();
    expect(subtitles()).toHaveLength(1);
  });

  it('opens the summary of the tapped workout', async () => {
    await put(local, `users/${uid}/data/solo/walks/w1`, workout(1000, { WT: 'Run', D: 2500 }));
    renderPage();
    fireEvent.click(await screen.findByText(/^Ran \|/));
    // The first route is the host's own page, so it is cut off. The summary's code is imported on
    // the tap, which is why the route has to be waited for.
    await waitFor(() => expect(appNavigator().routeNames().slice(1)).toEqual(['ShowPastWalkPage']));
    expect((await screen.findByTestId('summary-type')).getAttribute('aria-label')).toBe('Ran');
    expect((await screen.findByTestId('summary-distance')).textContent).toBe('Distance2.50 km');
  });
});
