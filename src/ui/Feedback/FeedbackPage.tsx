// The report-an-issue page, opened from the drawer: a description sent as one
// feedback document, and the support address for screenshots and recordings.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { openMailLink } from '../../platform/device/mail';
import { logger } from '../../platform/logger';
import { settings } from '../../platform/settings';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { AppButton } from '../../style/Widget/Button/AppButton';
import { AppSpacer } from '../../style/Widget/Space/AppSpacer';
import { CustomTextField } from '../../style/Widget/TextField/CustomTextField';
import { useTextController } from '../../style/Widget/TextField/TextController';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { appNavigator, usePageRoute } from '../../utils/navigatorKey';
import { sendFeedback, supportMailLink } from './feedbackReport';
import './FeedbackPage.css';

/**
 * Failures of sending and of opening the mail app end up in this log only; the form shows the user
 * no message for either.
 */
const log = logger('FeedbackPage');

export const FEEDBACK_INTRO =
  'We are sorry that you faced an issue. Please submit a description so we can review and get in touch if needed. ';
/**
 * Ends in a space because the address button follows directly in the same paragraph.
 */
export const SCREENSHOT_LINE =
  'If you have a screenshot or screen recording of the issue, please email it to ';

/**
 * Turns a false answer from openMailLink into a rejection, so the button's one catch logs both a
 * phone without a mail app and an opening that failed, with the link in the message.
 */
async function openSupportMail(): Promise<void> {
  const link = supportMailLink();
  if (!(await openMailLink(link))) throw new Error(`Could not launch ${link}`);
}

function FeedbackForm() {
  const description = useTextController('');
  const colour = argbToCss(useCompanyColour());
  // Asked again once the write is done, to see whether this page is still on top. Without a route
  // the check counts the page as current and still pops.
  const route = usePageRoute();
  // A ref and not state: a second tap sees the change at once, without waiting for a render, and
  // the button does not change while the write runs.
  const sending = useRef(false);

  // Starts the write and returns at once; a second tap while it runs sends nothing more.
  function submit(): void {
    if (sending.current) return;
    sending.current = true;
    // The text and the time are both taken at the tap, so typing during the write does not alter
    // the report. The text is neither trimmed nor checked; an empty description is sent as an
    // empty m.
    sendFeedback(description.text)
      .then(async () => {
        // Reached only after the database has the report, so a failed write logs no event and
        // leaves the page open with its text.
        logEventWithoutWaiting(FirebaseEventsName.feedbackSubmit);
        // Closed only while on top: the user may have gone back already.
        if (route?.isCurrent() !== false) await appNavigator().pop();
      })
      .catch((error: unknown) => log.warn('The report could not be sent', error))
      .finally(() => {
        // Runs after success and failure alike. On success it comes after the pop has finished, so
        // a tap while the page is closing is still ignored; after a failure it lets the next tap
        // send again.
        sending.current = false;
      });
  }

  return (
    <IonPage data-page="FeedbackPage">
      <CustomAppBar title="Report an issue" />
      <IonContent>
        <div className="amb-feedback">
          <img
            className="amb-feedback-logo"
            src={`${import.meta.env.BASE_URL}assets/img/logo.png`}
            alt="Ambleo"
          />
          <AppSpacer size={20} />
          <p className="amb-feedback-intro">{FEEDBACK_INTRO}</p>
          <AppSpacer size={10} />
          <CustomTextField
            hint="Describe the issue in detail here"
            keyboardType="multiline"
            minLines={4}
            maxLines={5}
            textController={description}
          />
          <AppSpacer size={10} />
          <p className="amb-feedback-mail">
            {SCREENSHOT_LINE}
            <button
              type="button"
              data-testid="feedback-mail"
              style={{ color: colour }}
              onClick={() =>
                void openSupportMail().catch((error: unknown) => log.warn('No mail app opened', error))
              }
            >
              {settings.supportEmailAddress}
            </button>
          </p>
          <AppSpacer size={20} />
          <div className="amb-feedback-submit">
            <AppButton label="Submit" fontSize={16} onPressed={submit} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The drawer calls the page as a render function: its state lives in the form below.
export function FeedbackPage() {
  // Calling this function runs no hooks; they belong to the form element once React mounts it, so
  // the caller's own hook order is not affected.
  return <FeedbackForm />;
}
