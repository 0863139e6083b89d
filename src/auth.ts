// Sign-in: e-mail and password, Google and Apple, registration, password
// reset and sign-out. After a Google or Apple sign-in it makes the session
// usable: waits for the profile the back end creates, keeps the push token
// and labels crash reports and analytics with the user.
import { _usersCollection } from './Data/API/collections';
import { cloud } from './platform/cloud';
import type { AuthUser, ProviderId, SignInResult } from './platform/cloud/auth';
import { doc } from './platform/cloud/database';
import { isCloudError } from './platform/cloud/errors';
import { Timestamp } from './platform/cloud/values';
import { settings } from './platform/settings';
import { LocalStorageHandler, localStorageHandler } from './utils/Config/LocalStorageHandler';
import { dataAccess } from './utils/dataAccess';
import { FirebaseEventsName } from './utils/Events/FirebaseEventsName';
import { getDeviceToken } from './utils/Notification/pushToken';
import { logEventWithoutWaiting } from './utils/firebaseAnytics';

/** The outcome of a Google or Apple sign-in. */
export class AuthResult {
  constructor(
    /** True when the sign-in succeeded. */
    public status: boolean,
    /** The account on success. */
    public user: AuthUser | null,
    /** A text for the user. */
    public message: string,
  ) {}
}

// The platform's codes carry the "auth/" prefix; Firebase's native clients
// once spelled this one "ERROR_EMAIL_ALREADY_IN_USE".
const EMAIL_IN_USE_CODES: ReadonlySet<string> = new Set([
  'auth/email-already-in-use',
  'ERROR_EMAIL_ALREADY_IN_USE',
]);

