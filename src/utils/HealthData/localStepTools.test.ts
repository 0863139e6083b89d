// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCloud } from '../../platform/cloud';
import { doc } from '../../platform/cloud/database';
import { createMemorySecureStore, installSecureStore } from '../../platform/device/secureStore';
import { devActions } from '../../platform/devpanel/registry';
import { health, installHealthStore } from '../../platform/health';
import { registerSimulatedHealthActions, SimulatedHealthStore } from '../../platform/health/simulated';
import { installLocalCloud } from '../../testing/localCloud';
import { dataAccess } from '../dataAccess';
import { startLocalStepTools, SYNC_ACTION_ID } from './localStepTools';
import { captureLogs } from '../../testing/logs';

let stop: () => void;
let withdrawWalk: () => void;

beforeEach(async () => {
  captureLogs();
  installSecureStore(createMemorySecureStore());
  const local = await installLocalCloud();
  const { user } = await local.services.auth.createUserWithEmailAndPassword(
    'walker@example.com',
    'secret-123',
  );
  await local.services.db.setDoc(doc('users', user.uid), { DN: 'Walker', uid: user.uid });
  await dataAccess.setUserWithFuture(user.uid);
  // As the local mode's bindings install it.
  const store = new SimulatedHealthStore();
  // The sync action uses the shared stepsManager, which asks health() for the store at each read,
  // so the store is installed globally instead of being passed in.
  installHealthStore(store);
  withdrawWalk = registerSimulatedHealthActions(store);
  stop = startLocalStepTools();
});

afterEach(() => {
  stop();
  withdrawWalk();
  installHealthStore(null);
  dataAccess.logout();
  installSecureStore(null);
  installCloud(null);
});

const action = (id: string) => {
  // Looked up at each call, since the actions are registered anew before each test; a missing one
  // fails with its id.
  const found = devActions().find((a) => a.id === id);
  if (!found) throw new Error(`No action ${id}`);
  return found;
};

describe('the local step tools', () => {
  it('store a walk added in the panel when the steps are synced', async () => {
    expect(health()).toBeInstanceOf(SimulatedHealthStore);
    // With no walk yet, today is still written, because a day that is not stored is added even at
    // 0 steps. This also creates the record that the second sync raises.
    expect(await action(SYNC_ACTION_ID).run()).toBe('Stored today: 0 steps, 0 active minutes, goal 500');

    // The second sync finds today's record and raises its steps from 0 to 1200. The goal stays at
    // 500, since it is replaced only by a larger one.
    await action('health-add-walk').run('1200');

    // Ten minutes at the simulated pace, fewer when today began less than ten minutes ago.
    expect(await action(SYNC_ACTION_ID).run()).toMatch(
      /^Stored today: 1200 steps, ([0-9]|10) active minutes, goal 500$/,
    );
  });

  it('withdraw the sync action', () => {
    stop();
    // The action is already withdrawn here, so afterEach is left a function that does nothing
    // instead of withdrawing it a second time.
    stop = () => undefined;
    expect(devActions().map((a) => a.id)).not.toContain(SYNC_ACTION_ID);
  });
});
