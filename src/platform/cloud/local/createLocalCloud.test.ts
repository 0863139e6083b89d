/*
 * Exercises the assembled local cloud through the services and controls that createLocalCloud
 * returns. State is built in one instance and then looked for in another: an instance opened under
 * the same databaseName must find it, while one with a new name, in memory mode or opened after a
 * reset must not. The callable test stays with one instance and follows a call from registration
 * to the document it writes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../auth';
import { doc } from '../database';
import { isCloudError } from '../errors';
import { createLocalCloud } from './createLocalCloud';
import { randomId } from './ids';

/**
 * A fresh name per call keeps the IndexedDB data of one test out of the next, since
 * createLocalCloud builds the names of both its stores from it.
 */
const uniqueName = () => `ambleo-test-${randomId(12)}`;

/**
 * Turns a rejection into its error code for a plain string comparison. A promise that fulfils
 * leaves null, which becomes the text 'null', so a call that wrongly succeeds still fails the
 * expectation.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return isCloudError(error) ? error.code : String(error);
}

describe('createLocalCloud', () => {
  it('keeps accounts, the signed-in account, files and activated values for the next start', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${randomId(8)}`);
    const databaseName = uniqueName();
    const first = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    const { user } = await first.services.auth.createUserWithEmailAndPassword('keep@example.com', 'secret-1');
    await first.controls.createAccount('other@example.com', 'secret-2');
    await first.services.storage.uploadBytes(`users/${user.uid}/avatar.png`, new Uint8Array([1]));
    await first.controls.setRemoteValue('welcome', 'Howdy');
    // Publishing alone does not put the value in use. It is activated here because the second
    // instance reads it without fetching.
    await first.services.remoteConfig.fetchAndActivate();
    const token = await first.services.messaging.getToken();

    // The first instance is not reused, so what this one knows has to come from what was stored
    // under the shared name.
    const second = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    await second.services.auth.authStateReady();
    expect(second.services.auth.currentUser()).toEqual(user);
    expect(second.services.remoteConfig.getValue('welcome').asString()).toBe('Howdy');
    // The stub makes a random address on each call, so the prefix is the part that can be checked.
    expect(await second.services.storage.getDownloadURL(`users/${user.uid}/avatar.png`)).toMatch(/^blob:/);
    expect(await second.services.messaging.getToken()).toBe(token);
    const { isNewUser } = await second.services.auth.signInWithEmailAndPassword(
      'other@example.com',
      'secret-2',
    );
    expect(isNewUser).toBe(false);

    // Another name is another stand-in, and memory keeps nothing at all.
    for (const other of [
      await createLocalCloud({ persistence: 'indexeddb', databaseName: uniqueName() }),
      await createLocalCloud({ persistence: 'memory', databaseName }),
    ]) {
      // The memory instance gets the very name that holds the accounts in IndexedDB, so the
      // persistence mode must win over the name.
      await other.services.auth.authStateReady();
      expect(other.services.auth.currentUser()).toBeNull();
      expect(await code(other.services.auth.signInWithEmailAndPassword('keep@example.com', 'secret-1'))).toBe(
        'auth/user-not-found',
      );
    }
  });

  it('runs a callable as the signed-in caller, on the same services', async () => {
    const { services, controls } = await createLocalCloud({ persistence: 'memory' });
    // The caller is looked up at each call, not at registration: one registration answers false
    // before the sign-up below and true after it.
    controls.registerCallable('joinTeam', async (data, { auth, cloud }) => {
      if (!auth) return { joined: false };
      await cloud.db.setDoc(doc('members', auth.uid), {
        team: (data as { team: string }).team,
        email: auth.email,
      });
      return { joined: true };
    });

    expect(await services.functions.call('joinTeam', { team: 't1' })).toEqual({ joined: false });
    const { user } = await services.auth.createUserWithEmailAndPassword('join@example.com', 'secret-1');
    expect(await services.functions.call('joinTeam', { team: 't1' })).toEqual({ joined: true });
    // Reading through services.db finds what the callable wrote through cloud.db, because both are
    // the same database.
    expect((await services.db.getDoc(doc('members', user.uid))).data()).toEqual({
      team: 't1',
      email: 'join@example.com',
    });
  });

  it('resets every kind of data and signs out', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${randomId(8)}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const databaseName = uniqueName();
    const { services, controls } = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    const seen: (AuthUser | null)[] = [];
    // Collects each reported auth state, so the last entry after the reset shows that listeners
    // heard about the sign-out.
    services.auth.onAuthStateChanged((u) => seen.push(u));
    const { user } = await services.auth.createUserWithEmailAndPassword('reset@example.com', 'secret-1');
    await services.db.setDoc(doc('users', user.uid), { name: 'Walker' });
    await services.storage.uploadBytes('files/a.txt', new Uint8Array([1]));
    const address = await services.storage.getDownloadURL('files/a.txt');
    await services.remoteConfig.setDefaults({ welcome: 'Hello' });
    // The published value differs from the default, so the value read after the reset tells which
    // of the two survived.
    await controls.setRemoteValue('welcome', 'Howdy');
    await services.remoteConfig.fetchAndActivate();
    await services.analytics.logScreenView('Home');
    await services.analytics.setUserProperty('team', 't1');
    await services.crash.setCustomKey('screen', 'Home');
    expect(controls.analyticsEvents()).toMatchObject([
      { name: 'screen_view', params: { firebase_screen: 'Home' } },
    ]);
    const recordsChanged = vi.fn();
    // Subscribed after the event, property and crash key were recorded, so a call can be put down
    // to the reset.
    controls.onRecordsChanged(recordsChanged);

    // Signs out before the documents and files go, then clears the messaging state and the
    // records.
    await controls.resetData();

    expect(seen.at(-1)).toBeNull();
    expect(services.auth.currentUser()).toBeNull();
    expect(await code(services.auth.signInWithEmailAndPassword('reset@example.com', 'secret-1'))).toBe(
      'auth/user-not-found',
    );
    expect((await services.db.getDoc(doc('users', user.uid))).exists()).toBe(false);
    expect(await code(services.storage.getDownloadURL('files/a.txt'))).toBe('storage/object-not-found');
    // The file's address was taken before the reset, so this ties the release to that very file.
    expect(revoke).toHaveBeenCalledWith(address);
    expect(services.remoteConfig.getValue('welcome').getSource()).toBe('default');
    // The first fetch after a reset reports true although nothing is published any more, and the
    // defaults set earlier still apply.
    expect(await services.remoteConfig.fetchAndActivate()).toBe(true);
    expect(services.remoteConfig.getString('welcome')).toBe('Hello');
    expect([controls.analyticsEvents(), controls.userProperties(), controls.crashKeys()]).toEqual([
      [],
      {},
      {},
    ]);
    expect(recordsChanged).toHaveBeenCalled();

    // Nothing comes back at the next start either.
    const restarted = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    // A reset that cleared just the running instance would bring the old user and document back
    // here.
    expect(restarted.services.auth.currentUser()).toBeNull();
    expect((await restarted.services.db.getDoc(doc('users', user.uid))).exists()).toBe(false);
  });
});
