/*
 * Covers logging out in two parts. The first runs logout with recording fakes and compares the
 * order of its steps: unsubscribing and removing the token come before the sign-out, and a failure
 * from the token removal onwards keeps the restart from happening. The second calls the app's own
 * dependencies against a local cloud and an in-memory secure store. The tour flag is shared by the
 * tests and is put back to false after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b2bSection } from '../../Data/API/B2BSection';
import { authService } from '../../auth';
import { DEMO_ACCOUNT } from '../../platform/cloud/local/seed';
import { createMemorySecureStore, installSecureStore, secureStore } from '../../platform/device/secureStore';
import { installLocalCloud } from '../../testing/localCloud';
import { showcaseHome } from '../Tour/showcaseState';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { FITBIT_TOKEN_KEY } from '../../utils/Network/FitBitManager';
import { appLogoutDeps, logout, type LogoutDeps } from './logout';
import { captureLogs } from '../../testing/logs';

function recordingDeps(overrides: Partial<LogoutDeps> = {}) {
  const calls: string[] = [];
  const deps: LogoutDeps = {
    // 'challenge-1' is listed twice, so these five topics must lead to four unsubscribe calls.
    sessionTopics: async () => ['challenge-1', 'challenge-2', 'company-1', 'team-1', 'challenge-1'],
    unsubscribe: async (topic) => void calls.push(`unsubscribe ${topic}`),
    removeFitbitToken: async () => void calls.push('remove fitbit token'),
    signOut: async () => void calls.push('sign out'),
    clearNotifications: async () => void calls.push('clear notifications'),
    restart: () => void calls.push('restart'),
    ...overrides,
  };
  return { deps, calls };
}

afterEach(() => {
  showcaseHome.value = false;
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('unsubscribes every topic once and removes the Fitbit token before signing out, then restarts', async () => {
    // Set first, so that the false at the end can only come from logout.
    showcaseHome.value = true;
    const { deps, calls } = recordingDeps();
    await logout(deps);
    expect(calls).toEqual([
      'unsubscribe challenge-1',
      'unsubscribe challenge-2',
      'unsubscribe company-1',
      'unsubscribe team-1',
      'remove fitbit token',
      'sign out',
      'clear notifications',
      'restart',
    ]);
    expect(showcaseHome.value).toBe(false);
  });

  it('goes on when a topic cannot be unsubscribed', async () => {
    captureLogs();
    const { deps, calls } = recordingDeps({
      unsubscribe: async (topic) => {
        // This topic is left out of `calls`, and the failure must not keep the later steps from
        // running.
        if (topic === 'company-1') throw new Error('offline');
        calls.push(`unsubscribe ${topic}`);
      },
    });
    await logout(deps);
    expect(calls).toContain('sign out');
    expect(calls.at(-1)).toBe('restart');
  });

  it.each([
    ['removing the Fitbit token', 'removeFitbitToken', ['remove fitbit token']],
    ['signing out', 'signOut', ['remove fitbit token', 'sign out']],
    [
      'clearing the notifications',
      'clearNotifications',
      ['remove fitbit token', 'sign out', 'clear notifications'],
    ],
  ] as const)('stops before the restart when %s fails', async (_what, failing, expected) => {
    showcaseHome.value = true;
    const { deps, calls } = recordingDeps();
    // The recording step is kept and called before the throw, so the failing step's own name ends
    // the expected list: for signOut that is 'remove fitbit token', then 'sign out'.
    const step = deps[failing];
    deps[failing] = async () => {
      await step();
      throw new Error('refused');
    };
    await expect(logout(deps)).rejects.toThrow('refused');
    expect(calls.filter((c) => !c.startsWith('unsubscribe'))).toEqual(expected);
    // The flag is still set, so a logout that fails midway must not have cleared it.
    expect(showcaseHome.value).toBe(true);
  });
});

describe("the app's logout clean-up", () => {
  afterEach(async () => {
    installSecureStore(null);
    await authService.signOut().catch(() => undefined);
  });

  it("finds the demo user's challenge, company and team topics while signed in", async () => {
    await installLocalCloud({ backend: true, seed: true });
    await localStorageHandler.initialize();
    const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(user).not.toBeNull();
    // Has to finish before dataAccess.company is read, as the expected company and team topics are
    // taken from it.
    await b2bSection.getCompanyDetails();
    const company = dataAccess.company;

    const topics = await appLogoutDeps.sessionTopics();
    expect(topics).toContain('seed-lead-running');
    expect(topics).toContain(company?.companyID);
    expect(topics).toContain(company?.team?.teamID);
    // The open challenge the demo user has not joined is no topic of theirs.
    expect(topics).not.toContain('seed-lead-upcoming');
  });

  it('knows no topics once signed out', async () => {
    await installLocalCloud({ backend: true, seed: true });
    // An empty list and not a rejection; this is also why logout has to gather the topics before
    // it signs out.
    expect(await appLogoutDeps.sessionTopics()).toEqual([]);
  });

  it('removes the stored Fitbit token', async () => {
    installSecureStore(createMemorySecureStore());
    // Stored first, so the null below shows a removal and not a store that was empty all along.
    await secureStore().set(FITBIT_TOKEN_KEY, 'token-of-the-last-user');
    await appLogoutDeps.removeFitbitToken();
    expect(await secureStore().get(FITBIT_TOKEN_KEY)).toBeNull();
  });
});
