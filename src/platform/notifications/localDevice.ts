// The local mode's device: simulated local notifications and permissions in
// place of the browser's, with developer panel actions to look at the
// notifications, tap the newest shown one and set each permission's state.
import { devicePlatform } from '../device/os';
import { registerDevAction } from '../devpanel/registry';
import { installPermissions } from '../permissions';
import {
  PERMISSION_KINDS,
  PERMISSION_STATUSES,
  type PermissionKind,
  type PermissionStatus,
} from '../permissions/permissions';
import { SimulatedPermissions } from '../permissions/simulated';
import { installLocalNotifications } from '.';
import { SimulatedLocalNotifications } from './simulated';

/**
 * The same two objects that were installed for the app, so whoever holds this can drive and
 * inspect what the app sees.
 */
export interface SimulatedDevice {
  readonly notifications: SimulatedLocalNotifications;
  readonly permissions: SimulatedPermissions;
}

/**
 * Pending notifications come first in the order given, then the shown ones, oldest first. With
 * neither, the join gives an empty string and the fallback text takes its place.
 */
function describe(
  notifications: SimulatedLocalNotifications,
  pending: Awaited<ReturnType<SimulatedLocalNotifications['pending']>>,
): string {
  const lines = pending.map((n) => `#${n.id} at ${n.at.toLocaleString()} (${n.timeZone}): ${n.title}`);
  const shown = notifications.shown.map((n) => `shown #${n.id}: ${n.title}`);
  return [...lines, ...shown].join('\n') || 'No local notifications';
}

/** Parses "kind=status" (or "all=status") into the kinds to set. */
export function parsePermissionInput(
  input: string,
): { kinds: PermissionKind[]; status: PermissionStatus } | null {
  // Spaces are dropped around the whole input and around each part, so " all = granted " reads as
  // "all" and "granted". Anything after a second "=" is ignored.
  const [kind, status] = input
    .trim()
    .split('=')
    .map((part) => part.trim());
  // Input without "=" leaves the status undefined, which is in no list, so it ends here as null.
  if (!PERMISSION_STATUSES.includes(status as PermissionStatus)) return null;
  // A fresh copy, so a caller that changes the result leaves the shared list of kinds alone.
  if (kind === 'all') return { kinds: [...PERMISSION_KINDS], status: status as PermissionStatus };
  if (!PERMISSION_KINDS.includes(kind as PermissionKind)) return null;
  return { kinds: [kind as PermissionKind], status: status as PermissionStatus };
}

/**
 * Installs both simulations and registers panel actions that close over the same two instances, so
 * a change made from the panel reaches the app's own ports.
 */
export function installSimulatedDevice(): SimulatedDevice {
  const notifications = new SimulatedLocalNotifications();
  const permissions = new SimulatedPermissions({ platform: devicePlatform() });
  installLocalNotifications(notifications);
  installPermissions(permissions);

  registerDevAction({
    id: 'notifications-list',
    label: 'List local notifications',
    run: async () => describe(notifications, await notifications.pending()),
  });
  registerDevAction({
    id: 'notifications-tap',
    label: 'Tap the newest shown notification',
    // Without an id the tap goes to the last entry of the shown list. The notification stays in
    // that list, so it can be tapped again.
    run: () => (notifications.tap() ? 'Tapped' : 'No shown notification'),
  });
  registerDevAction({
    id: 'permission-set',
    label: 'Set a permission',
    input: {
      label: `kind=status; kinds ${PERMISSION_KINDS.join(', ')} or all; statuses ${PERMISSION_STATUSES.join(', ')}`,
      defaultValue: 'all=granted',
    },
    run: (input) => {
      // A missing input is read as empty text, which has no status and so gets the same answer as
      // a mistyped one.
      const parsed = parsePermissionInput(input ?? '');
      if (!parsed) return 'Not understood';
      // The user then answers a request the same way.
      for (const kind of parsed.kinds) {
        permissions.setState(kind, parsed.status);
        permissions.answerWith(kind, parsed.status);
      }
      // The reply is read back from the permissions after the loop, not built from the input, so
      // it reports the state that resulted.
      return Object.entries(permissions.snapshot())
        .map(([kind, status]) => `${kind}: ${status}`)
        .join(', ');
    },
  });
  return { notifications, permissions };
}
