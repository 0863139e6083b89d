// The Fitbit page: links, tests and forgets the Fitbit account's token. The
// status area shows the latest status (nothing before the first one).
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { AppText } from '../../style/Widget/Text/AppText';
import { appFitbitLinkDeps, FitbitLink, type CurrentStatus, type FitbitLinkDeps } from './fitbitLink';
import './trackers.css';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;

/**
 * Offers no button, so neither authenticating nor revoking can be started from here while the test
 * runs.
 */
export function WaitingPrompt() {
  return (
    <div className="amb-tracker-prompt" data-testid="fitbit-waiting">
      <AppText text="Testing the Fitbit Connection..." size={24} textAlign="center" />
      <IonSpinner />
    </div>
  );
}

export function SuccessPrompt({ onRevoke }: { onRevoke: () => Promise<void> }) {
  return (
    <div className="amb-tracker-prompt" data-testid="fitbit-success">
      <AppText text="fitbit connected!" size={24} color={GREEN} textAlign="center" />
      <AppText text="Your fitbit account is now connected with Ambleo." size={16} textAlign="center" />
      <AppPrimaryButton label="Revoke Access" color={RED} onPressed={onRevoke} />
    </div>
  );
}

export function FailurePrompt({ onAuthenticate }: { onAuthenticate: () => Promise<void> }) {
  return (
    <div className="amb-tracker-prompt" data-testid="fitbit-failure">
      <AppText
        text="Click on the button below to connect your fitbit account with Ambleo."
        size={18}
        textAlign="center"
      />
      <AppPrimaryButton label="Authenticate" onPressed={onAuthenticate} />
    </div>
  );
}

/**
 * The link reports through setStatus, and the status picks at most one prompt. Each prompt's
 * button calls back into the link, whose next report changes the prompt again. Without deps the
 * app's own are used.
 */
export function AddFitBit({ deps }: { deps?: FitbitLinkDeps }) {
  // Null until the link first reports; the page then shows no prompt and data-status is empty.
  const [status, setStatus] = useState<CurrentStatus | null>(null);
  // One link per time the page is shown: a closed one answers nothing more.
  const link = useRef<FitbitLink | null>(null);

  // Runs again when deps changes identity, stopping the old link and opening a new one. A caller
  // that builds a new deps object on every render would therefore restart the link each time.
  useEffect(() => {
    const opened = new FitbitLink(deps ?? appFitbitLinkDeps(), setStatus);
    link.current = opened;
    // Not awaited, because an effect must return its cleanup function and not a promise.
    void opened.start();
    return () => opened.stop();
  }, [deps]);

  // The link is read from the ref at the press, so these callbacks can stay the same across
  // renders and still reach the current link after deps has changed. Before the effect has run
  // they do nothing.
  const revoke = useCallback(async () => link.current?.revoke(), []);
  const authenticate = useCallback(async () => link.current?.authenticate(), []);

  return (
    <DestinationFrame title="Fitbit" pageName="AddFitBit">
      <div className="amb-tracker-body" data-testid="fitbit-page" data-status={status ?? ''}>
        <img src="assets/fitbit.png" alt="Fitbit" className="amb-tracker-logo" />
        <AppText text="Connect your fitbit" size={24} fontWeight={700} textAlign="center" />
        {status === 'loading' && <WaitingPrompt />}
        {status === 'success' && <SuccessPrompt onRevoke={revoke} />}
        {status === 'failure' && <FailurePrompt onAuthenticate={authenticate} />}
      </div>
    </DestinationFrame>
  );
}
