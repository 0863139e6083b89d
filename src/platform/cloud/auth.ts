// Sign-in as the app sees it. Failures are CloudErrors with Firebase Auth's
// own codes: "auth/email-already-in-use", "auth/wrong-password",
// "auth/user-not-found", "auth/invalid-email", "auth/weak-password",
// "auth/invalid-credential", "auth/user-disabled",
// "auth/account-exists-with-different-credential".
import type { Unsubscribe } from './database';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface SignInResult {
  readonly user: AuthUser;
  /** True only when this sign-in created the account. */
  readonly isNewUser: boolean;
}

export type ProviderId = 'google.com' | 'apple.com';

export interface AuthPort {
  /** The signed-in account, or null. Valid once `authStateReady` has resolved. */
  currentUser(): AuthUser | null;
  /** Resolves when the remembered account (if any) has been restored. */
  authStateReady(): Promise<void>;
  /** Calls `next` with the current account soon after subscribing, then whenever a different account (or none) is signed in. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  /** A provider sign-in; null when the person closed the chooser. */
  signInWithProvider(provider: ProviderId): Promise<SignInResult | null>;
  isProviderAvailable(provider: ProviderId): boolean;
  /** Changes the signed-in account's display name and/or photo address. */
  updateProfile(changes: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  /** Reloads the signed-in account from the service. */
  reload(): Promise<void>;
  /** The signed-in account's id token, or null when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
