// The real dialogs behind a points message and a permission explanation.
import { setupIonicReact } from '@ionic/react';
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type AppNavigator } from '../navigatorKey';
import type { MessagingPort, PushMessage } from '../../platform/cloud/messaging';
import { SimulatedLocalNotifications } from '../../platform/notifications/simulated';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { appPermissionDeps, PermissionManager } from '../Permission/PermissionManager';
import { appNotificationDeps, NotificationHandler, type ViewContext } from './NotificationHandler';
import { installAppSeams } from '../../testing/appSeams';

// Awaited at module level, so it has finished before the hooks and tests below run.
await installAppSeams();

beforeAll(() => setupIonicReact({ animated: false }));

/**
 * An empty object is enough while it is only handed along; calling a navigator method on it would
 * throw.
 */
const navigator = {} as AppNavigator;
beforeEach(() => {
  navigatorKey.current = navigator;
});
afterEach(async () => {
  navigatorKey.current = null;
  // The deps are shared static state, so a test's simulated port must not carry over to the next
  // test.
  PermissionManager.deps = appPermissionDeps;
  // Leftover modals would upset the next test's lookup and its count of one. A failed dismissal is
  // swallowed so that the element is still removed.
  for (const modal of document.querySelectorAll('ion-modal')) {
    await modal.dismiss().catch(() => false);
    modal.remove();
  }
});

const overlays = (testId: string) =>
  document.querySelectorAll<HTMLIonModalElement>(`[data-testid="${testId}-overlay"]`);

/**
 * Being in the document is not enough: the throw makes `waitFor` retry until the modal carries its
 * shown class.
 */
async function shown(testId: string): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const found = overlays(testId)[0];
    if (!found?.classList.contains('show-modal')) throw new Error('not shown');
    return found;
  });
}

describe('a points message', () => {
  it('shows one points dialog with the points after three initialisations and refreshes the wallet', async () => {
    // Collects every subscription, so a handler that subscribed on each initialisation would show
    // up as extra dialogs.
    let listeners: ((m: PushMessage) => void)[] = [];
    const messaging = {
      onMessage: (next: (m: PushMessage) => void) => {
        listeners = [...listeners, next];
        return () => undefined;
      },
      onMessageOpenedApp: () => () => undefined,
    } as unknown as MessagingPort;
    // The real dialog function stays in the spread deps. Platform 'web' skips both the iOS
    // permission request and the Android channel.
    const handler = new NotificationHandler({
      ...appNotificationDeps,
      messaging: () => messaging,
      local: () => new SimulatedLocalNotifications(),
      platform: () => 'web',
    });
    const refresh = vi.fn();
    const context: ViewContext = { navigator: () => navigator, refresh };
    for (let i = 0; i < 3; i++) await handler.intializeNotification(context);

    // There is no `notification` part, so the message takes the data-only path to the points rule.
    for (const l of listeners)
      l({ messageId: 'p', data: { context: 'walletDataProvider', message: 'Nice walk!', value: '5' } });

    const dialog = await shown('points-dialog');
    expect(overlays('points-dialog')).toHaveLength(1);
    expect(dialog.textContent).toContain('Nice walk!');
    expect(dialog.textContent).toContain('5');
    expect(dialog.textContent).toContain('Points');
    // Exactly one call: three initialisations must not refresh the wallet three times.
    expect(refresh.mock.calls).toEqual([['wallet']]);
  });
});

describe('a permission explanation', () => {
  it('dismissed by a tap outside answers the caller with a refusal', async () => {
    const port = new SimulatedPermissions({ platform: 'android' });
    PermissionManager.deps = { ...appPermissionDeps, port: () => port };
    const done = vi.fn();
    // Not awaited yet, because the flow is waiting for the dialog to be answered; `done` receives
    // the result.
    const flow = PermissionManager.getLocationPermission(done);
    const dialog = await shown('confirmation-dialog');
    expect(dialog.textContent).toContain('Access Location: Permission Required');
    // The 'backdrop' role is the one Ionic gives a tap outside the modal.
    await dialog.dismiss(undefined, 'backdrop');
    await flow;
    expect(done.mock.calls).toEqual([[false]]);
    // Refusing the explanation must end the flow before the permission port is asked.
    expect(port.requested).toEqual([]);
  });

  it('answered "Sure" goes on to ask', async () => {
    const port = new SimulatedPermissions({ platform: 'android' });
    // `wait` resolves at once, so the flow does not hold the test up with a real delay.
    PermissionManager.deps = { ...appPermissionDeps, port: () => port, wait: async () => undefined };
    const done = vi.fn();
    const flow = PermissionManager.getLocationPermission(done);
    const dialog = await shown('confirmation-dialog');
    const sure = [...dialog.querySelectorAll('ion-button')].find((b) => b.textContent === 'Sure');
    if (!sure) throw new Error('no Sure button');
    fireEvent.click(sure);
    await flow;
    expect(done.mock.calls).toEqual([[true]]);
    // The click leads to one request, for this permission alone.
    expect(port.requested).toEqual(['locationWhenInUse']);
  });
});
