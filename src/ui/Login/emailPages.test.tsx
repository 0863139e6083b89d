/*
 * Drives the e-mail sign-in, registration and password-reset pages as a person would: text is
 * typed into fields found by their placeholder, buttons are pressed, and the answer is read from
 * the screen. Accounts live in a local cloud installed anew for each test, so sign-ins and
 * registrations run without a mocked service. Navigation goes to a recorder that opens nothing, so
 * a page stays rendered after it has asked for another one. Outcomes are therefore judged by the
 * recorded calls, the message bars and the alert.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../../auth';
import { navigatorKey } from '../../utils/navigatorKey';
import { cloud } from '../../platform/cloud';
import { CloudError } from '../../platform/cloud/errors';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installLocalCloud } from '../../testing/localCloud';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { EmailRegistrationPage, registrationFailureMessage } from './EmailRegistrationPage';
import { EmailSignInPage } from './EmailSignInPage';
import { ForgetPassword } from './ForgetPassword';
import {
  dismissOverlays,
  installRecordingNavigator,
  shownBarsAt,
  type RecordingNavigator,
} from './loginTestKit';

const PASSWORD = 'walking-2026';
let local: LocalCloud;
let navigator: RecordingNavigator;

// The cached profile is shared module state, so it is cleared by hand after the cloud is in place.
// The recorder comes last and starts empty, so nothing done during set-up can appear in a test's
// list of calls.
beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  await localStorageHandler.initialize();
  dataAccess.logout();
  dataAccess.profile = null;
  navigator = installRecordingNavigator();
});

// Unmounting the React tree does not take the message bars along, because they are overlays
// outside it. Without the dismissal, a bar from one test would be counted by `shownBarsAt` in the
// next.
afterEach(async () => {
  cleanup();
  navigatorKey.current = null;
  await dismissOverlays();
});

/**
 * Waits for the field to appear, which is why some tests await it without typing: it proves the
 * page is ready for the synchronous lookup in `pressContinue`.
 */
const field = (hint: string) => screen.findByPlaceholderText(hint);
/**
 * Reduces each call to text such as "replace" followed by the route name, so one comparison covers
 * the kind of navigation, its target, the order and the absence of further calls.
 */
const routed = () => navigator.calls.map((call) => `${call.how} ${call.name}`);

async function fill(hint: string, text: string) {
  await userEvent.type(await field(hint), text);
}

/**
 * Looks the label up at once and throws when it is missing or not unique, so the page must already
 * be rendered.
 */
function pressContinue(label = 'Continue') {
  fireEvent.click(screen.getByText(label));
}

