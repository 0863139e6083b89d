/*
 * Runs the local accounts against an in-memory store, checking both what callers get through the
 * port and what is left in the tables. Each test starts from setUp, which gives a fresh store
 * unless it is handed an existing one, and failures are matched by their error code through
 * expectCode. Accounts come from the port, which also signs in, or from createAccount, which does
 * not; several tests depend on that difference. Listener tests also depend on timing, because a
 * listener's first call arrives after registration, not during it.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../auth';
import { isCloudError } from '../errors';
import { createLocalAuth, type StoredAccount } from './auth';
import { fromBase64 } from './ids';
import { openLocalStore, type LocalStore } from './store';

/**
 * Passing the store of an earlier setUp builds a second auth over the same tables, which stands
 * for a reload of the app.
 */
async function setUp(store?: LocalStore) {
  const s = store ?? (await openLocalStore({ persistence: 'memory', name: 'unused' }));
  return { store: s, auth: await createLocalAuth(s) };
}

/**
 * Derives the key separately from the code under test, so a stored hash is compared with what Web
 * Crypto gives for the same inputs; 256 bits make 32 bytes.
 */
async function pbkdf2(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/**
 * A fulfilled promise is turned into null, leaving no error to match. On a mismatch the error
 * itself is compared with the code, so the test report shows what came instead.
 */
async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isCloudError(error, code) ? code : error).toBe(code);
}

