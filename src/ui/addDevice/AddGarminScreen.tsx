// The Garmin Connect page: links the account with OAuth 1.0a, or disconnects
// it. A failed attempt shows its short reason under the button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { AppText } from '../../style/Widget/Text/AppText';
import { appNavigator } from '../../utils/navigatorKey';
import { appGarminLinkDeps, GarminLink, type GarminLinkDeps, type GarminView } from './garminLink';
import './trackers.css';

const GREEN = 0xff4caf50;
const BLACK = 0xff000000;
const RED = 0xfff44336;

/**
 * The action's result is left open because connecting returns nothing while disconnecting returns
 * a promise.
 */
interface BodyProps {
  readonly action: () => unknown;
  readonly buttonText: string;
  readonly titleColour: number;
  readonly text: string;
  readonly title: string;
}

/** The body both states share. */
function MakeUi({ action, buttonText, titleColour, text, title }: BodyProps) {
  return (
    <>
      <img src="assets/garmin.jpg" alt="Garmin" className="amb-tracker-logo" />
      <AppText text={title} size={24} fontWeight={700} color={titleColour} textAlign="center" />
      <AppText text={text} size={18} textAlign="center" />
      <div className="amb-tracker-prompt">
        <AppPrimaryButton label={buttonText} onPressed={action} />
      </div>
    </>
  );
}

/**
 * GarminLink pushes whole views, connected flag and failure together, through setView, and the
 * page draws from that alone. The buttons only call the link and do not set the view themselves.
 */
export function AddGarminScreen({ deps }: { deps?: GarminLinkDeps }) {
  // Starts as not connected, so the Connect body is shown until the link reports otherwise.
  const [view, setView] = useState<GarminView>({ connected: false, failure: null });
  const link = useRef<GarminLink | null>(null);

  // A change of deps stops the old link before a new one is opened, and leaving the page stops the
  // current one. Deps must keep its identity between renders for the link to survive them.
  useEffect(() => {
    const opened = new GarminLink(deps ?? appGarminLinkDeps(), setView);
    link.current = opened;
    void opened.start();
    return () => opened.stop();
  }, [deps]);

  // Started, not awaited: the button's spinner does not stay on.
  const connect = useCallback(() => void link.current?.connect(), []);
  // The page closes only once the disconnect has resolved; if it rejects, the page stays open.
  // Unlike connect, the promise is returned to the button.
  const disconnect = useCallback(async () => {
    await link.current?.disconnect();
    await appNavigator().pop();
  }, []);

  // Both branches render MakeUi at the same position, so React updates that body in place when the
  // connection changes and does not mount a new one. The failure block depends only on the
  // failure, so it can appear under either body.
  return (
    <DestinationFrame title="Garmin Connect" pageName="AddGarminScreen">
      <div className="amb-tracker-body" data-testid="garmin-page" data-connected={String(view.connected)}>
        {view.connected ? (
          <MakeUi
            action={disconnect}
            buttonText="Disconnect"
            titleColour={GREEN}
            text="Click on the button below to if you want to reconnect your Garmin account with Ambleo."
            title="You are authenticated"
          />
        ) : (
          <MakeUi
            action={connect}
            buttonText="Connect"
            titleColour={BLACK}
            text="Click on the button below to connect your Garmin account with Ambleo."
            title="Connect your Garmin"
          />
        )}
        {view.failure !== null && (
          <div className="amb-tracker-failure" data-testid="garmin-failure" role="alert">
            <AppText
              text="Garmin Connect could not be linked"
              size={16}
              fontWeight={700}
              color={RED}
              textAlign="center"
            />
            <AppText text={view.failure} size={14} textAlign="center" />
          </div>
        )}
      </div>
    </DestinationFrame>
  );
}
