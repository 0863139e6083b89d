// The e-mail account requests whose outcome these pages show. The sign-in
// service keeps the outcome of the reset mail and the code of a failed
// registration to itself, so these two go to the cloud's sign-in directly.
import { authService } from '../../auth';
import { cloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import { isCloudError } from '../../platform/cloud/errors';
import { settings } from '../../platform/settings';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logger } from '../../platform/logger';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';

const log = logger('accountRequests');

// An unknown address gets the same neutral answer as a known one.
const NEUTRAL_RESET_CODES: ReadonlySet<string> = new Set(['auth/user-not-found']);

/** Asks for the password-reset mail and waits: true once the request was taken. */
export async function requestPasswordReset(email: string): Promise<boolean> {
  try {
    await cloud().auth.sendPasswordResetEmail(email);
    return true;
  } catch (error) {
    if (isCloudError(error) && NEUTRAL_RESET_CODES.has(error.code)) return true;
    log.warn('The password-reset mail could not be requested', error);
    return false;
  }
}

export type RegistrationOutcome =
  { readonly user: AuthUser; readonly code?: undefined } | { readonly user: null; readonly code: string };

const EMAIL_IN_USE_CODES: ReadonlySet<string> = new Set([
  'auth/email-already-in-use',
  'ERROR_EMAIL_ALREADY_IN_USE',
]);

export function isEmailInUse(code: string): boolean {
  return EMAIL_IN_USE_CODES.has(code);
}

/**
 * As `authService.emailRegister`, but a failed creation comes back with the
 * platform's error code, so the page can say what went wrong.
 */
export async function registerByEmail(
  name: string,
  email: string,
  password: string,
): Promise<RegistrationOutcome> {
  const auth = cloud().auth;
  let isNewUser: boolean;
  try {
    ({ isNewUser } = await auth.createUserWithEmailAndPassword(email, password));
  } catch (error) {
    const code = isCloudError(error) ? error.code : 'unknown';
    if (isEmailInUse(code)) logEventWithoutWaiting(FirebaseEventsName.registerEmailInUse);
    logEventWithoutWaiting(FirebaseEventsName.registrationFailed);
    return { user: null, code };
  }
  await localStorageHandler.initialize();
  localStorageHandler.setBoolean(isNewUser, LocalStorageHandler.keyIsFirstLogin);
  await auth.updateProfile({ displayName: name });
  await auth.updateProfile({ photoURL: settings.defaultProfilePictureUrl });
  await auth.reload();
  const user = auth.currentUser() ?? (await authService.emailSignIn(email, password));
  return user ? { user } : { user: null, code: 'unknown' };
}
