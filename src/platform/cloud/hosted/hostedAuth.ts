// Sign-in on Firebase Auth. Errors keep Auth's own codes, including
// "auth/invalid-credential" where the service hides whether an account exists.
// A chunk of its own, loaded beside the database's (see deferred.ts).
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  OAuthProvider,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type AuthProvider,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import type { AuthPort, AuthUser, ProviderId, SignInResult } from '../auth';
import { CloudError } from '../errors';
import { guard } from './errors';
import { inBrowser } from './runtime';

/** Closing or replacing the provider's window is a cancel, not a failure. */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/**
 * Auth for `app`: remembered across reloads in a browser, in memory in Node;
 * sent to the Auth emulator at `emulatorUrl` when given. No pop-up resolver
 * here: given at the start, it would load the provider's frame in every
 * mobile web view; the pop-up sign-in hands it over itself.
 */
export function startAuth(app: FirebaseApp, emulatorUrl?: string): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: inBrowser() ? browserLocalPersistence : inMemoryPersistence });
  } catch (error) {
    // A second start on the same app gets the instance the first one made.
    if ((error as { code?: unknown }).code !== 'auth/already-initialized') throw error;
    auth = getAuth(app);
  }
  // Named before Auth makes its first request.
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return auth;
}

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL };
}

function toResult(credential: UserCredential): SignInResult {
  return { user: toUser(credential.user), isNewUser: getAdditionalUserInfo(credential)?.isNewUser ?? false };
}

function providerFor(id: ProviderId): AuthProvider {
  if (id === 'google.com') return new GoogleAuthProvider();
  const apple = new OAuthProvider('apple.com');
  apple.addScope('email');
  apple.addScope('name');
  return apple;
}

export interface HostedAuthOptions {
  /** Sign-in goes to the Auth emulator. */
  readonly emulator: boolean;
  /** The phones' provider sign-in (native sheet, web SDK session) in place of the pop-up. */
  readonly providerSignIn?: (provider: ProviderId) => Promise<SignInResult | null>;
  /** Ends the providers' own sessions with the app's. */
  readonly signOutProviders?: () => Promise<void>;
}

export function createHostedAuth(auth: Auth, options: HostedAuthOptions): AuthPort {
  // The Auth emulator refuses a null profile field (firebase-tools#6424);
  // there an empty text clears it, and the SDK reads it back as null.
  const cleared = (value: string | null): string | null => (value === null && options.emulator ? '' : value);

  const signedIn = (): User => {
    const user = auth.currentUser;
    if (!user) throw new CloudError('auth', 'auth/no-current-user', 'Nobody is signed in');
    return user;
  };

  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    authStateReady: () => guard('auth', () => auth.authStateReady()),
    onAuthStateChanged: (next) => auth.onAuthStateChanged((user) => next(user ? toUser(user) : null)),
    createUserWithEmailAndPassword: (email, password) =>
      guard('auth', async () => toResult(await createUserWithEmailAndPassword(auth, email, password))),
    signInWithEmailAndPassword: (email, password) =>
      guard('auth', async () => toResult(await signInWithEmailAndPassword(auth, email, password))),
    signInWithProvider: (provider) =>
      guard('auth', async () => {
        if (options.providerSignIn) return options.providerSignIn(provider);
        if (!inBrowser()) {
          throw new CloudError(
            'auth',
            'auth/operation-not-supported-in-this-environment',
            'Provider sign-in needs a browser window',
          );
        }
        try {
          return toResult(await signInWithPopup(auth, providerFor(provider), browserPopupRedirectResolver));
        } catch (error) {
          if (CANCEL_CODES.has((error as { code?: unknown }).code as string)) return null;
          throw error;
        }
      }),
    isProviderAvailable: () => options.providerSignIn !== undefined || inBrowser(),
    updateProfile: (changes) =>
      guard('auth', () => {
        const profile: { displayName?: string | null; photoURL?: string | null } = {};
        if (changes.displayName !== undefined) profile.displayName = cleared(changes.displayName);
        if (changes.photoURL !== undefined) profile.photoURL = cleared(changes.photoURL);
        return updateProfile(signedIn(), profile);
      }),
    reload: () => guard('auth', async () => (auth.currentUser ? reload(auth.currentUser) : undefined)),
    getIdToken: (forceRefresh) =>
      guard('auth', async () => (auth.currentUser ? auth.currentUser.getIdToken(forceRefresh) : null)),
    sendPasswordResetEmail: (email) => guard('auth', () => sendPasswordResetEmail(auth, email)),
    signOut: () =>
      guard('auth', async () => {
        await signOut(auth);
        // A provider session left behind only skips the choice of account next time.
        await options.signOutProviders?.().catch(() => undefined);
      }),
  };
}
