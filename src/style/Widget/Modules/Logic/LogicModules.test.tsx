/*
 * Tests the warning card and the clock check with made-up dependencies and a simulated network
 * time. A Situation describes what is wrong on the device, deps turns it into the functions the
 * card calls, and cardText waits for the check to end before it reads the result. The clock tests
 * mount the whole LogicModules, with healthy permission dependencies, and count the calls to a
 * replaced warning function.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../Data/Providers';
import { StepDataModel } from '../../../../model/StepDataModel';
import { installNetworkTime, simulatedNetworkTime } from '../../../../platform/device/networkTime';
import {
  activityPermissionText,
  clockFailureText,
  fitbitReauthText,
  LogicModules,
  noStepsTodayText,
  PermissionsLogicModule,
  type PermissionsLogicDeps,
} from './LogicModules';

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted as well.
 */
const warned = vi.hoisted(() => ({ count: 0 }));
// Only the warning itself is replaced; the rest of the module, with the date comparison, stays
// real and is tested along with the view.
vi.mock('../../../../Data/Logic/SystemLogic/SystemDateLogic', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  warnOfWrongDate: () => {
    warned.count++;
  },
}));

// The network time and the counter are shared by the tests in this file, so both are reset after
// each one.
afterEach(() => {
  cleanup();
  installNetworkTime(null);
  warned.count = 0;
});

/**
 * A field left out means a healthy device: not Android, permission granted, 1200 steps and no
 * Fitbit token.
 */
interface Situation {
  android?: boolean;
  activityGranted?: boolean;
  /**
   * 'no record' is a value of its own because null, like undefined, falls back to 1200 steps in
   * deps.
   */
  todaysSteps?: number | null | 'no record';
  token?: string | null;
  tokenValid?: boolean | 'offline';
}

function deps(s: Situation) {
  const isTokenValid = vi.fn(async () => {
    // Throwing stands for a service that cannot be reached, as opposed to false, which is a
    // rejected token.
    if (s.tokenValid === 'offline') throw new Error('offline');
    return s.tokenValid ?? true;
  });
  const given: PermissionsLogicDeps = {
    isAndroid: () => s.android ?? false,
    checkActivityPermission: async () => s.activityGranted ?? true,
    getActivityPermission: vi.fn(async (callback: (granted: boolean) => void) => callback(true)),
    getTodaysStepData: () =>
      s.todaysSteps === 'no record' ? null : new StepDataModel({ steps: s.todaysSteps ?? 1200 }),
    getFitBitToken: async () => s.token ?? null,
    isTokenValid,
  };
  return given;
}

/**
 * Both the card and the empty box carry data-checked once the check is over. A null result
 * therefore means that no warning applied, not that the check was still running.
 */
async function cardText(): Promise<string | null> {
  await waitFor(() => expect(document.querySelector('[data-checked="true"]')).not.toBeNull());
  return document.querySelector('[data-testid="permission-card"]')?.textContent ?? null;
}

describe('PermissionsLogicModule', () => {
  // All three warnings apply at once here, so the rows built on it show which one takes
  // precedence.
  const everything: Situation = {
    android: true,
    activityGranted: false,
    todaysSteps: 0,
    token: 't',
    tokenValid: false,
  };

  it.each<[string, Situation, string | null]>([
    ['all well', {}, null],
    ['Android without activity recognition, everything else wrong too', everything, activityPermissionText],
    ['iOS with everything else wrong', { ...everything, android: false }, noStepsTodayText],
    ['0 steps today', { todaysSteps: 0 }, noStepsTodayText],
    ['no day record for today', { todaysSteps: 'no record' }, null],
    ['a rejected Fitbit token', { token: 't', tokenValid: false }, fitbitReauthText],
    ['an accepted Fitbit token', { token: 't', tokenValid: true }, null],
    [
      'Fitbit unreachable, 0 steps today',
      { token: 't', tokenValid: 'offline', todaysSteps: 0 },
      noStepsTodayText,
    ],
  ])('%s', async (_case, situation, text) => {
    render(<PermissionsLogicModule deps={deps(situation)} />);
    expect(await cardText()).toBe(text);
  });

  it('asks nothing of Fitbit without a stored token', async () => {
    const given = deps({ token: null });
    render(<PermissionsLogicModule deps={given} />);
    expect(await cardText()).toBeNull();
    expect(given.isTokenValid).not.toHaveBeenCalled();
  });

  it('granting activity recognition from the card replaces it with the next warning', async () => {
    const given = deps({ android: true, activityGranted: false, todaysSteps: 0 });
    render(<PermissionsLogicModule deps={given} />);
    // The mocked request grants at once, which clears only the activity flag. The flag for 0 steps
    // was found in the same check and now decides the card.
    fireEvent.click(await screen.findByText(activityPermissionText));
    expect(given.getActivityPermission).toHaveBeenCalledTimes(1);
    await screen.findByText(noStepsTodayText);
  });
});

describe('SystemLogicModule', () => {
  // The source is installed before rendering, so the provider finds it when the view first asks
  // for the time.
  function mount(offsetMinutes: number, failure: Error | null = null) {
    const source = simulatedNetworkTime();
    source.setOffsetMinutes(offsetMinutes);
    source.failWith(failure);
    installNetworkTime(source);
    render(
      <ProviderScope>
        <LogicModules permissionDeps={deps({})} />
      </ProviderScope>,
    );
  }

  it('warns of a device date a day off the network time', async () => {
    // Minus 1440 minutes is a whole day, so the dates differ at whatever hour the test runs.
    mount(-24 * 60);
    await waitFor(() => expect(warned.count).toBe(1));
    expect(document.body.textContent).not.toContain(clockFailureText);
  });

  it('stays silent with the dates on one day', async () => {
    mount(0);
    await cardText();
    // Silence gives nothing to wait for, so a short pause leaves the reading time to arrive before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warned.count).toBe(0);
  });

  it('says so when the network time cannot be had', async () => {
    mount(0, new Error('offline'));
    await screen.findByText(clockFailureText);
    expect(warned.count).toBe(0);
  });
});
