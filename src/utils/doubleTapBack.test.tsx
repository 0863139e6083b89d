import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../main/NavigatorHost';
import { appNavigator } from './navigatorKey';
import { DoubleBackToCloseApp } from './doubleTapBack';

afterEach(cleanup);

type Handler = (next: () => void) => unknown;

/** One hardware back press as Ionic delivers it: the highest priority registered runs. */
async function pressBack(): Promise<string[]> {
  // Handlers register synchronously while the event is dispatched, so the list is complete once
  // dispatchEvent returns.
  const registered: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  const passedOn: string[] = [];
  const queue = registered.sort((a, b) => b.priority - a.priority);
  // Each handler gets a `next` that runs the one below it; 'next' is recorded only when a press
  // falls through the last handler.
  const runNext = async (): Promise<void> => {
    const handler = queue.shift();
    if (handler) await handler.handler(() => void runNext());
    else passedOn.push('next');
  };
  await runNext();
  return passedOn;
}

function setup(drawerOpen = false) {
  // Read through a closure on each press, so `advance` takes effect without a new render.
  let now = 1_000_000;
  const leaveApp = vi.fn(async () => undefined);
  render(
    <>
      <DoubleBackToCloseApp
        bar={{ text: 'Press again to leave', durationMs: 4000 }}
        now={() => now}
        handlesPopInternally={async () => drawerOpen}
        leaveApp={leaveApp}
      >
        <p>home</p>
      </DoubleBackToCloseApp>
    </>,
  );
  return { leaveApp, advance: (ms: number) => (now += ms) };
}

describe('DoubleBackToCloseApp', () => {
  it('asks for a second press first, and leaves on a second press 3.9 seconds later', async () => {
    const { leaveApp, advance } = setup();
    await pressBack();
    expect(leaveApp).not.toHaveBeenCalled();
    // The handler does not wait for the bar, whose code is imported on the first press, so the
    // message has to be polled for.
    await waitFor(() =>
      expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('Press again to leave'),
    );

    advance(3_900);
    await pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // The limit is exclusive: at exactly 4000 ms the gap is no longer below the duration.
  it.each([4_000, 10_000])('stays when the second press comes %i ms later', async (gap) => {
    const { leaveApp, advance } = setup();
    await pressBack();
    advance(gap);
    await pressBack();
    expect(leaveApp).not.toHaveBeenCalled();
    // The second press counts as a new first press.
    advance(1_000);
    await pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  // Leaving does not store a new time: the third press is 2000 ms after the first, still under
  // 4000.
  it('keeps the time of the first press after leaving, so a press soon after leaves again', async () => {
    const { leaveApp, advance } = setup();
    await pressBack();
    advance(1_000);
    await pressBack();
    advance(1_000);
    await pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(2);
  });

  it('leaves at once while the drawer is open, without passing the press on', async () => {
    const { leaveApp } = setup(true);
    expect(await pressBack()).toEqual([]);
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the back press to a page pushed over the one it wraps', async () => {
    const leaveApp = vi.fn(async () => undefined);
    render(
      <>
        <NavigatorHost
          reportScreen={async () => undefined}
          firstPage={() => (
            <DoubleBackToCloseApp
              bar={{ text: 'Press again to leave', durationMs: 4000 }}
              leaveApp={leaveApp}
            >
              <p>home</p>
            </DoubleBackToCloseApp>
          )}
        />
      </>,
    );
    await screen.findByText('home');
    await act(async () => {
      void appNavigator().push(() => <p>details</p>, { name: 'ChallengesDetailsPage' });
    });
    await screen.findByText('details');
    await waitFor(() => expect(appNavigator().canPop()).toBe(true));

    await act(() => pressBack());
    // This shows that the press was passed on: a single press would not call `leaveApp` in either
    // case, but a swallowed one would keep the details page.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
    expect(leaveApp).not.toHaveBeenCalled();
  });
});
