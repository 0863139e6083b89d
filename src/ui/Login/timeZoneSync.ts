// Sends the device's time zone to the user's app data when it changed since
// the last time it was sent.
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { deviceTimeZoneName } from '../../platform/device/timeZone';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';

export async function syncTimeZone(): Promise<void> {
  const zone = await deviceTimeZoneName();
  await localStorageHandler.initialize();
  if (localStorageHandler.getString(LocalStorageHandler.keyTimezone) === zone) return;
  // Remembered only once written, so a failed write is tried again next time.
  await new FirebaseDataDao().appDataUpdateUserTimezone(zone);
  localStorageHandler.setString(zone, LocalStorageHandler.keyTimezone);
}
