/*
 * Checks the sign-in service on a local cloud that is installed anew before each test. A test
 * prepares accounts, documents or a provider chooser through `local`, calls authService, and then
 * compares the answer with what the call left behind: documents, analytics events, the first-login
 * flag and the session cache. Refusals are either provoked with real fixtures or forced by spies
 * on the cloud services. The provider sign-ins also need a profile document that a back end would
 * write, so a helper plays that part, and fake timers step through the waits between reads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult, authService } from './auth';
import { CompanyModel } from './model/B2B/CompanyModel';
import { UserProfile } from './model/UserProfile';
import { installCloud } from './platform/cloud';
import { doc, type DocumentReference } from './platform/cloud/database';
import { CloudError } from './platform/cloud/errors';
import { installLocalCloud } from './testing/localCloud';
import type { LocalCloud } from './platform/cloud/local/controls';
import { createMemoryStore, useKeyValueStore } from './platform/device/keyValueStore';
import { settings } from './platform/settings';
import type { DocumentData } from './platform/cloud/values';
import { LocalStorageHandler, localStorageHandler } from './utils/Config/LocalStorageHandler';
import { dataAccess } from './utils/dataAccess';

beforeAll(() => {
  useKeyValueStore(createMemoryStore());
});

const password = 'walk-far-9731';
/**
 * The chooser answers with this address and the profile fixture carries it; the other-option test
 * registers it with a password, and only because the address is the same do the two sign-in ways
 * clash.
 */
const googleEmail = 'grace@example.com';

let local: LocalCloud;

/**
 * Writes through the same setDoc the app uses, so a spy on setDoc also sees these fixture writes
 * and a test must tell them apart.
 */
async function put(path: string, data: DocumentData): Promise<void> {
  await local.services.db.setDoc(doc(path), data);
}

/**
 * Reads through db.getDoc, so once profileAppearsAfter is in place, reading a user's document here
 * adds to its `reads`. Check the number of reads before calling this.
 */
