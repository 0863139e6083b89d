// The device's push token from Cloud Messaging. Failures reach the caller.
import { cloud } from '../../platform/cloud';

/** The device's push token, or null when the device cannot have one. */
export function getDeviceToken(): Promise<string | null> {
  return cloud().messaging.getToken();
}
