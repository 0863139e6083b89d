// The phones' network time: the web binding's Date header, asked of the app's
// web address over Capacitor's native HTTP client, which no CORS rule hides a
// header from. Loaded only in the phone shells.
import { CapacitorHttp } from '@capacitor/core';
import { installNetworkTime, webNetworkTime, type HeadRequest } from './networkTime';

/** A HEAD request over the phones' native HTTP client, its header names read in any case. */
export function nativeHeadRequest(http: Pick<typeof CapacitorHttp, 'request'>): HeadRequest {
  return async (url) => {
    const reply = await http.request({ url, method: 'HEAD', headers: { 'Cache-Control': 'no-cache' } });
    const headers = new Map(
      Object.entries(reply.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return { headers: { get: (name) => headers.get(name.toLowerCase()) ?? null } };
  };
}

/** The phones' network time: the Date header of the app's web address over the native HTTP client. */
export function installPhoneNetworkTime(webAddress: string): void {
  installNetworkTime(webNetworkTime(() => webAddress, nativeHeadRequest(CapacitorHttp)));
}
