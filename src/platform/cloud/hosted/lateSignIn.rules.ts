// The hosted binding reads before its sign-in chunk is in: the public
// maintenance flag goes out signed out, and once Auth has come in and signed
// in, Firestore sends that account's token, which the rules ask for.
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../settings';
import { onCleanup, uniqueEmail } from '../contract/harness';
import { doc } from '../database';
import { isCloudError } from '../errors';
import { firestoreEmulator, rulesEnvironment, seedAsServer, type RulesTestEnvironment } from '../rules/kit';
import { createHostedCloud } from './createHostedCloud';

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
const emulator = firestoreEmulator();

/**
 * Stays undefined when the suite is skipped, hence the optional call in the cleanup.
 */
let env: RulesTestEnvironment | undefined;

afterAll(async () => {
  await env?.cleanup();
});

describe.skipIf(!emulator || !authHost)('sign-in that comes in after the first read', () => {
  it('reads the flag signed out, then reads as the account once sign-in is in and signed in', async () => {
    env = await rulesEnvironment();
    await seedAsServer(env, { 'appData/flags': { maintenanceMode: false } });

    // Holds the sign-in chunk back until the test calls `release`, so the first read surely
    // happens without Auth.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const loadAuth = tracked(async () => {
      await held;
      return import('./hostedAuth');
    });
    const services = await createHostedCloud(
      readSettings({ VITE_CLOUD_BINDING: 'hosted', VITE_FIREBASE_PROJECT_ID: 'demo-ambleo' }),
      {
        appName: `late-sign-in-${Date.now()}`,
        authEmulatorUrl: `http://${authHost}`,
        ...(emulator ? { firestoreEmulator: emulator } : {}),
      },
      false,
      loadAuth.call,
    );
    onCleanup(() => services.auth.signOut());

    // If the database waited for sign-in, this read would hang, as `release` has not been called
    // yet.
    const flag = await services.db.getDoc(doc('appData/flags'));
    expect(flag.get('maintenanceMode')).toBe(false);
    // Proves that the flag came back while the sign-in load was still pending, not merely before
    // anyone signed in.
    expect(loadAuth.settled).toBe(false);
    expect(services.auth.currentUser()).toBeNull();

    // Must come before the account is created, because that call waits for the held load.
    release();
    const { user } = await services.auth.createUserWithEmailAndPassword(uniqueEmail(), 'walk-far-9731');
    // The path needs the new account's uid, so the document can be seeded only now.
    await seedAsServer(env, { [`users/${user.uid}`]: { DN: 'Late Walker' } });
    const own = await services.db.getDoc(doc(`users/${user.uid}`));
    expect(own.get('DN')).toBe('Late Walker');

    await services.auth.signOut();
    // The same document is read again after signing out, which shows that the earlier read was
    // allowed because of the account. Both outcomes become text, so a read that wrongly succeeds
    // shows up as 'allowed' in the failed comparison.
    const refused = await services.db.getDoc(doc(`users/${user.uid}`)).then(
      () => 'allowed',
      (error: unknown) => (isCloudError(error) ? error.code : String(error)),
    );
    expect(refused).toBe('permission-denied');
  });
});

/** A loader that tells whether its load has finished. */
function tracked<T>(load: () => Promise<T>) {
  // `settled` turns true only after a successful load; a rejected one leaves it false. `call`
  // reads `state` from its closure, not `this`, so it can be passed on as a bare function.
  const state = {
    settled: false,
    call: async () => {
      const value = await load();
      state.settled = true;
      return value;
    },
  };
  return state;
}
