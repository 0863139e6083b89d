// Permissions in the browser. Notifications and location have real prompts;
// photos need none (the file picker asks nothing); activity recognition is an
// Android permission and counts as granted elsewhere; there is no health store.
// A browser cannot open its own settings page, so that call only tells the user.
import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

function fromBrowser(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A refusal in the browser sticks until the user changes the site's settings.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function locationState(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return fromBrowser(status.state);
}

function askLocation(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve();
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
}

export function webPermissions(): PermissionsPort {
  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    switch (kind) {
      case 'notification':
        return typeof Notification === 'undefined'
          ? 'permanentlyDenied'
          : fromBrowser(Notification.permission);
      case 'location':
      case 'locationWhenInUse':
      case 'locationAlways':
        return locationState();
      case 'photos':
      case 'activityRecognition':
        return 'granted';
      case 'health':
        return 'permanentlyDenied';
    }
  };
  return {
    platform: 'web',
    status,
    async request(kind) {
      if (kind === 'notification' && typeof Notification !== 'undefined') {
        return fromBrowser(await Notification.requestPermission());
      }
      if (kind === 'location' || kind === 'locationWhenInUse' || kind === 'locationAlways')
        await askLocation();
      return status(kind);
    },
    async openAppSettings() {
      window.alert("Allow this permission in your browser's site settings, then reload the page.");
    },
  };
}
