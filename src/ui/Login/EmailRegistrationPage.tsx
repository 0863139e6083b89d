// Creating an e-mail account. A successful registration leaves a fresh login
// page as the only page; its router moves on.
import { IonContent, IonIcon } from '@ionic/react';
import { lockClosed, people } from 'ionicons/icons';
import { signInFailureMessage } from '../../auth';
import { b2bSection } from '../../Data/API/B2BSection';
import { appNavigator } from '../../utils/navigatorKey';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { isEmailInUse, registerByEmail } from './accountRequests';
import { BackArrow } from './BackArrow';
import { showSnackBar } from './bars';
import { EmailAddressField, EmailFormField, useEmailFormField, validateAll } from './EmailFormField';
import { EmailTabs } from './EmailTabs';
import { openForgetPassword, openLoginPageAlone } from './routes';
import { validateName, validateRegistrationEmail, validateRegistrationPassword } from './validators';
import './Login.css';
import { logger } from '../../platform/logger';

const log = logger('EmailRegistrationPage');

export const EMAIL_TAKEN = 'You already have a account!';

/** What a failed registration tells the person, by the platform's error code. */
export function registrationFailureMessage(code: string): string {
  return isEmailInUse(code) ? EMAIL_TAKEN : signInFailureMessage(code);
}

export function RegistrationPage() {
  const name = useEmailFormField(validateName);
  const email = useEmailFormField(validateRegistrationEmail);
  const password = useEmailFormField(validateRegistrationPassword);

  // Waits for the answer, so a second tap cannot start a second registration.
  async function register(): Promise<void> {
    if (!validateAll([name, email, password])) return;
    const outcome = await registerByEmail(
      name.controller.text,
      email.controller.text,
      password.controller.text,
    );
    if (!outcome.user) {
      await showSnackBar(registrationFailureMessage(outcome.code));
      return;
    }
    try {
      await b2bSection.getCompanyDetails();
    } catch (error) {
      // Signed in all the same; the page stays.
      log.warn('The company lookup after registration failed', error);
      return;
    }
    void showSnackBar(`Registration succesfull!! Welcome ${outcome.user.email ?? ''}`);
    // The registration, e-mail sign-in and login pages all give way to a fresh login page.
    await openLoginPageAlone();
  }

  return (
    <div className="amb-email-form">
      <EmailTabs active="signUp" onSignIn={() => void appNavigator().pop()} />
      <EmailFormField field={name} hint="Full Name" icon={<IonIcon icon={people} />} autocomplete="name" />
      <EmailAddressField field={email} />
      <EmailFormField
        field={password}
        hint="Password"
        icon={<IonIcon icon={lockClosed} />}
        obsecure
        autocomplete="new-password"
      />
      <AppPrimaryButton label="Continue" onPressed={register} />
      <button type="button" className="amb-email-text-button" onClick={openForgetPassword}>
        Forgot Password
      </button>
    </div>
  );
}

export function EmailRegistrationPage() {
  return (
    <>
      <CustomAppBar title="Email" leading={<BackArrow />} />
      <IonContent data-testid="email-registration-page">
        <RegistrationPage />
      </IonContent>
    </>
  );
}
