/*
 * Runs the sign-in rules an AuthPort must keep: accounts, refusals, listener news, profile changes
 * and id tokens. Each test starts from a fresh cloud and waits for its account state to settle,
 * then drives the port through sign-ups and sign-ins, checking currentUser beside the returned
 * results. Tests that need an account to sign in to or collide with get a signed-out one from
 * existingAccount. The harness turns rejections and listener callbacks into values a test can wait
 * for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthPort, AuthUser } from '../auth';
import { cloudErrorOf, freshCloud, record, uniqueEmail } from './harness';

const password = 'walk-far-9731';

describe('auth', () => {
  let auth: AuthPort;

  beforeEach(async () => {
    auth = (await freshCloud()).services.auth;
    // Without this wait the first checks for null could read a state that is still being restored.
    await auth.authStateReady();
  });

  /** An account that exists and is signed out. */
  async function existingAccount(): Promise<{ email: string; uid: string }> {
    const email = uniqueEmail();
    const { user } = await auth.createUserWithEmailAndPassword(email, password);
    // Creating an account also signs it in. Left signed in, it would make the refusal tests fail
    // their closing check that nobody is.
    await auth.signOut();
    return { email, uid: user.uid };
  }

  it('signs up, signs out and signs back in to the same account', async () => {
    expect(auth.currentUser()).toBeNull();
    const email = uniqueEmail();

    const created = await auth.createUserWithEmailAndPassword(email, password);
    expect(created.isNewUser).toBe(true);
    expect(created.user.uid).toEqual(expect.any(String));
    expect(created.user.uid).not.toBe('');
    expect(created.user.email).toBe(email);
    expect(auth.currentUser()?.uid).toBe(created.user.uid);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();

    const again = await auth.signInWithEmailAndPassword(email, password);
    expect(again.isNewUser).toBe(false);
    expect(again.user.uid).toBe(created.user.uid);
    expect(auth.currentUser()?.uid).toBe(created.user.uid);
  });

  it('treats e-mail addresses without regard to case', async () => {
    const { email, uid } = await existingAccount();
    const signedIn = await auth.signInWithEmailAndPassword(email.toUpperCase(), password);
    expect(signedIn.user.uid).toBe(uid);
  });

  interface FailureCase {
    name: string;
    /**
     * The table is built before any test runs, while the existing account is made inside the test,
     * so the attempt has to receive it as an argument.
     */
    attempt: (auth: AuthPort, existing: { email: string }) => Promise<unknown>;
    /**
     * One match is enough: the test passes when the error's code is among these.
     */
    codes: string[];
  }

  // With e-mail enumeration protection the service answers a wrong password or
  // an unknown account with "auth/invalid-credential"; both answers are Firebase's.
  it.each<FailureCase>([
    {
      name: 'a wrong password',
      attempt: (a, existing) => a.signInWithEmailAndPassword(existing.email, 'not-the-password-1'),
      codes: ['auth/wrong-password', 'auth/invalid-credential'],
    },
    {
      name: 'an unknown account',
      attempt: (a) => a.signInWithEmailAndPassword(uniqueEmail(), password),
      codes: ['auth/user-not-found', 'auth/invalid-credential'],
    },
    {
      name: 'a sign-up with a taken e-mail',
      attempt: (a, existing) => a.createUserWithEmailAndPassword(existing.email, password),
      codes: ['auth/email-already-in-use'],
    },
    {
      name: 'a sign-up with a taken e-mail in other letter case',
      attempt: (a, existing) => a.createUserWithEmailAndPassword(existing.email.toUpperCase(), password),
      codes: ['auth/email-already-in-use'],
    },
    {
      name: 'a sign-up with a malformed e-mail',
      attempt: (a) => a.createUserWithEmailAndPassword('not-an-email', password),
      codes: ['auth/invalid-email'],
    },
    {
      name: 'a sign-in with a malformed e-mail',
      attempt: (a) => a.signInWithEmailAndPassword('not-an-email', password),
      codes: ['auth/invalid-email'],
    },
    {
      name: 'a sign-up with a weak password',
      // Five characters, one short of the minimum Firebase accepts.
      attempt: (a) => a.createUserWithEmailAndPassword(uniqueEmail(), '12345'),
      codes: ['auth/weak-password'],
    },
  ])('refuses $name and stays signed out', async ({ attempt, codes }) => {
    // Made for each case, also those that ignore it, so that every attempt begins signed out with
    // one account present.
    const existing = await existingAccount();
    const error = await cloudErrorOf(attempt(auth, existing), 'auth');
    expect(codes).toContain(error.code);
    expect(auth.currentUser()).toBeNull();
  });

  it('tells an account listener about sign-in and sign-out', async () => {
    // The first value is the signed-out state at subscription. Taking it off here keeps it from
    // being mistaken for the news of the sign-up.
    const seen = record<AuthUser | null>((next) => auth.onAuthStateChanged(next));
    expect(await seen.next('account state')).toBeNull();

    const { user } = await auth.createUserWithEmailAndPassword(uniqueEmail(), password);
    expect((await seen.next('account state after the sign-up'))?.uid).toBe(user.uid);

    await auth.signOut();
    expect(await seen.next('account state after the sign-out')).toBeNull();
  });

  it('keeps a profile change across a reload and a new sign-in', async () => {
    const email = uniqueEmail();
    await auth.createUserWithEmailAndPassword(email, password);
    await auth.updateProfile({ displayName: 'Ada Walker', photoURL: 'https://example.com/ada.png' });
    await auth.reload();
    expect(auth.currentUser()).toMatchObject({
      email,
      displayName: 'Ada Walker',
      photoURL: 'https://example.com/ada.png',
    });

    await auth.signOut();
    // The name has to come back with the sign-in itself, not only in the session that set it.
    const again = await auth.signInWithEmailAndPassword(email, password);
    expect(again.user.displayName).toBe('Ada Walker');

    // Only displayName is passed, so the photo address must survive: null clears a field, an
    // absent key leaves it alone.
    await auth.updateProfile({ displayName: null });
    await auth.reload();
    expect(auth.currentUser()).toMatchObject({ displayName: null, photoURL: 'https://example.com/ada.png' });
  });

  it('gives an id token only while signed in', async () => {
    expect(await auth.getIdToken()).toBeNull();
    await auth.createUserWithEmailAndPassword(uniqueEmail(), password);
    const token = await auth.getIdToken();
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    // A forced refresh must give a token too; it need not differ from the first one.
    expect(await auth.getIdToken(true)).toEqual(expect.any(String));
    await auth.signOut();
    expect(await auth.getIdToken()).toBeNull();
  });
});
