/*
 * Opens the insights page as the app does, by pushing it on a test navigator, with day records
 * placed in the cached profile. The gauge and charts read that cache while the water card reads
 * the step provider, so the stubbed step sync returns the same list and both show one week.
 * Storage and the app's seams are set up once for the file, while the cloud is new for each test.
 * Records are dated back from the real clock, so expectations on labels allow for a changing date.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppSeams } from '../../main/seams';
import { StepDataModel } from '../../model/StepDataModel';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { cacheProfile, clearSession, installLocalCloud, settle } from '../../testing/localCloud';
import { renderNavigator } from '../../testing/navigator';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { appNavigator } from '../../utils/navigatorKey';
import { openActivityInsights } from './ActivityInsights';

// Awaited at module level, so both are ready before a test runs; the cards read the distance unit
// from this storage as they mount.
await installAppSeams();
await localStorageHandler.initialize();

let local: LocalCloud;
beforeEach(async () => {
  local = await installLocalCloud();
});
afterEach(() => {
  cleanup();
  clearSession();
  vi.restoreAllMocks();
});

/**
 * Noon keeps a record well inside its local day. A day number of 0 or less rolls back into the
 * month before, and the given fields come last so they override the defaults.
 */
const daysAgo = (n: number, fields: Partial<ConstructorParameters<typeof StepDataModel>[0]>) => {
  const now = new Date();
  return new StepDataModel({
    steps: 0,
    goal: 10000,
    fluid: 0,
    activeMinute: 0,
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12),
    ...fields,
  });
};

/** Six days of 8000 steps before today, none three days ago, and today at 12000 steps against a goal of 10000. */
function week(): StepDataModel[] {
  // Adding n to the steps makes the days tell apart: 8006 is six days ago, with 60 active minutes
  // and 3000 ml.
  return [
    daysAgo(0, { steps: 12000, activeMinute: 45, fluid: 250 }),
    ...[1, 2, 4, 5, 6].map((n) => daysAgo(n, { steps: 8000 + n, activeMinute: 10 * n, fluid: 500 * n })),
  ];
}

async function openInsights(days: StepDataModel[]) {
  // Must come before the push, because the gauge and charts read the cached days just once, when
  // they mount.
  cacheProfile({ uid: 'u1', stepData: days });
  // The shell has run the step sync already; the card follows its result.
  vi.spyOn(stepsManager, 'updateStpsData').mockResolvedValue(days);
  await renderNavigator();
  await act(async () => {
    void openActivityInsights();
  });
  // The cards are a lazily loaded chunk, so finding the first title also waits for that load.
  await screen.findByText('7 day summary');
}

describe('the insights screen', () => {
  it('is pushed under its route name with a back control, and reads nothing beyond the cache', async () => {
    // Counted after the set-up and before the push, so the difference covers only what opening the
    // screen reads.
    const before = local.controls.databaseCounts();
    await openInsights(week());
    await screen.findByText('Water intake: Last 7 days');
    await settle();
    expect(appNavigator().routeNames()).toEqual([null, 'ActivityInsightsPage']);
    expect(screen.getByText('Activity Insights')).toBeTruthy();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    const after = local.controls.databaseCounts();
    expect(after.reads - before.reads).toBe(0);
  });

  it('shows the average over six days and the pointer held at the maximum', async () => {
    // (8001 + 8002 + 8004 + 8005 + 8006) / 6
    await openInsights([daysAgo(0, { steps: 0, goal: 5000 }), ...week().slice(1)]);
    // 40018 / 6 is 6669.67, shown as 6670; the distance comes from the unrounded average. Today's
    // goal of 5000 is the maximum, so the pointer stops there while the text keeps the real
    // figure.
    const gauge = screen.getByTestId('average-gauge');
    expect(within(gauge).getByText('6670')).toBeTruthy();
    expect(within(gauge).getByText('5.08 Km/day')).toBeTruthy();
    const ring = gauge.querySelector('.amb-radial-gauge') as HTMLElement;
    expect(ring.dataset.axisMax).toBe('5000');
    expect(ring.dataset.pointer).toBe('5000');
  });

  it('charts the days that have records and tells a tapped bar its distance', async () => {
    await openInsights(week());
    const steps = document.querySelector('[data-series="Steps"]') as HTMLElement;
    const bars = within(steps).getAllByTestId('column-bar');
    // Six bars, not seven: the day without a record has none, and today is the last, at index 5.
    expect(bars.map((bar) => bar.textContent)).toEqual(['8006', '8005', '8004', '8002', '8001', '12000']);
    fireEvent.click(bars[5] as HTMLElement);
    expect(within(steps).getByRole('tooltip').textContent).toBe('Steps12000 (9.14 Km)');

    const minutes = document.querySelector('[data-series="Active Mins"]') as HTMLElement;
    fireEvent.click(within(minutes).getAllByTestId('column-bar')[0] as HTMLElement);
    // The first bar is six days ago, the one day labelled with day and month, which depends on the
    // clock and so is matched by pattern.
    expect(within(minutes).getByRole('tooltip').textContent).toMatch(/^Active Mins\d\d \w{3} : 60$/);
  });

  it('puts each day’s water under its own date, today on the right', async () => {
    await openInsights(week());
    await screen.findByText('Water intake: Last 7 days');
    // Each column's text runs on from the litres into the day label, so it is cut at " L". The 0.0
    // is the day without a record.
    const litres = screen.getAllByTestId('water-day').map((day) => day.textContent?.split(' L')[0]);
    expect(litres).toEqual(['3.0', '2.5', '2.0', '0.0', '1.0', '0.5', '0.25']);
  });
});