/** The text shown for a sign-in that Firebase Authentication refused with `code`. */
export function signInFailureMessage(code: string): string {
  switch (code.replace(/^auth\//, '')) {
    case 'account-exists-with-different-credential':
      return 'Account exists with other signIn option!';
    case 'invalid-credential':
      return 'Credentials expired!';
    case 'user-disabled':
      return `Your account has been disabled. Please contact ${settings.supportEmailAddress} for help.`;
    case 'user-not-found':
      return 'No account found with your email ID';
    case 'wrong-password':
      return 'Incorrect password';
    default:
      return 'Login failed, please try again later';
  }
}

/** Work started without waiting must not fail unseen. */
function reportInBackground(error: unknown, reason: string): void {
  void cloud()
    .crash.recordError(error, reason)
    .catch(() => undefined);
}

export class AuthService {
  /** The signed-in account, or null. */
  getCurrentUser(): AuthUser | null {
    return cloud().auth.currentUser();
  }

  /** Settles once the remembered account (if any) is back: `getCurrentUser` is valid from then on. */
  signInStateReady(): Promise<void> {
    return cloud().auth.authStateReady();
  }

  isLoggedIn(): boolean {
    return this.getCurrentUser() !== null;
  }

  /** Signs out and clears the session cache. */
  async signOut(): Promise<void> {
    await cloud().auth.signOut();
    dataAccess.logout();
  }

  /** Merges the sign-in time as `lastSeen` into the account's profile document. */
  async updateUserData(account: AuthUser): Promise<void> {
    await cloud().db.setDoc(
      doc(_usersCollection, account.uid),
      { lastSeen: Timestamp.fromDate(new Date()) },
      { merge: true },
    );
  }

  /** Asks for the password-reset mail and completes at once; the outcome is not reported. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    void cloud()
      .auth.sendPasswordResetEmail(email)
      .catch(() => undefined);
  }

  /** The signed-in account, or null (and the event "email_signin_failed") on any failure. */
  async emailSignIn(email: string, password: string): Promise<AuthUser | null> {
    let signedIn: SignInResult;
    try {
      signedIn = await cloud().auth.signInWithEmailAndPassword(email, password);
    } catch {
      logEventWithoutWaiting(FirebaseEventsName.emailSinginFailed);
      return null;
    }
    await this.storeFirstLogin(signedIn.isNewUser);
    // Waited for: a profile read while this merge is unacknowledged gets back only `lastSeen`.
    await this.updateUserData(signedIn.user).catch((error: unknown) =>
      reportInBackground(error, 'lastSeen write'),
    );
    return signedIn.user;
  }

  /**
   * Creates an e-mail account named `name` with the default picture and
   * returns it signed in; null (and the failure events) when the account
   * cannot be created.
   */
  async emailRegister(name: string, email: string, password: string): Promise<AuthUser | null> {
    const auth = cloud().auth;
    let created: SignInResult;
    try {
      created = await auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (isCloudError(error) && EMAIL_IN_USE_CODES.has(error.code)) {
        logEventWithoutWaiting(FirebaseEventsName.registerEmailInUse);
      }
      logEventWithoutWaiting(FirebaseEventsName.registrationFailed);
      return null;
    }
    await this.storeFirstLogin(created.isNewUser);
    await auth.updateProfile({ displayName: name });
    await auth.updateProfile({ photoURL: settings.defaultProfilePictureUrl });
    await auth.reload();
    return auth.currentUser() ?? this.emailSignIn(email, password);
  }

  async googleSignIn(): Promise<AuthResult> {
    const result = await this._internalGoogleSignIn();
    if (!result.status) return result;
    await this._succesfullySignedIn(result);
    return new AuthResult(true, result.user, 'Logged In send to AppIntro');
  }

  async signInWithApple(): Promise<AuthResult> {
    const result = await this._logInUsingCredentials('apple.com');
    if (!result) return new AuthResult(false, null, 'Sign in aborted by user');
    if (result.status) await this._succesfullySignedIn(result);
    return result;
  }

  /** Whether Sign in with Apple can be offered on this device. */
  async isAppleSignInAvailable(): Promise<boolean> {
    return cloud().auth.isProviderAvailable('apple.com');
  }

  async _internalGoogleSignIn(): Promise<AuthResult> {
    return (
      (await this._logInUsingCredentials('google.com')) ??
      new AuthResult(false, null, 'Google signIn failed.')
    );
  }

  /**
   * Signs in with the provider's chooser: null when the person cancelled, a
   * failed result with its message when Firebase Authentication refused.
   * Errors of any other kind reach the caller.
   */
  async _logInUsingCredentials(provider: ProviderId): Promise<AuthResult | null> {
    let signedIn: SignInResult | null;
    try {
      signedIn = await cloud().auth.signInWithProvider(provider);
    } catch (error) {
      if (!isCloudError(error) || error.service !== 'auth') throw error;
      // Apple's refusal of the authorisation comes back as the provider's own cancel code.
      const message =
        provider === 'apple.com' && error.code === 'auth/user-cancelled'
          ? 'Authorization Denied'
          : signInFailureMessage(error.code);
      return new AuthResult(false, null, message);
    }
    if (!signedIn) return null;
    await this.storeFirstLogin(signedIn.isNewUser);
    return new AuthResult(true, signedIn.user, 'Succesful!');
  }

  /**
   * After a Google or Apple sign-in: the push token, the profile (waited for
   * when it is not this user's cached one), the crash-report labels and the
   * analytics user id.
   */
  async _succesfullySignedIn(result: AuthResult): Promise<void> {
    const account = result.user;
    if (!account) throw new Error('A successful sign-in without an account');
    const token = await getDeviceToken();
    if (!dataAccess.profile || dataAccess.profile.uid !== account.uid) {
      await dataAccess.setInitialUserData(account.uid);
    }
    const profile = dataAccess.profile;
    if (!profile) {
      // Leave no half-signed-in account for the next start to find.
      await this.signOut().catch((error: unknown) => reportInBackground(error, 'sign-out without a profile'));
      throw new Error('The profile of the new account did not arrive');
    }
    // A device without a push token leaves the stored one alone.
    if (token !== null && token !== profile.fcm) {
      dataAccess
        .updateFCMToken(token)
        .catch((error: unknown) => reportInBackground(error, 'push token write'));
    }
    const crash = cloud().crash;
    await crash.setCustomKey('username', profile.displayName);
    await crash.setCustomKey('email', profile.email);
    await crash.setCustomKey('uid', profile.uid);
    await crash.setUserIdentifier(profile.uid);
    await cloud().analytics.setUserId(account.uid);
  }

  private async storeFirstLogin(isNewUser: boolean): Promise<void> {
    await localStorageHandler.initialize();
    localStorageHandler.setBoolean(isNewUser, LocalStorageHandler.keyIsFirstLogin);
  }
}

/** The one sign-in service of the program. */
export const authService = new AuthService();