async function stored(path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

/**
 * `over` is spread last and wins. The default FCM differs from the device's token, which gives a
 * sign-in something to update; a test that wants no update passes the current token instead.
 */
const profileDoc = (uid: string, over: DocumentData = {}): DocumentData => ({
  DN: 'Grace',
  E: googleEmail,
  uid,
  FCM: 'old-token',
  ...over,
});

/**
 * Events may be logged without the service waiting for them; the zero-delay timeout gives them a
 * turn before the names are read. The catch covers real timers, where there is no fake clock to
 * advance.
 */
async function eventNames(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return local.controls.analyticsEvents().map((e) => e.name);
}

const firstLogin = () => localStorageHandler.getBoolean(LocalStorageHandler.keyIsFirstLogin);

/**
 * Plays the back end: once the app first reads a profile, the document
 * appears `afterMs` later (never, when null).
 */
function profileAppearsAfter(
  afterMs: number | null,
  over: DocumentData = {},
): { reads: DocumentReference[] } {
  const db = local.services.db;
  // Bound before the spy goes in, so the replacement can still reach the real read; calling
  // db.getDoc from inside it would recurse.
  const read = db.getDoc.bind(db);
  const reads: DocumentReference[] = [];
  vi.spyOn(db, 'getDoc').mockImplementation(async (ref) => {
    if (ref.parent.path === 'users') {
      // Only the first read starts the clock, so `afterMs` counts from that read and not from the
      // call of this helper. With null no document is written, yet the reads are still counted.
      if (reads.length === 0 && afterMs !== null) {
        setTimeout(() => void put(ref.path, profileDoc(ref.id, over)), afterMs);
      }
      // Counts attempts, including those that find no document. The caller holds this same array,
      // so its length grows as the sign-in goes on.
      reads.push(ref);
    }
    return read(ref);
  });
  return { reads };
}

beforeEach(async () => {
  local = await installLocalCloud();
  local.controls.setProviderChooser(async () => ({ email: googleEmail, displayName: 'Grace' }));
  await localStorageHandler.initialize();
  localStorageHandler.deleteKey(LocalStorageHandler.keyIsFirstLogin);
});

afterEach(() => {
  // Real timers come back even after a test that failed halfway; otherwise the next setup could
  // wait on a clock that nobody advances.
  vi.useRealTimers();
  dataAccess.logout();
  installCloud(null);
});

describe('e-mail sign-in', () => {
  it('returns the account, clears the first-login flag and merges lastSeen', async () => {
    const account = await local.controls.createAccount('ada@example.com', password, 'Ada');
    // Stored without lastSeen: the field can then only come from the sign-in, and DN and E
    // surviving next to it shows a merge, since a plain overwrite would lose them.
    await put(`users/${account.uid}`, { DN: 'Ada', E: 'ada@example.com' });

    const user = await authService.emailSignIn('ada@example.com', password);

    expect(user?.uid).toBe(account.uid);
    expect(authService.isLoggedIn()).toBe(true);
    expect(authService.getCurrentUser()?.uid).toBe(account.uid);
    expect(firstLogin()).toBe(false);
    await vi.waitFor(async () => expect((await stored(`users/${account.uid}`))?.lastSeen).toBeDefined());
    expect(await stored(`users/${account.uid}`)).toMatchObject({ DN: 'Ada', E: 'ada@example.com' });
  });

  it.each([
    ['a wrong password', 'ada@example.com', 'not-the-password'],
    ['an unknown account', 'nobody@example.com', password],
    ['a badly formed address', 'not-an-email', password],
  ])('answers %s with none and "email_signin_failed", writing nothing', async (_name, email, secret) => {
    // Present in every row, so the first row fails on the password alone while the other two name
    // an address that has no account.
    await local.controls.createAccount('ada@example.com', password);
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    expect(await authService.emailSignIn(email, secret)).toBeNull();

    // Comes before the setDoc check on purpose: the turn it waits also gives a write that nobody
    // awaited the chance to show up.
    expect(await eventNames()).toEqual(['email_signin_failed']);
    expect(setDoc).not.toHaveBeenCalled();
    expect(authService.isLoggedIn()).toBe(false);
  });
});

describe('e-mail registration', () => {
  it('names the new account, gives it the default picture and sets the first-login flag', async () => {
    const user = await authService.emailRegister('Ada Walker', 'ada@example.com', password);

    expect(user).toMatchObject({
      email: 'ada@example.com',
      displayName: 'Ada Walker',
      photoURL: settings.defaultProfilePictureUrl,
    });
    expect(authService.getCurrentUser()).toMatchObject({ displayName: 'Ada Walker' });
    expect(firstLogin()).toBe(true);
  });

  it('signs in with the same details when the account is not signed in after the reload', async () => {
    const auth = local.services.auth;
    // Only the first currentUser call answers null; later ones run the real method. That is enough
    // to make the new account look signed out and send registration down its second path, a
    // password sign-in.
    vi.spyOn(auth, 'currentUser').mockReturnValueOnce(null);
    const signIn = vi.spyOn(auth, 'signInWithEmailAndPassword');

    const user = await authService.emailRegister('Ada', 'ada@example.com', password);

    expect(signIn).toHaveBeenCalledWith('ada@example.com', password);
    expect(user?.email).toBe('ada@example.com');
  });

  it.each([
    ['a taken address', 'ada@example.com', password, ['register_email_in_use', 'registration_failed']],
    ['a badly formed address', 'not-an-email', password, ['registration_failed']],
    ['a weak password', 'new@example.com', '123', ['registration_failed']],
  ])('answers %s with none and its events', async (_name, email, secret, events) => {
    // Only the first row uses this address, so only there does the extra in-use event come ahead
    // of the general one.
    await local.controls.createAccount('ada@example.com', password);
    expect(await authService.emailRegister('Ada', email, secret)).toBeNull();
    expect(await eventNames()).toEqual(events);
  });

  it('also counts the old native code for a taken address', async () => {
    // The rejection is forced, so no account has to exist; this code has no "auth/" prefix and
    // must still lead to the same two events.
    vi.spyOn(local.services.auth, 'createUserWithEmailAndPassword').mockRejectedValue(
      new CloudError('auth', 'ERROR_EMAIL_ALREADY_IN_USE', 'in use'),
    );
    expect(await authService.emailRegister('Ada', 'ada@example.com', password)).toBeNull();
    expect(await eventNames()).toEqual(['register_email_in_use', 'registration_failed']);
  });
});

describe('password reset and sign-out', () => {
  it.each(['ada@example.com', 'nobody@example.com', 'not-an-email'])(
    'asks for a reset mail for %s and reports nothing',
    async (email) => {
      await local.controls.createAccount('ada@example.com', password);
      // The spy still calls the real method and keeps the promise it returned, which is awaited at
      // the end of the test.
      const reset = vi.spyOn(local.services.auth, 'sendPasswordResetEmail');
      await expect(authService.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      expect(reset).toHaveBeenCalledWith(email);
      // Let the request finish: a refusal must not surface anywhere.
      await reset.mock.results[0]?.value.catch(() => undefined);
    },
  );

  it('signs out and clears the session cache', async () => {
    await authService.emailRegister('Ada', 'ada@example.com', password);
    // Filled by hand, so the nulls expected below show that sign-out did the clearing.
    dataAccess.profile = new UserProfile({ uid: 'x' });
    dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme' }));

    await authService.signOut();

    expect(authService.isLoggedIn()).toBe(false);
    expect(authService.getCurrentUser()).toBeNull();
    expect(dataAccess.profile).toBeNull();
    expect(dataAccess.company).toBeNull();
  });
});

describe('Google and Apple sign-in', () => {
  it('offers Apple where the platform can', async () => {
    expect(await authService.isAppleSignInAvailable()).toBe(true);
  });

  it.each([
    ['Google', () => authService.googleSignIn(), 'Google signIn failed.'],
    ['Apple', () => authService.signInWithApple(), 'Sign in aborted by user'],
  ])(
    'a cancelled %s chooser fails with its message, reading no token and no profile',
    async (_name, signIn, message) => {
      local.controls.setProviderChooser(async () => null);
      const getToken = vi.spyOn(local.services.messaging, 'getToken');
      // Used here for its count alone: the document would be written only after a first read, and
      // none may happen.
      const { reads } = profileAppearsAfter(0);

      const result = await signIn();

      expect(result).toEqual(new AuthResult(false, null, message));
      expect(getToken).not.toHaveBeenCalled();
      expect(reads).toHaveLength(0);
      expect(authService.isLoggedIn()).toBe(false);
    },
  );

  it('a first Google sign-in waits for the profile, stores the push token and labels the user', async () => {
    vi.useFakeTimers();
    const { reads } = profileAppearsAfter(1_000);
    const setUserId = vi.spyOn(local.services.analytics, 'setUserId');
    const setUserIdentifier = vi.spyOn(local.services.crash, 'setUserIdentifier');
    let result: AuthResult | undefined;
    // Not awaited, because the sign-in cannot finish until the test itself moves the fake clock.
    void authService.googleSignIn().then((r) => (result = r));

    // The first read comes at 0 ms and finds nothing, the document appears at 1,000 ms, and the
    // second read comes at 2,000 ms. At 1,999 ms there is thus still one read and no result,
    // though the profile already exists.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(reads).toHaveLength(1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);

    const account = authService.getCurrentUser();
    expect(result).toEqual(new AuthResult(true, account, 'Logged In send to AppIntro'));
    expect(reads).toHaveLength(2);
    expect(firstLogin()).toBe(true);

    const token = await local.services.messaging.getToken();
    expect(dataAccess.profile?.fcm).toBe(token);
    // The document starts with the old token and the write may still be under way, hence the
    // polling; waitFor moves the fake clock forward by itself.
    await vi.waitFor(async () => expect((await stored(`users/${account?.uid}`))?.FCM).toBe(token));
    expect(local.controls.crashKeys()).toEqual({ username: 'Grace', email: googleEmail, uid: account?.uid });
    expect(setUserIdentifier).toHaveBeenCalledWith(account?.uid);
    expect(setUserId).toHaveBeenCalledWith(account?.uid);
  });

  it.each([
    ['Google', () => authService.googleSignIn()],
    ['Apple', () => authService.signInWithApple()],
  ])(
    'a %s sign-in whose profile never arrives fails after three reads and signs out',
    async (_name, signIn) => {
      vi.useFakeTimers();
      const { reads } = profileAppearsAfter(null);
      let failure: unknown;
      // The catch is attached at once, so the rejection is already handled when it happens during
      // the timer steps below.
      void signIn().catch((error: unknown) => (failure = error));

      // Reads come at 0, 2,000 and 4,000 ms, and the last one is given its full wait too, so the
      // failure falls at 6,000 ms. Until then the account stays signed in.
      await vi.advanceTimersByTimeAsync(5_999);
      expect(failure).toBeUndefined();
      expect(authService.isLoggedIn()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);

      expect(failure).toBeInstanceOf(Error);
      expect(reads).toHaveLength(3);
      expect(authService.isLoggedIn()).toBe(false);
      expect(dataAccess.profile).toBeNull();
    },
  );

  it("replaces another user's cached profile, and keeps an equal push token unwritten", async () => {
    const token = await local.services.messaging.getToken();
    // The delay is started at the first read, by which time fake timers are on, so it runs on the
    // fake clock although the helper is called before the switch.
    profileAppearsAfter(0, { FCM: token, DN: 'Grace Hopper' });
    dataAccess.profile = new UserProfile({ uid: 'someone-else', displayName: 'Someone' });
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    // The profile appears right after the first read; the second read finds it.
    vi.useFakeTimers();
    let result: AuthResult | undefined;
    void authService.signInWithApple().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(2_000);

    expect(result?.status).toBe(true);
    expect(result?.message).toBe('Succesful!');
    expect(dataAccess.profile?.uid).toBe(result?.user?.uid);
    // The chooser's name is plain "Grace", so this longer name can only have come from the profile
    // document.
    expect(local.controls.crashKeys().username).toBe('Grace Hopper');
    // The app's profile write is the one that carries `isPU`; the back end's fixture does not.
    expect(setDoc.mock.calls.filter(([, data]) => 'isPU' in data)).toHaveLength(0);
  });

  it("reads nothing when this user's profile is already cached", async () => {
    // Signs in on the cloud directly to learn the uid this person gets, which the cached profile
    // must carry. The account therefore exists already, and the service's own sign-in is not its
    // first.
    const first = await local.services.auth.signInWithProvider('google.com');
    await local.services.auth.signOut();
    dataAccess.profile = new UserProfile({ uid: first?.user.uid, displayName: 'Grace', fcm: 'x' });
    const { reads } = profileAppearsAfter(0);

    const result = await authService.googleSignIn();

    expect(result.status).toBe(true);
    expect(reads).toHaveLength(0);
    expect(firstLogin()).toBe(false);
  });

  it('an address that signs in by password gets the other-option message', async () => {
    // A real clash between a password account and the provider's address; the table below forces
    // the same message through its error code.
    await local.controls.createAccount(googleEmail, password);
    const result = await authService.googleSignIn();
    expect(result).toEqual(new AuthResult(false, null, 'Account exists with other signIn option!'));
  });

  // The last two codes share one general message, while the others each have their own. The forced
  // rejection replaces the provider call, so the chooser plays no part.
  it.each([
    ['auth/account-exists-with-different-credential', 'Account exists with other signIn option!'],
    ['auth/invalid-credential', 'Credentials expired!'],
    [
      'auth/user-disabled',
      `Your account has been disabled. Please contact ${settings.supportEmailAddress} for help.`,
    ],
    ['auth/user-not-found', 'No account found with your email ID'],
    ['auth/wrong-password', 'Incorrect password'],
    ['auth/network-request-failed', 'Login failed, please try again later'],
    ['auth/user-cancelled', 'Login failed, please try again later'],
  ])('a refusal %s reads "%s" and loads no profile', async (code, message) => {
    vi.spyOn(local.services.auth, 'signInWithProvider').mockRejectedValue(
      new CloudError('auth', code, 'refused'),
    );
    const getToken = vi.spyOn(local.services.messaging, 'getToken');

    expect(await authService.googleSignIn()).toEqual(new AuthResult(false, null, message));
    expect(getToken).not.toHaveBeenCalled();
  });

  // The same code gives the general message for Google. It also differs from a chooser that
  // answers null, which reads "Sign in aborted by user" for Apple.
  it('an Apple authorisation the person refused reads "Authorization Denied"', async () => {
    vi.spyOn(local.services.auth, 'signInWithProvider').mockRejectedValue(
      new CloudError('auth', 'auth/user-cancelled', 'refused'),
    );
    expect(await authService.signInWithApple()).toEqual(new AuthResult(false, null, 'Authorization Denied'));
  });

  it('an error that is not a sign-in refusal reaches the caller', async () => {
    // A plain Error, not a CloudError: it must reject the call and not be turned into a failed
    // AuthResult.
    vi.spyOn(local.services.auth, 'signInWithProvider').mockRejectedValue(new Error('socket closed'));
    await expect(authService.googleSignIn()).rejects.toThrow('socket closed');
  });
});
