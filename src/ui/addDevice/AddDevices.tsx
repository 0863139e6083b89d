// A tracker's guide: its steps one card per line, and a button that runs the
// guide's action (when it has one) and closes the page.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { AppText } from '../../style/Widget/Text/AppText';
import type { DeviceDetails } from '../../utils/Config/DeviceConfig';
import { appNavigator } from '../../utils/navigatorKey';
import './trackers.css';

/**
 * The instructions are split at each line break, so a trailing break yields one more, empty step.
 * The index can serve as key because the steps are derived from a single string and are not
 * reordered here.
 */
export function AddDevices({ guide }: { guide: DeviceDetails }) {
  const done = async () => {
    // The action is awaited before the page closes, so the guide stays open while it runs. If it
    // rejects, the pop is not reached and the page remains.
    if (guide.action) await guide.action();
    await appNavigator().pop();
  };
  return (
    <DestinationFrame title={guide.name} pageName="AddDevices">
      <div className="amb-tracker-body" data-testid="guide-page">
        <img src={guide.image} alt={guide.name} className="amb-guide-image" />
        <AppText text={`Connect ${guide.name}`} size={24} fontWeight={700} textAlign="center" />
        <ol className="amb-guide-steps">
          {guide.instructions.split('\n').map((line, i) => (
            <li key={i} className="amb-guide-step" data-testid="guide-step">
              <AppText text={line} size={16} />
            </li>
          ))}
        </ol>
        <div className="amb-tracker-prompt">
          <AppPrimaryButton label={guide.buttonText} onPressed={done} />
        </div>
      </div>
    </DestinationFrame>
  );
}
