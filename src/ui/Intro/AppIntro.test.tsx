/*
 * Checks the introduction's start event, its texts per platform, the jump to the last page and the
 * sequence behind "DONE". The sequence is run directly through its exported function, with the
 * permission requests stubbed and a fake navigator in place of the real one. Stubs and navigator
 * write to one shared list, so a single comparison proves the order across both.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type AppNavigator } from '../../utils/navigatorKey';
import { installLocalCloud } from '../../testing/localCloud';
import { shell } from '../Home/shellServices';
import { AppIntro, finishIntro, introPages } from './AppIntro';
import { captureLogs } from '../../testing/logs';

afterEach(() => {
  cleanup();
  // The navigator reference is shared by the whole module, so a fake left here would carry over
  // into the next test.
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

/**
 * Only replace leaves a trace; the other methods are there to satisfy the type and do nothing.
 */
function fakeNavigator(calls: string[]): AppNavigator {
  return {
    push: async () => undefined,
    replace: async (_page, options) => void calls.push(`replace ${options?.name}`),
    pushAndRemoveAll: async () => undefined,
    pop: async () => undefined,
    canPop: () => false,
    routeNames: () => [],
  };
}

describe('the introduction', () => {
  let local: Awaited<ReturnType<typeof installLocalCloud>>;
  beforeEach(async () => {
    local = await installLocalCloud();
  });

  it('logs "tutorial_begin" once, also when StrictMode runs its effects twice', async () => {
    render(
      <StrictMode>
        <AppIntro />
      </StrictMode>,
    );
    const begun = () => local.controls.analyticsEvents().filter((e) => e.name === 'tutorial_begin');
    await waitFor(() => expect(begun()).toHaveLength(1));
    // waitFor stops at the first match, so this pause gives a second event the time to turn up
    // before the count is repeated.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(begun()).toHaveLength(1);
  });

  it.each([
    ['android', 'This app utilizes steps collected from Google Fit.'],
    ['ios', 'This app utilizes steps collected from Apple Health.'],
  ] as const)('names the health store of %s on its third page', (platform, body) => {
    expect(introPages(platform).map((p) => p.title)).toEqual([
      'Welcome!',
      'Use the app to...',
      'How do we get your steps?',
    ]);
    expect(introPages(platform)[2]?.body).toBe(body);
  });

  it('"SKIP" shows the last page with "DONE"', () => {
    render(<AppIntro />);
    expect(screen.queryByText('DONE')).toBeNull();
    // Jumps from the first page straight to the third, where "DONE" takes the place of "SKIP".
    fireEvent.click(screen.getByText('SKIP'));
    expect(screen.getByText('How do we get your steps?')).toBeTruthy();
    expect(screen.getByText('DONE')).toBeTruthy();
    expect(screen.queryByText('SKIP')).toBeNull();
  });

  it('asks for each permission in turn, even after refusals and failures, then opens the home container', async () => {
    captureLogs();
    const calls: string[] = [];
    navigatorKey.current = fakeNavigator(calls);
    vi.spyOn(shell.permissions, 'getNotificationPermission').mockImplementation(async () => {
      calls.push('notification');
      throw new Error('refused');
    });
    vi.spyOn(shell.permissions, 'getActivityPermission').mockImplementation(
      async () => void calls.push('activity'),
    );
    // The delay shows that the request is awaited: without that, "replace HomePage" would be
    // listed before "health". Its rejection must not keep the home container from opening either.
    vi.spyOn(shell.permissions, 'getHealthPermission').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push('health');
      throw new Error('no health store');
    });
    await finishIntro();
    expect(calls).toEqual(['notification', 'activity', 'health', 'replace HomePage']);
  });
});
