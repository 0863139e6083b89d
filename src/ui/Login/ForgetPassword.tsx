// Asking for a password-reset mail. The confirmation is shown once the
// request was taken, a failure bar otherwise.
import { IonContent } from '@ionic/react';
import { ambAlert } from '../../style/theme';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { BackArrow } from './BackArrow';
import { requestPasswordReset } from './accountRequests';
import { showSnackBar } from './bars';
import { EmailAddressField, useEmailFormField, validateAll } from './EmailFormField';
import { validateSignInEmail } from './validators';
import './Login.css';

/**
 * Used for each request that was not taken, since the form reads the answer only as yes or no.
 */
export const RESET_FAILED = 'Something went wrong, please try again later.';

export function ForgotPasswordForm() {
  // Shares the sign-in page's check, so an address accepted there is accepted here too.
  const email = useEmailFormField(validateSignInEmail);

  async function reset(): Promise<void> {
    if (!validateAll([email])) return;
    // The confirmation is started without waiting, so the handler ends at once on success; on
    // failure it ends only when the bar's promise settles. Neither branch leaves the page, so the
    // address can be corrected and sent again.
    if (await requestPasswordReset(email.controller.text)) ambAlert();
    else await showSnackBar(RESET_FAILED);
  }

  return (
    <div className="amb-email-form">
      <EmailAddressField field={email} />
      <div className="amb-reset-button">
        <AppPrimaryButton label="Reset Password" onPressed={reset} />
      </div>
    </div>
  );
}

export function ForgetPassword() {
  return (
    <>
      <CustomAppBar title="Forgot Password" leading={<BackArrow />} />
      <IonContent data-testid="forget-password-page">
        <ForgotPasswordForm />
      </IonContent>
    </>
  );
}
