// Accounts of the local stand-in: e-mail and password (kept only as a salted
// PBKDF2 hash), and simulated Google and Apple sign-in. Answers with Firebase
// Auth's own error codes and keeps the signed-in account across reloads.
import type { AuthPort, AuthUser, ProviderId, SignInResult } from '../auth';
import { CloudError } from '../errors';
import type { Unsubscribe } from '../database';
import type { AccountCreatedListener, CallableContext, ProviderChooser } from './controls';
import { fromBase64, randomId, randomToken, toBase64 } from './ids';
import type { LocalStore } from './store';
import { notify, serialQueue } from './tasks';
import { logger } from '../../logger';

const log = logger('auth');

type SignInMethod = 'password' | ProviderId;

export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** Base64 of the 16 random bytes drawn for this account. */
  readonly salt: string;
  /** Base64 of the 32-byte derived key. */
  readonly hash: string;
}

export interface StoredAccount {
  readonly uid: string;
  /** Lower-cased, as Firebase keeps it; also the key for look-ups. */
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly methods: readonly SignInMethod[];
  readonly password: PasswordHash | null;
  readonly createdAt: number;
}

interface StoredSession {
  readonly uid: string;
}

export interface LocalAuth {
  readonly port: AuthPort;
  /** The signed-in caller as a callable sees it. */
  caller(): CallableContext['auth'];
  setProviderChooser(chooser: ProviderChooser): void;
  /** Creates a password account without signing in. */
  createAccount(email: string, password: string, displayName?: string): Promise<AuthUser>;
  /** Deletes every account and signs out. */
  reset(): Promise<void>;
  /** Heard, and waited for, after each new account is stored and before it is signed in. */
  onAccountCreated(listener: AccountCreatedListener): Unsubscribe;
}

// Stored with each hash, so it can be raised later without breaking old accounts.
const PBKDF2_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const MIN_PASSWORD_LENGTH = 6;
const SESSION_KEY = 'current';

const DEMO_PROVIDER_ACCOUNTS: Record<ProviderId, { email: string; displayName: string }> = {
  'google.com': { email: 'demo.google@ambleo.example', displayName: 'Demo Google User' },
  'apple.com': { email: 'demo.apple@ambleo.example', displayName: 'Demo Apple User' },
};

const defaultChooser: ProviderChooser = async (provider) => ({ ...DEMO_PROVIDER_ACCOUNTS[provider] });

function authError(code: string, message: string, details?: unknown): CloudError {
  return new CloudError('auth', `auth/${code}`, message, details);
}

// The same rule as the Auth emulator, so both bindings accept the same addresses.
function canonicalEmail(email: string): string {
  if (typeof email !== 'string' || !/^[^@]+@[^@]+$/.test(email)) {
    throw authError('invalid-email', 'The email address is badly formatted.');
  }
  return email.toLowerCase();
}

async function deriveHash(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await deriveHash(password, salt, PBKDF2_ITERATIONS);
  return {
    algorithm: 'PBKDF2-SHA-256',
    iterations: PBKDF2_ITERATIONS,
    salt: toBase64(salt),
    hash: toBase64(hash),
  };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = fromBase64(stored.hash);
  const actual = await deriveHash(password, fromBase64(stored.salt), stored.iterations);
  // Compare every byte, so the time taken does not tell how much matched.
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= (expected[i] ?? 0) ^ (actual[i] ?? 0);
  return difference === 0;
}

function toUser(account: StoredAccount): AuthUser {
  return Object.freeze({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
  });
}

interface Listener {
  readonly next: (user: AuthUser | null) => void;
  /** Still waiting for its first call, which reports whatever is current by then. */
  pending: boolean;
}

