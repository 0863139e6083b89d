/*
 * Drives the real navigator through a rendered host and checks its stack record, its settled
 * promises and its screen reports. Each test mounts a host, waits for the unnamed first page, then
 * works through the navigator that the host installs in a shared key. Unmounting after each test
 * empties that key again, so no test inherits another's stack.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, usePageRoute } from './NavigatorHost';
import { appNavigator, navigatorKey } from '../utils/navigatorKey';

afterEach(cleanup);

function Page({ label }: { label: string }) {
  const route = usePageRoute();
  return (
    <p>
      {label} on {route?.name ?? 'unnamed'}
    </p>
  );
}

function mount() {
  // Must return a promise, because the navigator calls `catch` on the result. Passing it also
  // keeps the default, the cloud's analytics, out of the test.
  const reportScreen = vi.fn(async (_name: string) => undefined);
  render(
    <>
      <NavigatorHost firstPage={() => <Page label="first" />} reportScreen={reportScreen} />
    </>,
  );
  return reportScreen;
}

describe('the app navigator', () => {
  it('pushes, replaces and pops named pages, reporting each named page that comes on top', async () => {
    const reportScreen = mount();
    await screen.findByText('first on unnamed');
    const nav = appNavigator();
    expect(nav.canPop()).toBe(false);

    let popped: Promise<unknown> = Promise.resolve();
    // The push promise settles only when its page leaves the stack, so it is stored, not returned:
    // `act` would otherwise wait for it forever.
    await act(async () => {
      popped = nav.push(() => <Page label="second" />, { name: 'ProfilePage' });
    });
    await screen.findByText('second on ProfilePage');
    // The page can render before Ionic's push resolves, and the record changes only after that.
    await waitFor(() => expect(nav.routeNames()).toEqual([null, 'ProfilePage']));

    await act(() => nav.replace(() => <Page label="third" />, { name: 'FeedbackPage' }));
    expect(nav.routeNames()).toEqual([null, 'FeedbackPage']);
    // 'done' is kept for the third page, whose promise `replace` discards, so it never reaches
    // `popped`.
    await act(() => nav.pop('done'));
    expect(nav.routeNames()).toEqual([null]);
    // A replaced page settles with nothing; the pusher waits for the page it pushed only.
    expect(await popped).toBeUndefined();

    await act(() => nav.pushAndRemoveAll(() => <Page label="home" />, { name: 'HomePage' }));
    expect(nav.routeNames()).toEqual(['HomePage']);
    expect(nav.canPop()).toBe(false);
    // Three names, not four: the pop uncovers the unnamed first page, which is not reported.
    expect(reportScreen.mock.calls.map(([name]) => name)).toEqual([
      'ProfilePage',
      'FeedbackPage',
      'HomePage',
    ]);
  });

  it('resolves a push with the value the page is popped with', async () => {
    mount();
    await screen.findByText('first on unnamed');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = appNavigator().push(() => <Page label="pick" />, { name: 'ProfilePage' });
    });
    await screen.findByText('pick on ProfilePage');
    await act(() => appNavigator().pop('picked'));
    expect(await result).toBe('picked');
  });

  it('is installed only while mounted', async () => {
    mount();
    await screen.findByText('first on unnamed');
    expect(navigatorKey.current).not.toBeNull();
    cleanup();
    expect(navigatorKey.current).toBeNull();
  });
});

describe('the title bar on navigator pages', () => {
  it('offers a back control that pops only on pages with a page below', async () => {
    const { CustomAppBar } = await import('../style/Widget/AppBar/CustomAppBar');
    mount();
    await screen.findByText('first on unnamed');
    const nav = appNavigator();

    await act(async () => {
      void nav.push(() => <CustomAppBar title="Pushed" />, { name: 'ProfilePage' });
    });
    const back = await screen.findByTestId('app-bar-back');
    await act(async () => back.click());
    await waitFor(() => expect(nav.routeNames()).toEqual([null]));

    // Unlike `push`, this gives its route `canGoBack` false, even though the old page is removed
    // only after the new one is pushed.
    await act(() => nav.pushAndRemoveAll(() => <CustomAppBar title="Home" />, { name: 'HomePage' }));
    await screen.findByText('Home');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
