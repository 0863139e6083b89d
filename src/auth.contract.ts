// The sign-in service's e-mail flows on the binding under test: the local
// stand-in, or the Auth emulator on the hosted binding. Each answer must be
// the same on both.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authService } from './auth';
import { CompanyModel } from './model/B2B/CompanyModel';
import { UserProfile } from './model/UserProfile';
import { installCloud } from './platform/cloud';
import type { AnalyticsPort } from './platform/cloud/analytics';
import { binding, freshCloud, hasDatabase, onCleanup, uniqueEmail } from './platform/cloud/contract/harness';
import { doc } from './platform/cloud/database';
import { createLocalDatabase } from './platform/cloud/local/database';
import type { CloudServices } from './platform/cloud/services';
import { createMemoryStore, useKeyValueStore } from './platform/device/keyValueStore';
import { settings } from './platform/settings';
import { LocalStorageHandler, localStorageHandler } from './utils/Config/LocalStorageHandler';
import { dataAccess } from './utils/dataAccess';

// Set once for the whole file, so what one test stores is still there for the next; beforeEach has
// to delete the first-login flag for that reason.
beforeAll(() => {
  useKeyValueStore(createMemoryStore());
});

const password = 'walk-far-9731';

/**
 * Replaced before each test, and again inside the password-reset test, so helpers read it at the
 * moment of use instead of keeping a copy.
 */
let services: CloudServices;
/**
 * The recorder looks this variable up at each push, so assigning a new array is enough to start
 * counting afresh.
 */
let events: string[];

/** Analytics that also keeps the names of the events sent, on either binding. */
function recording(analytics: AnalyticsPort): AnalyticsPort {
  return {
    ...analytics,
    // The name is noted before the real call is awaited, so an event counts even when the binding
    // is slow to take it or refuses it.
    logEvent: async (name, params) => {
      events.push(name);
      await analytics.logEvent(name, params);
    },
  };
}

beforeEach(async () => {
  const fresh = await freshCloud();
  events = [];
  services = {
    ...fresh.services,
    analytics: recording(fresh.services.analytics),
    // Where no Firestore emulator runs, the profile's lastSeen goes to an in-memory database.
    db: hasDatabase ? fresh.services.db : await createLocalDatabase({ persistence: 'memory' }),
  };
  // `local` is left out altogether, not set to undefined, where the harness hands over no
  // controls.
  installCloud({ binding, services, ...(fresh.controls ? { local: fresh.controls } : {}) });
  onCleanup(() => {
    dataAccess.logout();
    installCloud(null);
  });
  await services.auth.authStateReady();
  await localStorageHandler.initialize();
  localStorageHandler.deleteKey(LocalStorageHandler.keyIsFirstLogin);
});

const firstLogin = () => localStorageHandler.getBoolean(LocalStorageHandler.keyIsFirstLogin);

/** An e-mail account that exists and is signed out. */
async function existingAccount(): Promise<{ email: string; uid: string }> {
  // Built with the service's own calls, not with local controls, so it works on either binding.
  // Registration sets the first-login flag to true, so the false expected after a later sign-in
  // cannot be a leftover of the deletion in beforeEach.
  const email = uniqueEmail();
  const user = await authService.emailRegister('Ada Walker', email, password);
  // A failed registration answers null instead of throwing; stopping here keeps a broken fixture
  // from looking like a failure of the behaviour under test.
  if (!user) throw new Error('The fixture account could not be made');
  await authService.signOut();
  events = [];
  return { email, uid: user.uid };
}

describe('AuthService', () => {
  it('signs up: a named account with the default picture, signed in, first login', async () => {
    const email = uniqueEmail();

    const user = await authService.emailRegister('Ada Walker', email, password);

    expect(user).toMatchObject({
      email,
      displayName: 'Ada Walker',
      photoURL: settings.defaultProfilePictureUrl,
    });
    expect(authService.isLoggedIn()).toBe(true);
    // Two missing users would compare equal here as undefined; the match on `user` above has
    // already ruled that out.
    expect(authService.getCurrentUser()?.uid).toBe(user?.uid);
    expect(firstLogin()).toBe(true);
    expect(events).toEqual([]);
  });

  it('signs in: the same account, not a first login, lastSeen merged', async () => {
    const { email, uid } = await existingAccount();

    const user = await authService.emailSignIn(email, password);

    expect(user?.uid).toBe(uid);
    expect(user?.displayName).toBe('Ada Walker');
    expect(authService.getCurrentUser()?.uid).toBe(uid);
    expect(firstLogin()).toBe(false);
    // The sign-in may return before lastSeen is written, so the document is read repeatedly until
    // the field is there.
    await expect
      .poll(async () => (await services.db.getDoc(doc('users', uid))).get('lastSeen'))
      .toBeDefined();
  });

  it('answers a wrong password with none and "email_signin_failed"', async () => {
    const { email } = await existingAccount();
    expect(await authService.emailSignIn(email, 'not-the-password-1')).toBeNull();
    expect(events).toEqual(['email_signin_failed']);
    expect(authService.isLoggedIn()).toBe(false);
  });

  it('answers a taken e-mail with none, "register_email_in_use" and "registration_failed"', async () => {
    const { email } = await existingAccount();
    // The password is the existing account's own, so if registration fell back to signing in, it
    // would succeed and the isLoggedIn check would catch it.
    expect(await authService.emailRegister('Someone Else', email, password)).toBeNull();
    expect(events).toEqual(['register_email_in_use', 'registration_failed']);
    expect(authService.isLoggedIn()).toBe(false);
  });

  it('answers a badly formed e-mail with none and the failure event of each form', async () => {
    expect(await authService.emailRegister('Ada', 'not-an-email', password)).toBeNull();
    expect(await authService.emailSignIn('not-an-email', password)).toBeNull();
    expect(events).toEqual(['registration_failed', 'email_signin_failed']);
  });

  it('asks for a password reset and completes at once, whoever the address belongs to', async () => {
    const { email } = await existingAccount();
    const asked: Promise<void>[] = [];
    // Taken out before `services` is reassigned: looked up later, the name would lead to the
    // wrapper, which would then call itself without end.
    const reset = services.auth.sendPasswordResetEmail;
    services = { ...services, auth: { ...services.auth, sendPasswordResetEmail: (e) => track(reset(e)) } };
    installCloud({ binding, services });
    function track(request: Promise<void>): Promise<void> {
      asked.push(request);
      return request;
    }

    for (const address of [email, uniqueEmail(), 'not-an-email']) {
      await expect(authService.sendPasswordResetEmail(address)).resolves.toBeUndefined();
    }

    // Three requests for three addresses: even the badly formed one is passed on to the service,
    // not held back beforehand.
    expect(asked).toHaveLength(3);
    // The known address is accepted by the service; the others are its business, never the caller's.
    await expect(asked[0]).resolves.toBeUndefined();
    // Waits out the two other requests, refused or not, so that none is still running when the
    // test ends.
    await Promise.allSettled(asked);
  });

  it('signs out and clears the session cache', async () => {
    await authService.emailRegister('Ada Walker', uniqueEmail(), password);
    dataAccess.profile = new UserProfile({ uid: authService.getCurrentUser()?.uid });
    dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme' }));

    await authService.signOut();

    expect(authService.isLoggedIn()).toBe(false);
    expect(authService.getCurrentUser()).toBeNull();
    expect(dataAccess.profile).toBeNull();
    expect(dataAccess.company).toBeNull();
  });
});
