// Capacitor's geolocation plugin; its web form uses the browser's geolocation.
// Loaded with the first fix, so the plugin stays out of the start-up code.
import type { LocationPort, Position } from './location';

// The phones' plugins refuse every call while the device's location is off.
const servicesOff = /location services/i;

export function pluginLocation(): LocationPort {
  return {
    kind: 'plugin',
    async servicesEnabled() {
      const { Capacitor } = await import('@capacitor/core');
      if (!Capacitor.isNativePlatform())
        return typeof navigator !== 'undefined' && 'geolocation' in navigator;
      const { Geolocation } = await import('@capacitor/geolocation');
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (error instanceof Error && servicesOff.test(error.message)) return false;
        throw error;
      }
    },
    async currentPosition(): Promise<Position> {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { timestamp, coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        timestamp,
        altitude: coords.altitude ?? 0,
        accuracy: coords.accuracy,
        heading: coords.heading ?? 0,
        speed: coords.speed ?? 0,
        speedAccuracy: 0,
        isMocked: false,
      };
    },
  };
}
