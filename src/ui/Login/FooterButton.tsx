// The login page's footer: the terms link and the three ways in. The Google
// and Apple flows route on by themselves, always to the introduction.
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { AuthResult, authService } from '../../auth';
import { b2bSection } from '../../Data/API/B2BSection';
import { appNavigator } from '../../utils/navigatorKey';
import { AppleSignInButton } from '../../style/Widget/Button/AppleSignInButton';
import { AppSecondaryButton } from '../../style/Widget/Button/AppSecondaryButton';
import { GoogleSignInButton } from '../../style/Widget/Button/GoogleSignInButton';
import { AppText } from '../../style/Widget/Text/AppText';
import { LoadingDialogs } from '../../style/Widget/Loading/LoadingDialogs';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { showFloatingBar } from './bars';
import { EmailSignInPage } from './EmailSignInPage';
import { openAppIntro, openTerms } from './routes';
import { syncTimeZone } from './timeZoneSync';
import './Login.css';
import { logger } from '../../platform/logger';
import { useLiveEffect } from '../../style/hooks';

const log = logger('FooterButton');

const UNABLE_TO_LOGIN = 'Unable to Login!';
const TRY_AGAIN_LATER = 'Please try again later.';

/** After a successful provider sign-in: the company, the time zone, the app version, then the introduction. */
async function enterAfterProviderSignIn(): Promise<void> {
  // A person outside any company simply has none cached.
  await b2bSection.getCompanyDetails();
  await syncTimeZone();
  dataAccess.setAppversion().catch((error: unknown) => log.warn('Reading the app version failed', error));
  await openAppIntro();
}

function LoadingOverlay() {
  return (
    <div className="amb-login-overlay" role="progressbar" aria-label="Loading" data-testid="login-overlay">
      <IonSpinner color="light" />
      <span>Loading</span>
    </div>
  );
}

function FooterLine({ text }: { text: string }) {
  return <AppText text={text} size={14} color={0xffffffff} textAlign="center" fontWeight={300} />;
}

export function FooterButton() {
  const [appleAvailable, setAppleAvailable] = useState(false);
  const [blocking, setBlocking] = useState(false);

  useLiveEffect((live) => {
    authService.isAppleSignInAvailable().then(
      (available) => live() && setAppleAvailable(available),
      (error: unknown) => log.warn('Apple sign-in availability is unknown', error),
    );
  }, []);

  async function googleSignIn(): Promise<void> {
    let shown = true;
    setBlocking(true);
    const removeOverlay = () => {
      if (!shown) return;
      shown = false;
      setBlocking(false);
    };
    try {
      const result = await authService.googleSignIn();
      removeOverlay();
      if (!result.status) {
        await showFloatingBar(UNABLE_TO_LOGIN, result.message);
        return;
      }
      await enterAfterProviderSignIn();
    } catch (error) {
      log.warn('Google sign-in failed', error);
      removeOverlay();
      await showFloatingBar(UNABLE_TO_LOGIN, TRY_AGAIN_LATER);
    }
  }

  async function appleSignIn(): Promise<void> {
    const dialog = LoadingDialogs.showLoadingDialog();
    let result: AuthResult;
    try {
      result = await authService.signInWithApple();
    } catch (error) {
      // The dialog must not stay open when the sign-in itself throws.
      log.warn('Apple sign-in failed', error);
      result = new AuthResult(false, null, TRY_AGAIN_LATER);
    } finally {
      await dialog.close().catch(() => undefined);
    }
    void FooterButton.logInHandler(result);
  }

  function openEmailSignIn(): void {
    void appNavigator().push(() => <EmailSignInPage />, { name: ScreenNames.emailSignInPage });
  }

  return (
    <div className="amb-login-footer">
      {blocking && <LoadingOverlay />}
      <FooterLine text="Your ultimate walking app!" />
      <p className="amb-login-footer-text">
        <span>By signing up, you agree to our </span>
        <button type="button" className="amb-login-terms-link" onClick={() => void openTerms()}>
          Terms and Conditions
        </button>
      </p>
      <FooterLine text="Continue with:" />
      {appleAvailable && <AppleSignInButton onPressed={() => void appleSignIn()} />}
      <GoogleSignInButton onPressed={googleSignIn} buttonType="signIn" buttonStyle="white" borderRadius={6} />
      <AppSecondaryButton onPressed={openEmailSignIn} label="Sign in with Email" />
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Handles the outcome of an Apple sign-in: the failure bar, or the company,
 * time zone and app version and then the introduction. Errors after a
 * successful sign-in leave the person on the login page.
 */
FooterButton.logInHandler = async (result: AuthResult): Promise<void> => {
  if (!result.status) {
    await showFloatingBar(UNABLE_TO_LOGIN, result.message);
    return;
  }
  try {
    await enterAfterProviderSignIn();
  } catch (error) {
    log.warn('Entering the app after Apple sign-in failed', error);
  }
};