describe('the e-mail sign-in page', () => {
  it('shows every rule message on "Continue" and asks the sign-in service nothing', async () => {
    const signIn = vi.spyOn(authService, 'emailSignIn');
    render(<EmailSignInPage />);
    await field('Email ID');
    pressContinue();
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Password must not be blank')).toBeTruthy();
    // Read after the messages have appeared, so the press has been handled by now and a missing
    // call is not merely a late one.
    expect(signIn).not.toHaveBeenCalled();
  });

  // The pattern needs a dot and at least two letters at the end of the domain, so "walker@example"
  // fails and the added ".com" makes it pass. The empty password field must stay silent, as it was
  // never touched.
  it('checks a field as soon as it was typed in, leaving untouched fields alone', async () => {
    render(<EmailSignInPage />);
    await fill('Email ID', 'walker@example');
    expect(await screen.findByText('Enter valid email address')).toBeTruthy();
    expect(screen.queryByText('Password must not be blank')).toBeNull();
    await fill('Email ID', '.com');
    await waitFor(() => expect(screen.queryByText('Enter valid email address')).toBeNull());
  });

  it('answers a wrong password with the snackbar and stays', async () => {
    await local.controls.createAccount('walker@example.com', PASSWORD, 'Wanda Walker');
    render(<EmailSignInPage />);
    await fill('Email ID', 'walker@example.com');
    await fill('Password', 'not-the-password');
    pressContinue();
    await waitFor(() =>
      expect(shownBarsAt('bottom')).toEqual([
        'Oops! Either the username or password did not work. Please try again!',
      ]),
    );
    // The bar is already up at this point, so an empty list means that the failed sign-in led
    // nowhere.
    expect(navigator.calls).toEqual([]);
  });

  it('welcomes the person by name and replaces itself by a fresh login page', async () => {
    await local.controls.createAccount('walker@example.com', PASSWORD, 'Wanda Walker');
    render(<EmailSignInPage />);
    await fill('Email ID', 'walker@example.com');
    await fill('Password', PASSWORD);
    pressContinue();
    await waitFor(() => expect(routed()).toEqual([`replace ${ScreenNames.loginPageMain}`]));
    // Read without waiting, so the greeting has to be on screen by the time the replacement is
    // recorded. The name comes from the account created above, as only an address and a password
    // are typed here.
    expect(shownBarsAt('bottom')).toEqual(['Welcome Wanda Walker']);
  });

  it('opens the registration and the reset pages under their names', async () => {
    render(<EmailSignInPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sign Up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // Three presses but two entries: "Sign In" on this page opens nothing. All three buttons can
    // be pressed in a row because the recorder leaves the page where it is.
    expect(routed()).toEqual([
      `push ${ScreenNames.emailRegistrationPage}`,
      `push ${ScreenNames.forgetPassword}`,
    ]);
  });
});

describe('the registration page', () => {
  it('shows the three rule messages on "Continue"', async () => {
    render(<EmailRegistrationPage />);
    await field('Full Name');
    pressContinue();
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter your email ID')).toBeTruthy();
    expect(screen.getByText("Password can't be blank")).toBeTruthy();
  });

  // Returns right after the press without waiting for the outcome, so each caller has to wait for
  // the bar or the route it expects.
  async function register(name: string, email: string, password: string) {
    render(<EmailRegistrationPage />);
    await fill('Full Name', name);
    await fill('Email ID', email);
    await fill('Password', password);
    pressContinue();
  }

  it('creates the account with its name and leaves a fresh login page as the only page', async () => {
    await register('Wanda Walker', 'new.walker@example.com', PASSWORD);
    await waitFor(() => expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.loginPageMain}`]));
    expect(shownBarsAt('bottom')).toEqual(['Registration succesfull!! Welcome new.walker@example.com']);
    // The bar greets by address, so the name is checked on the account itself. `registerByEmail`
    // writes it in a separate step after the creation, which a successful creation alone would not
    // prove.
    expect(authService.getCurrentUser()?.displayName).toBe('Wanda Walker');
  });

  it('tells a taken address apart from other failures', async () => {
    // Takes the address beforehand, so the registration below fails with the cloud's own error
    // instead of a mocked one.
    await local.controls.createAccount('walker@example.com', PASSWORD);
    await register('Wanda Walker', 'walker@example.com', PASSWORD);
    await waitFor(() => expect(shownBarsAt('bottom')).toEqual(['You already have a account!']));
    expect(navigator.calls).toEqual([]);
    const events = local.controls.analyticsEvents().map((event) => event.name);
    // A taken address logs its own event in addition to the general failure event. The order is
    // left open and other events may be present.
    expect(events).toEqual(expect.arrayContaining(['register_email_in_use', 'registration_failed']));
  });

  // Calls the message function directly, without a page. Two unrelated codes share the general
  // text, which shows that only particular codes get a message of their own.
  it.each([
    ['auth/email-already-in-use', 'You already have a account!'],
    ['auth/weak-password', 'Login failed, please try again later'],
    ['auth/network-request-failed', 'Login failed, please try again later'],
    ['auth/user-disabled', 'Your account has been disabled. Please contact support@ambleo.example for help.'],
  ])('a failure with %s says %j', (code, message) => {
    expect(registrationFailureMessage(code)).toBe(message);
  });
});

describe('the password-reset page', () => {
  async function askReset(email: string) {
    render(<ForgetPassword />);
    await fill('Email ID', email);
    pressContinue('Reset Password');
  }

  // Gives undefined while no alert is present instead of throwing, so it can be polled until the
  // title appears.
  const alertTitle = () => document.querySelector('ion-alert')?.querySelector('.alert-title')?.textContent;

  // Only the walker address has an account in either case. For the other one
  // `requestPasswordReset` turns "auth/user-not-found" into true, so the page cannot tell the two
  // apart and shows the same alert.
  it.each([
    ['a known address', 'walker@example.com'],
    ['an unknown address, with the same neutral answer', 'nobody@example.com'],
  ])('confirms the mail for %s', async (_case, email) => {
    await local.controls.createAccount('walker@example.com', PASSWORD);
    await askReset(email);
    await waitFor(() => expect(alertTitle()).toBe('Reset Email Sent'));
    expect(shownBarsAt('bottom')).toEqual([]);
  });

  it('says so when the request failed, without the confirmation', async () => {
    // This code is not among the neutral ones, so `requestPasswordReset` returns false. The method
    // is replaced before the page is rendered, and the cloud's sign-in is looked up at the time of
    // the request, so the request meets the rejection.
    vi.spyOn(cloud().auth, 'sendPasswordResetEmail').mockRejectedValue(
      new CloudError('auth', 'auth/network-request-failed', 'offline'),
    );
    await askReset('walker@example.com');
    await waitFor(() =>
      expect(shownBarsAt('bottom')).toEqual(['Something went wrong, please try again later.']),
    );
    // Checked once the failure bar is up, when the outcome has been decided.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('checks the address with the sign-in rule first', async () => {
    const request = vi.spyOn(cloud().auth, 'sendPasswordResetEmail');
    // One letter after the last dot is too short for the pattern, which asks for two or more, so
    // the form stops before any request is made.
    await askReset('walker@example.c');
    expect(await screen.findByText('Enter valid email address')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });
});
