// The tracker list "Connect with:", opened from the drawer: a two-column grid
// of square cards that open the Fitbit and Garmin pages and the guides.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppText } from '../../style/Widget/Text/AppText';
import { DeviceConfig } from '../../utils/Config/DeviceConfig';
import { appNavigator } from '../../utils/navigatorKey';
import { logger } from '../../platform/logger';
import { trackerCards, type TrackerCard } from './trackerCards';
import './trackers.css';

/**
 * Turns the configured trackers into a grid of cards and opens a card's page when it is pressed.
 * The page comes from card.page() as a promise, so it goes to the navigator once that resolves,
 * under card.routeName.
 */
const log = logger('DeviceList');

function open(card: TrackerCard): void {
  // The click handler does not wait, so the chain ends in its own catch: a page that fails to
  // load, or a push that fails, becomes a warning here instead of an unhandled rejection.
  void card
    .page()
    .then((page) => appNavigator().push(page, { name: card.routeName }))
    .catch((error: unknown) => log.warn(`The page ${card.routeName} could not be opened`, error));
}

function deviceListBody() {
  // The label is also the React key, so two cards must not share one.
  return (
    <div className="amb-tracker-grid" data-testid="tracker-grid">
      {trackerCards(DeviceConfig.deviceConfigList).map((card) => (
        <button
          key={card.label}
          type="button"
          className="amb-tracker-card"
          data-testid="tracker-card"
          onClick={() => open(card)}
        >
          <img src={card.image} alt="" className="amb-tracker-card-image" />
          <AppText text={card.label} size={16} textAlign="center" />
        </button>
      ))}
    </div>
  );
}

export function DeviceList() {
  return (
    <DestinationFrame title="Connect with:" pageName="DeviceList">
      {deviceListBody()}
    </DestinationFrame>
  );
}

DeviceList._deviceListBody = deviceListBody;
