import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkoutType } from '../../model/challengeEnums';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { GeoPoint } from '../../platform/cloud/values';
import { installRegionCapture, simulatedCapture } from '../../platform/device/capture';
import { installDocumentsFolder, memoryDocuments } from '../../platform/device/documents';
import { installShareSheet, simulatedSharing, type SimulatedSharing } from '../../platform/device/share';
import { installMapView } from '../../platform/map';
import { simulatedMap, type SimulatedMap } from '../../platform/map/simulated';
import { installAppSeams } from '../../testing/appSeams';
import { cacheCompany, clearSession } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { renderNavigator } from '../../testing/navigator';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../utils/navigatorKey';
import { openCreatePost } from '../Community/openCreatePost';
import { ExerciseResult, MAP_SETTLE_MS } from './ExerciseResult';

vi.mock('../Community/openCreatePost', () => ({ openCreatePost: vi.fn(() => Promise.resolve(false)) }));

await installAppSeams();
await localStorageHandler.initialize();

let map: SimulatedMap;
let sharing: SimulatedSharing;
let written: string[];

beforeEach(() => {
  captureLogs();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  map = simulatedMap();
  installMapView(map.View);
  installRegionCapture(simulatedCapture());
  sharing = simulatedSharing(() => 1);
  installShareSheet(sharing.sheet);
  written = [];
  const memory = memoryDocuments();
  installDocumentsFolder({
    kind: 'memory',
    write: (name, bytes) => {
      written.push(name);
      return memory.write(name, bytes);
    },
  });
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.mocked(openCreatePost).mockClear();
  clearSession();
  installMapView(null);
  installRegionCapture(null);
  installShareSheet(null);
  installDocumentsFolder(null);
});

const route = [new GeoPoint(51.5, -0.12), new GeoPoint(51.51, -0.13)];

async function open(workout: SoloWalkModel) {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <ExerciseResult workout={workout} />, { name: 'ExerciseResult' });
  });
  await screen.findByText('Workout Summary');
}

const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('the workout summary', () => {
  it('puts the map picture in place of the map three seconds after the camera fit, then offers sharing', async () => {
    await open(
      new SoloWalkModel({ workoutType: WorkoutType.Run, distance: 2500, duration: 900, path: route }),
    );
    expect(screen.getByTestId('summary-waiting')).toBeTruthy();
    expect(map.calls.map((c) => c.kind).slice(0, 2)).toEqual(['created', 'fitBounds']);
    await advance(MAP_SETTLE_MS + 100);
    expect(await screen.findByTestId('summary-picture')).toBeTruthy();
    expect(screen.getByTestId('summary-pace').textContent).toBe('Avg. pace6.00 min/km');
    expect(screen.getByTestId('summary-share')).toBeTruthy();
    // No company with a board: no Post.
    expect(screen.queryByTestId('summary-post')).toBeNull();
  });

  it('offers sharing at once for a workout without points, without a map', async () => {
    await open(new SoloWalkModel({ workoutType: WorkoutType.Steps, distance: 0, duration: 59, path: [] }));
    expect(await screen.findByTestId('summary-share')).toBeTruthy();
    expect(screen.queryByTestId('summary-waiting')).toBeNull();
    expect(screen.queryByTestId('summary-map')).toBeNull();
    expect(map.calls).toEqual([]);
    fireEvent.click(screen.getByTestId('summary-share'));
    await advance(100);
    await waitFor(() => expect(sharing.records()).toHaveLength(1));
    expect(sharing.records()[0]?.text).toMatch(/^Walked for 0 minutes and covered a distance of 0\.00 Km\./);
  });

  it('reads a workout of no type with a neutral verb and the walker', async () => {
    await open(new SoloWalkModel({ workoutType: null, distance: 1000, duration: 600, path: [] }));
    fireEvent.click(await screen.findByTestId('summary-share'));
    await advance(100);
    await waitFor(() => expect(sharing.records()).toHaveLength(1));
    expect(sharing.records()[0]?.text).toMatch(/^Exercised for 10 minutes/);
    expect(screen.getByTestId('summary-type').getAttribute('aria-label')).toBe('Exercised');
  });

  it('hands the picture and the text with the shown pace to the post editor in a company with a board', async () => {
    cacheCompany('acme');
    await open(
      new SoloWalkModel({ workoutType: WorkoutType.Cycle, distance: 3000, duration: 600, path: route }),
    );
    await advance(MAP_SETTLE_MS + 100);
    fireEvent.click(await screen.findByTestId('summary-post'));
    await advance(100);
    await waitFor(() => expect(openCreatePost).toHaveBeenCalledTimes(1));
    const [text, picture] = vi.mocked(openCreatePost).mock.calls[0] ?? [];
    expect(text).toBe(
      'Cycled for 10 minutes and covered a distance of 3.00 Km with an average pace of 3.33 min/km',
    );
    expect(picture).toBeInstanceOf(Blob);
    expect(written).toEqual(['exerciseResult.png']);
  });
});
