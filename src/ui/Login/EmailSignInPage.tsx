// Signing in with an e-mail address and a password. A successful sign-in
// opens a fresh login page in place of this one; its router moves on.
import { IonContent, IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { authService } from '../../auth';
import { appNavigator } from '../../utils/navigatorKey';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { BackArrow } from './BackArrow';
import { showSnackBar } from './bars';
import { EmailAddressField, EmailFormField, useEmailFormField, validateAll } from './EmailFormField';
import { EmailRegistrationPage } from './EmailRegistrationPage';
import { EmailTabs } from './EmailTabs';
import { openForgetPassword, replaceWithLoginPage } from './routes';
import { validateSignInEmail, validateSignInPassword } from './validators';
import './Login.css';

/**
 * One text covers each refusal, because this page learns only whether a user came back;
 * registration gets a code and can choose its message.
 */
export const SIGN_IN_FAILED = 'Oops! Either the username or password did not work. Please try again!';

export function EmailSignInForm() {
  const email = useEmailFormField(validateSignInEmail);
  const password = useEmailFormField(validateSignInPassword);

  // Waits for the answer, so the button shows its spinner and a second tap meanwhile is ignored.
  async function signIn(): Promise<void> {
    // Nothing is sent while either field fails. Both fields are checked before the results are
    // combined, so a bad address does not keep the password's message from showing.
    if (!validateAll([email, password])) return;
    const user = await authService.emailSignIn(email.controller.text, password.controller.text);
    if (!user) {
      await showSnackBar(SIGN_IN_FAILED);
      return;
    }
    // Not awaited, so the page change below starts at once instead of waiting for the bar. An
    // account without a display name is greeted with "Welcome " and nothing after it.
    void showSnackBar(`Welcome ${user.displayName ?? ''}`);
    await replaceWithLoginPage();
  }

  function openRegistration(): void {
    // Pushed on top of this page rather than replacing it, because the "Sign In" tab over there
    // comes back with a plain pop.
    void appNavigator().push(() => <EmailRegistrationPage />, { name: ScreenNames.emailRegistrationPage });
  }

  return (
    <div className="amb-email-form">
      <EmailTabs active="signIn" onSignUp={openRegistration} />
      <EmailAddressField field={email} />
      <EmailFormField
        field={password}
        hint="Password"
        icon={<IonIcon icon={lockClosed} />}
        obsecure
        autocomplete="current-password"
      />
      <AppPrimaryButton label="Continue" onPressed={signIn} />
      <button type="button" className="amb-email-text-button" onClick={openForgetPassword}>
        Forgot Password
      </button>
    </div>
  );
}

export function EmailSignInPage() {
  return (
    <>
      <CustomAppBar title="Email" leading={<BackArrow />} />
      <IonContent data-testid="email-sign-in-page">
        <EmailSignInForm />
      </IonContent>
    </>
  );
}
