/*
 * Checks which way the splash screen goes after the maintenance flag: the notice, the error text
 * or the start-up tasks. renderSplash passes in fake callbacks and records when the home is
 * fetched and the tasks begin. Its services throw, so a start is seen to begin but goes no
 * further, and no test here routes onward.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './SplashScreen';
import type { StartupServices } from './startupTasks';
import { splashTips } from './tips';
import { captureLogs } from '../../testing/logs';

afterEach(cleanup);

function renderSplash(readFlag: () => Promise<boolean>, tasksWaitFor?: Promise<unknown>) {
  const order: string[] = [];
  // The throw lands in the splash screen's last catch, which logs it and leaves the page as it is;
  // tests that get this far call captureLogs first.
  const services = vi.fn((): StartupServices => {
    order.push('start-up tasks');
    throw new Error('no start-up in this test');
  });
  const openHome = vi.fn(async () => undefined);
  const openLogin = vi.fn(async () => undefined);
  const prefetchHome = vi.fn(() => void order.push('home fetched'));
  const view = (
    <>
      <SplashScreen
        services={services}
        readFlag={readFlag}
        openHome={openHome}
        openLogin={openLogin}
        prefetchHome={prefetchHome}
        tasksWaitFor={tasksWaitFor}
      />
    </>
  );
  const { rerender } = render(view);
  return { services, openHome, openLogin, prefetchHome, order, rerender: () => rerender(view) };
}

describe('SplashScreen', () => {
  it('shows the maintenance texts and starts nothing while maintenance is on', async () => {
    const readFlag = vi.fn(async () => true);
    const { services, openHome, openLogin, prefetchHome, rerender } = renderSplash(readFlag);
    // The callback that sets this state also returns before any start-up, so once the text is
    // found the checks for calls not made are conclusive.
    await screen.findByText(
      'Ambleo is currently under maintenance, so that we can improve your app experience.',
    );
    // The component's text ends with a space; Testing Library trims it before matching.
    expect(
      screen.getByText('We hope this is only for a few hours and regret any inconvenience caused ☹️'),
    ).toBeTruthy();

    rerender();
    expect(readFlag).toHaveBeenCalledTimes(1);
    expect(services).not.toHaveBeenCalled();
    expect(prefetchHome).not.toHaveBeenCalled();
    expect(openHome).not.toHaveBeenCalled();
    expect(openLogin).not.toHaveBeenCalled();
  });

  // The promises come from functions, so a rejected one is made only when its test runs and is
  // handled there.
  it.each([
    ['the flag cannot be read', () => Promise.reject(new Error('offline')), () => undefined],
    ["the app's own code cannot load", async () => false, () => Promise.reject(new Error('chunk failed'))],
  ])('stops with "An Error Occured" when %s', async (_, readFlag, tasksWaitFor) => {
    captureLogs();
    const { services, openHome, openLogin } = renderSplash(readFlag, tasksWaitFor());
    await screen.findByText('An Error Occured');
    expect(services).not.toHaveBeenCalled();
    expect(openHome).not.toHaveBeenCalled();
    expect(openLogin).not.toHaveBeenCalled();
  });

  it("starts fetching the home's code as the start-up tasks begin, not after them", async () => {
    captureLogs();
    const { order } = renderSplash(async () => false);
    // The exact list also proves that each happened once.
    await waitFor(() => expect(order).toEqual(['home fetched', 'start-up tasks']));
  });

  it('reads the flag at once and starts the tasks only once what they wait for is in', async () => {
    captureLogs();
    let arrive!: () => void;
    const readFlag = vi.fn(async () => false);
    const { services } = renderSplash(readFlag, new Promise<void>((resolve) => (arrive = resolve)));
    await waitFor(() => expect(readFlag).toHaveBeenCalledTimes(1));
    // An absence cannot be waited for, so this pause gives a start that came too early time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services).not.toHaveBeenCalled();
    arrive();
    await waitFor(() => expect(services).toHaveBeenCalledTimes(1));
  });

  it('shows one of the tips while the start-up runs', async () => {
    captureLogs();
    renderSplash(async () => false);
    // The tip is picked at random, so any of them will do.
    await waitFor(() => expect(splashTips.some((tip) => screen.queryByText(tip) !== null)).toBe(true));
  });
});
