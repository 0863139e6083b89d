// Google and Apple sign-in in the phone shells: the authentication plugin's
// native sheet gives the provider's credential, handed to the web SDK's
// sign-in, so the session stays the web SDK's. Loaded with the web SDK's
// sign-in, not with the database.
import type {
  FirebaseAuthenticationPlugin,
  SignInResult as PluginSignIn,
} from '@capacitor-firebase/authentication';
import {
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import type { ProviderId, SignInResult } from '../auth';
import { CloudError } from '../errors';

export type AuthenticationPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithGoogle' | 'signInWithApple' | 'signOut'
>;

// Google's and the system's "cancel" (Android's Credential Manager, Google's SDK);
// Apple's sheet answers a cancel with AuthorizationError 1001.
const CANCELLED = /cancel|AuthorizationError error 1001/i;

function credentialFor(provider: ProviderId, answer: PluginSignIn): AuthCredential {
  const given = answer.credential;
  if (!given?.idToken) {
    throw new CloudError('auth', 'auth/invalid-credential', `The ${provider} sign-in gave no identity token`);
  }
  if (provider === 'google.com')
    return GoogleAuthProvider.credential(given.idToken, given.accessToken ?? null);
  return new OAuthProvider('apple.com').credential({
    idToken: given.idToken,
    ...(given.nonce ? { rawNonce: given.nonce } : {}),
  });
}

/** The provider sign-in of the phones; null when the person closed the sheet. */
export function nativeProviderSignIn(
  auth: Auth,
  plugin: AuthenticationPlugin,
  signIn: (auth: Auth, credential: AuthCredential) => Promise<UserCredential> = signInWithCredential,
): (provider: ProviderId) => Promise<SignInResult | null> {
  return async (provider) => {
    let answer: PluginSignIn;
    try {
      answer =
        provider === 'google.com'
          ? await plugin.signInWithGoogle({ skipNativeAuth: true })
          : await plugin.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const signedIn = await signIn(auth, credentialFor(provider, answer));
    const { user } = signedIn;
    return {
      user: { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL },
      isNewUser: getAdditionalUserInfo(signedIn)?.isNewUser ?? false,
    };
  };
}
