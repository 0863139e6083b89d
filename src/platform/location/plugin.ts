// Capacitor's geolocation plugin; its web form uses the browser's geolocation.
import type { LocationPort } from './location';

export function pluginLocation(): LocationPort {
  return {
    kind: 'plugin',
    servicesEnabled: () => Promise.reject(new Error('not built yet')),
    currentPosition: () => Promise.reject(new Error('not built yet')),
  };
}