describe('local auth', () => {
  it('keeps only a salted PBKDF2 hash of each password', async () => {
    const { store, auth } = await setUp();
    const password = 'correct horse battery';
    const first = await auth.port.createUserWithEmailAndPassword('one@example.com', password);
    await auth.createAccount('two@example.com', password);

    // Reads the table beneath the port, since an AuthUser carries no password data.
    const stored = await store.table<StoredAccount>('accounts').values();
    expect(stored).toHaveLength(2);
    expect(JSON.stringify(stored)).not.toContain(password);
    expect(first.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);

    for (const account of stored) {
      const hash = account.password;
      if (!hash) throw new Error(`${account.email} has no password hash`);
      expect(hash.algorithm).toBe('PBKDF2-SHA-256');
      expect(hash.iterations).toBeGreaterThanOrEqual(100_000);
      const salt = fromBase64(hash.salt);
      expect(salt).toHaveLength(16);
      // Uses the salt and iteration count stored with the account, as sign-in does, so the check
      // still holds if the count for new accounts is raised.
      expect(fromBase64(hash.hash)).toEqual(await pbkdf2(password, salt, hash.iterations));
    }
    // A salt per account: the same password does not give the same hash.
    const [a, b] = stored.map((account) => account.password);
    expect(a?.salt).not.toBe(b?.salt);
    expect(a?.hash).not.toBe(b?.hash);
  });

  it('treats e-mail addresses case-insensitively and keeps them lower-cased', async () => {
    const { auth } = await setUp();
    // Look-ups compare addresses exactly, so this works only because the address is lower-cased
    // both when it is stored and when it is searched for.
    await auth.createAccount('Walker@Example.com', 'secret-1');

    await expectCode(
      auth.port.createUserWithEmailAndPassword('walker@EXAMPLE.com', 'secret-2'),
      'auth/email-already-in-use',
    );
    const { user, isNewUser } = await auth.port.signInWithEmailAndPassword('WALKER@example.COM', 'secret-1');
    expect(user.email).toBe('walker@example.com');
    expect(isNewUser).toBe(false);
  });

  it('creates accounts for the controls without signing anybody in', async () => {
    const { auth } = await setUp();
    const seen: (AuthUser | null)[] = [];
    auth.port.onAuthStateChanged((u) => seen.push(u));

    const created = await auth.createAccount('seed@example.com', 'secret-1', 'Seed Walker');
    expect(created.displayName).toBe('Seed Walker');
    expect(auth.port.currentUser()).toBeNull();
    // The single null is the listener's first call; creating the account never changes who is
    // signed in, so no second call follows.
    expect(seen).toEqual([null]);

    const { user } = await auth.port.signInWithEmailAndPassword('seed@example.com', 'secret-1');
    expect(user).toEqual(created);
  });

  describe('provider sign-in', () => {
    it('signs in the default demo account, new only the first time', async () => {
      const { auth } = await setUp();
      const first = await auth.port.signInWithProvider('google.com');
      expect(first).toMatchObject({
        isNewUser: true,
        user: { email: 'demo.google@ambleo.example', displayName: 'Demo Google User' },
      });
      await auth.port.signOut();

      // The default chooser gives the same address again, so the stored account is found and no
      // second one is made.
      const again = await auth.port.signInWithProvider('google.com');
      expect(again).toEqual({ isNewUser: false, user: first?.user });
      expect(auth.port.isProviderAvailable('google.com')).toBe(true);
      expect(auth.port.isProviderAvailable('apple.com')).toBe(true);
    });

    it('resolves null and stays signed out when the chooser is cancelled', async () => {
      const { auth } = await setUp();
      // A null choice returns before any address is checked or account looked up.
      auth.setProviderChooser(async () => null);
      expect(await auth.port.signInWithProvider('apple.com')).toBeNull();
      expect(auth.port.currentUser()).toBeNull();
    });

    it('refuses an address that already signs in another way', async () => {
      const { auth } = await setUp();
      await auth.createAccount('taken@example.com', 'secret-1');
      // Apple answers with the address of the password account in other letter case, Google with
      // an unused one, so one chooser serves both halves of the test.
      auth.setProviderChooser(async (provider) => ({
        email: provider === 'apple.com' ? 'Taken@Example.com' : 'fresh@example.com',
        displayName: 'Chosen',
      }));

      await expectCode(
        auth.port.signInWithProvider('apple.com'),
        'auth/account-exists-with-different-credential',
      );
      expect(auth.port.currentUser()).toBeNull();
      // And the other way round: a provider account has no password to sign in with.
      await auth.port.signInWithProvider('google.com');
      await auth.port.signOut();
      // The account exists but its password is null, which is answered as a wrong password and not
      // as an unknown user.
      await expectCode(
        auth.port.signInWithEmailAndPassword('fresh@example.com', 'anything'),
        'auth/wrong-password',
      );
      await expectCode(
        auth.port.signInWithProvider('apple.com'),
        'auth/account-exists-with-different-credential',
      );
    });
  });

  it('keeps profile changes; listeners hear of account changes, not of edits', async () => {
    const { store, auth } = await setUp();
    const { user } = await auth.port.createUserWithEmailAndPassword('edit@example.com', 'secret-1');
    const seen: (string | null)[] = [];
    auth.port.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Lets the listener's first call, which waits on the same promise, arrive before the edits, so
    // that any later entry in seen could only come from them.
    await auth.port.authStateReady();
    await Promise.resolve();

    await auth.port.updateProfile({ displayName: 'Strider', photoURL: 'https://example.com/p.png' });
    expect(auth.port.currentUser()).toEqual({
      ...user,
      displayName: 'Strider',
      photoURL: 'https://example.com/p.png',
    });
    // An absent field keeps its stored value while null clears it, so 'Strider' must survive this
    // call.
    await auth.port.updateProfile({ photoURL: null });

    // The new auth restores the user from the session and accounts tables, so the edits must have
    // been stored and not just held in memory.
    const restarted = await setUp(store);
    expect(restarted.auth.port.currentUser()).toEqual({ ...user, displayName: 'Strider', photoURL: null });
    expect(seen).toEqual([user.uid]);
  });

  it('records a password reset only for a known address, answering alike for both', async () => {
    const { store, auth } = await setUp();
    await auth.createAccount('known@example.com', 'secret-1');

    await expect(auth.port.sendPasswordResetEmail('Known@example.com')).resolves.toBeUndefined();
    await expect(auth.port.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    // The format is checked before the look-up, so this rejection says nothing about which
    // accounts exist.
    await expectCode(auth.port.sendPasswordResetEmail('not an address'), 'auth/invalid-email');

    // Three requests leave one row, under the lower-cased address.
    const requests = await store.table<{ email: string }>('passwordResets').values();
    expect(requests.map((r) => r.email)).toEqual(['known@example.com']);
  });

  it('gives an opaque id token to the signed-in account only, new when forced', async () => {
    const { auth } = await setUp();
    expect(await auth.port.getIdToken()).toBeNull();
    await auth.port.createUserWithEmailAndPassword('token@example.com', 'secret-1');

    const token = await auth.port.getIdToken();
    expect(token).toMatch(/^local\.[\w-]{40,}$/);
    // The token is kept with the signed-in user and not drawn on each call; forcing replaces the
    // token and leaves the user as it was.
    expect(await auth.port.getIdToken()).toBe(token);
    expect(await auth.port.getIdToken(true)).not.toBe(token);
  });
});
