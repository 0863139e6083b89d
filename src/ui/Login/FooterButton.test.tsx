/*
 * Checks how the login footer turns sign-in results into bars, an overlay and page changes. The
 * first group calls the Apple outcome handler directly, while the second renders the footer and
 * presses its controls. Both run against a local cloud and a navigator that records calls, so a
 * test reads the recorded routes and the toasts in the document. Session cache, navigator key and
 * overlays are shared by the whole module, which is why they are reset around each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult, authService } from '../../auth';
import { navigatorKey } from '../../utils/navigatorKey';
import { ServerResponse } from '../../model/ServerResponse';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installLocalCloud } from '../../testing/localCloud';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { FooterButton } from './FooterButton';
import {
  dismissOverlays,
  installRecordingNavigator,
  shownBarsAt,
  type RecordingNavigator,
} from './loginTestKit';

let local: LocalCloud;
let navigator: RecordingNavigator;

// The pages the flows open load on first use; load them once up front.
beforeAll(async () => {
  // Loaded side by side under this hook's own limit of 30,000 ms. Without it the first import
  // would count against waitFor, which by default gives up after about a second.
  await Promise.all([
    import('../Intro/AppIntro'),
    import('../Home/HomePageContainer'),
    import('../WebView/WebViewPage'),
  ]);
}, 30_000);

beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  await localStorageHandler.initialize();
  dataAccess.logout();
  dataAccess.profile = null;
  navigator = installRecordingNavigator();
});

afterEach(async () => {
  // Unmounting comes first, so no rendered footer is left to use the navigator or open a bar while
  // those are being taken away.
  cleanup();
  navigatorKey.current = null;
  await dismissOverlays();
});

/**
 * Gives each recorded call as its kind and page name in one string, so a single comparison checks
 * the kind, the target, the order and the number of route changes.
 */
const routed = () => navigator.calls.map((call) => `${call.how} ${call.name}`);

describe('FooterButton.logInHandler', () => {
  // The three texts take the same path: the handler branches on the status alone and passes the
  // message on unchanged.
  it.each(['Sign in aborted by user', 'Authorization Denied', 'Incorrect password'])(
    'shows "Unable to Login!" with %j at the top and stays',
    async (message) => {
      await FooterButton.logInHandler(new AuthResult(false, null, message));
      // A bar reads as title and message joined by "|", so the first case gives "Unable to
      // Login!|Sign in aborted by user".
      expect(shownBarsAt('top')).toEqual([`Unable to Login!|${message}`]);
      const bar = document.querySelector('ion-toast');
      expect(bar?.duration).toBe(4000);
      expect(navigator.calls).toEqual([]);
    },
  );

  it('after a successful sign-in looks up the company and opens the introduction as the only page', async () => {
    // The spy only counts and lets the real lookup run. The dynamic import yields the same module
    // instance the footer uses, so the footer's call is seen here.
    const company = vi.spyOn((await import('../../Data/API/B2BSection')).b2bSection, 'getCompanyDetails');
    const user = await authService.signInWithApple();
    await FooterButton.logInHandler(user);
    expect(company).toHaveBeenCalledTimes(1);
    expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.appIntro}`]);
  });

  it('stays silently when a step after the sign-in fails', async () => {
    // The lookup is the first step after a sign-in, so its rejection also skips the time zone and
    // the introduction. The handler catches it, which is why the await below does not throw.
    vi.spyOn((await import('../../Data/API/B2BSection')).b2bSection, 'getCompanyDetails').mockRejectedValue(
      new Error('offline'),
    );
    await FooterButton.logInHandler(new AuthResult(true, null, 'Succesful!'));
    expect(navigator.calls).toEqual([]);
    expect(shownBarsAt('top')).toEqual([]);
  });
});

describe('the footer', () => {
  const pressGoogle = () => {
    // Climbs from the label to the element that carries the button role, and throws when there is
    // none, so a missing button is reported as such.
    const button = screen.getByText('Sign in with Google').closest('[role="button"]');
    if (!button) throw new Error('no Google button');
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
  };

  it('offers Apple only where it is available', async () => {
    vi.spyOn(authService, 'isAppleSignInAvailable').mockResolvedValue(false);
    render(<FooterButton />);
    await screen.findByText('Sign in with Google');
    // The Apple button is hidden on the first render anyway, so its absence is looked at only
    // after availability has been asked for.
    await waitFor(() => expect(authService.isAppleSignInAvailable).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Sign in with Apple')).toBeNull();
    // The footer asks once per mount, so the second answer needs a new one; a leftover tree would
    // also show its texts twice.
    cleanup();
    vi.spyOn(authService, 'isAppleSignInAvailable').mockResolvedValue(true);
    render(<FooterButton />);
    expect(await screen.findByText('Sign in with Apple')).toBeTruthy();
  });

  it('a closed Google chooser gives the service message in the bar, without the overlay', async () => {
    // A chooser that gives null makes the service return a failed result rather than throw, so the
    // bar carries the service's own message and not the general one.
    local.controls.setProviderChooser(async () => null);
    render(<FooterButton />);
    pressGoogle();
    await waitFor(() => expect(shownBarsAt('top')).toEqual(['Unable to Login!|Google signIn failed.']));
    await waitFor(() => expect(screen.queryByTestId('login-overlay')).toBeNull());
    expect(navigator.calls).toEqual([]);
  });

  it('a Google sign-in that throws gives "Please try again later." and removes the overlay', async () => {
    vi.spyOn(authService, 'googleSignIn').mockRejectedValue(new Error('no profile'));
    render(<FooterButton />);
    pressGoogle();
    await waitFor(() => expect(shownBarsAt('top')).toEqual(['Unable to Login!|Please try again later.']));
    await waitFor(() => expect(screen.queryByTestId('login-overlay')).toBeNull());
  });

  it('a Google sign-in blocks the screen while it runs, then opens the introduction', async () => {
    // The placeholder only satisfies the type checker. A promise runs its executor at once, so the
    // real resolver is in place before the button is pressed.
    let finish: (result: AuthResult) => void = () => undefined;
    vi.spyOn(authService, 'googleSignIn').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { b2bSection } = await import('../../Data/API/B2BSection');
    // Answers as for a person without a company. The footer awaits the lookup but does not look at
    // its result, so the introduction still opens.
    vi.spyOn(b2bSection, 'getCompanyDetails').mockResolvedValue(
      new ServerResponse(false, 'No org found for this user'),
    );
    render(<FooterButton />);
    pressGoogle();
    // The overlay has to be seen before the sign-in is finished, since the footer removes it as
    // soon as the result arrives.
    expect(await screen.findByTestId('login-overlay')).toBeTruthy();
    finish(new AuthResult(true, null, 'Logged In send to AppIntro'));
    await waitFor(() => expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.appIntro}`]));
    await waitFor(() => expect(screen.queryByTestId('login-overlay')).toBeNull());
  });

  it('the terms link opens the web page viewer under its name', async () => {
    render(<FooterButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await waitFor(() => expect(routed()).toEqual([`push ${ScreenNames.termsAndCondition}`]));
  });
});