export async function createLocalAuth(store: LocalStore): Promise<LocalAuth> {
  const accounts = store.table<StoredAccount>('accounts');
  const sessions = store.table<StoredSession>('session');
  const passwordResets = store.table<{ email: string; at: number }>('passwordResets');
  const serial = serialQueue();
  const listeners = new Set<Listener>();
  const creationListeners = new Set<AccountCreatedListener>();
  let chooser = defaultChooser;
  let current: { user: AuthUser; token: string } | null = null;

  async function findByEmail(email: string): Promise<StoredAccount | undefined> {
    return (await accounts.values()).find((a) => a.email === email);
  }

  // Like Firebase, listeners hear of a different account (or none), not of profile edits.
  function setCurrent(account: StoredAccount | null): void {
    const previousUid = current?.user.uid ?? null;
    current = account ? { user: toUser(account), token: randomToken() } : null;
    if ((account?.uid ?? null) === previousUid) return;
    const user = current?.user ?? null;
    for (const listener of listeners) {
      if (!listener.pending) notify(listener.next, user);
    }
  }

  // A newer copy of the signed-in account: same session, same token, nobody to tell.
  function refreshUser(account: StoredAccount): void {
    if (current?.user.uid === account.uid) current = { user: toUser(account), token: current.token };
  }

  async function signIn(account: StoredAccount, isNewUser: boolean): Promise<SignInResult> {
    await sessions.put(SESSION_KEY, { uid: account.uid });
    setCurrent(account);
    return { user: toUser(account), isNewUser };
  }

  async function signOut(): Promise<void> {
    await sessions.delete(SESSION_KEY);
    setCurrent(null);
  }

  // Like a server trigger, a failing listener is logged and the account stays.
  async function accountCreated(account: StoredAccount): Promise<void> {
    const user = toUser(account);
    for (const listener of [...creationListeners]) {
      try {
        await listener(user);
      } catch (error) {
        log.error('An account-created listener failed:', error);
      }
    }
  }

  async function newPasswordAccount(email: string, password: string, displayName: string | null) {
    const canonical = canonicalEmail(email);
    if (await findByEmail(canonical)) {
      throw authError('email-already-in-use', 'The email address is already in use by another account.');
    }
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw authError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const account: StoredAccount = {
      uid: randomId(28),
      email: canonical,
      displayName,
      photoURL: null,
      methods: ['password'],
      password: await hashPassword(password),
      createdAt: Date.now(),
    };
    await accounts.put(account.uid, account);
    await accountCreated(account);
    return account;
  }

  // The signed-in account as stored now; signs out when it has been deleted meanwhile.
  async function storedCurrent(): Promise<StoredAccount> {
    if (!current) throw authError('no-current-user', 'No user is signed in.');
    const account = await accounts.get(current.user.uid);
    if (!account) {
      await signOut();
      throw authError(
        'user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    return account;
  }

  // Restore the remembered account before anyone can ask.
  const session = await sessions.get(SESSION_KEY);
  if (session) {
    const account = await accounts.get(session.uid);
    if (account) setCurrent(account);
    else await sessions.delete(SESSION_KEY);
  }
  const ready = Promise.resolve();

  const port: AuthPort = {
    currentUser: () => current?.user ?? null,

    authStateReady: () => ready,

    onAuthStateChanged(next) {
      const listener: Listener = { next, pending: true };
      listeners.add(listener);
      void ready.then(() => {
        if (!listeners.has(listener) || !listener.pending) return;
        listener.pending = false;
        notify(next, current?.user ?? null);
      });
      return () => {
        listeners.delete(listener);
      };
    },

    createUserWithEmailAndPassword: (email, password) =>
      serial(async () => signIn(await newPasswordAccount(email, password, null), true)),

    signInWithEmailAndPassword: (email, password) =>
      serial(async () => {
        const account = await findByEmail(canonicalEmail(email));
        if (!account) {
          throw authError('user-not-found', 'There is no user record corresponding to this identifier.');
        }
        if (
          !account.password ||
          typeof password !== 'string' ||
          !(await passwordMatches(password, account.password))
        ) {
          throw authError('wrong-password', 'The password is invalid or the user does not have a password.');
        }
        return signIn(account, false);
      }),

    async signInWithProvider(provider) {
      // Outside the queue: the chooser waits for a person.
      const choice = await chooser(provider);
      if (!choice) return null;
      const email = canonicalEmail(choice.email);
      return serial(async () => {
        const existing = await findByEmail(email);
        if (existing) {
          if (!existing.methods.includes(provider)) {
            throw authError(
              'account-exists-with-different-credential',
              'An account already exists with the same email address but different sign-in credentials.',
              { email },
            );
          }
          return signIn(existing, false);
        }
        const account: StoredAccount = {
          uid: randomId(28),
          email,
          displayName: choice.displayName,
          photoURL: choice.photoURL ?? null,
          methods: [provider],
          password: null,
          createdAt: Date.now(),
        };
        await accounts.put(account.uid, account);
        await accountCreated(account);
        return signIn(account, true);
      });
    },

    isProviderAvailable: (provider) => provider in DEMO_PROVIDER_ACCOUNTS,

    updateProfile: (changes) =>
      serial(async () => {
        const account = await storedCurrent();
        const updated: StoredAccount = {
          ...account,
          displayName: changes.displayName === undefined ? account.displayName : changes.displayName,
          photoURL: changes.photoURL === undefined ? account.photoURL : changes.photoURL,
        };
        await accounts.put(updated.uid, updated);
        refreshUser(updated);
      }),

    reload: () =>
      serial(async () => {
        if (!current) return;
        refreshUser(await storedCurrent());
      }),

    async getIdToken(forceRefresh) {
      if (!current) return null;
      if (forceRefresh) current = { user: current.user, token: randomToken() };
      return `local.${current.token}`;
    },

    sendPasswordResetEmail: (email) =>
      serial(async () => {
        const canonical = canonicalEmail(email);
        // An unknown address resolves all the same, so the answer tells nobody who has an account.
        if (await findByEmail(canonical)) {
          await passwordResets.put(randomId(20), { email: canonical, at: Date.now() });
        }
      }),

    signOut: () => serial(signOut),
  };

  return {
    port,
    caller: () =>
      current
        ? {
            uid: current.user.uid,
            email: current.user.email,
            name: current.user.displayName,
            picture: current.user.photoURL,
          }
        : null,
    setProviderChooser(next) {
      chooser = next;
    },
    createAccount: (email, password, displayName) =>
      serial(async () => toUser(await newPasswordAccount(email, password, displayName ?? null))),
    reset: () =>
      serial(async () => {
        await Promise.all([accounts.clear(), sessions.clear(), passwordResets.clear()]);
        setCurrent(null);
      }),
    onAccountCreated(listener) {
      creationListeners.add(listener);
      return () => {
        creationListeners.delete(listener);
      };
    },
  };
}
