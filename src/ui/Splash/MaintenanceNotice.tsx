// The splash screen's maintenance texts, in a file of their own: a start
// rarely sees them, so they load only when the flag is on.
import { AppText } from '../../style/Widget/Text/AppText';

export function MaintenanceNotice() {
  return (
    <>
      <AppText
        className="amb-splash-maintenance"
        text="Ambleo is currently under maintenance, so that we can improve your app experience."
        size={20}
        textAlign="center"
        fontWeight={400}
        overflow="visible"
      />
      <AppText
        className="amb-splash-maintenance-note"
        text="We hope this is only for a few hours and regret any inconvenience caused ☹️ "
        size={16}
        textAlign="center"
        fontWeight={400}
        overflow="visible"
      />
    </>
  );
}
