/*
 * Checks how the sign-in and loading buttons behave while an action runs, after it succeeds or
 * fails, and when there is none. One shared suite runs against both loading buttons, and a second
 * suite covers the Google button's pointer handling. Tests that need a running action use a
 * promise they settle by hand, so the busy state lasts exactly as long as they want. Settling
 * happens inside an async act, so the redraw that follows is done before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton';
import { AppPrimaryButton } from './AppPrimaryButton';
import { GoogleSignInButton } from './GoogleSignInButton';
import type { ButtonAction } from './useButtonAction';
import { captureLogs, logLine } from '../../../testing/logs';

afterEach(cleanup);

/** An action that runs until the test settles it. */
function pendingAction() {
  // Gains one entry for each call of the action, in call order, so settle[0] belongs to the first
  // run.
  const settle: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { action, settle };
}

type LoadingButton = ComponentType<{ onPressed?: ButtonAction; label: string }>;

/**
 * AppButton also needs a fontSize, so it is wrapped to fit the props the shared suite passes.
 */
const loadingButtons: [string, LoadingButton][] = [
  ['AppButton', (props) => <AppButton {...props} fontSize={14} />],
  ['AppPrimaryButton', AppPrimaryButton],
];

/**
 * Takes the first ion-button in the whole document, so it relies on one button per test and on the
 * cleanup after each.
 */
function hostButton(): HTMLElement {
  const button = document.querySelector('ion-button');
  if (!(button instanceof HTMLElement)) throw new Error('no button drawn');
  return button;
}

describe.each(loadingButtons)('%s', (_name, Button) => {
  it('shows a spinner while its action runs, ignores presses meanwhile, then shows its label again', async () => {
    const { action, settle } = pendingAction();
    render(<Button onPressed={action} label="Continue" />);

    // The click bubbles from the label to the button. Later clicks go to the host itself, because
    // the label is gone while the spinner shows.
    fireEvent.click(screen.getByText('Continue'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(hostButton().querySelector('ion-spinner')).not.toBeNull();
    expect(hostButton().dataset.loading).toBe('true');

    // A second and third press while it runs start nothing.
    fireEvent.click(hostButton());
    fireEvent.click(hostButton());
    expect(action).toHaveBeenCalledTimes(1);

    // The async act lets the code awaiting the action continue and redraw. If the action had not
    // been called, the optional chaining would settle nothing and the label check would fail.
    await act(async () => settle[0]?.resolve());
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(hostButton().querySelector('ion-spinner')).toBeNull();

    // Once it is done, a press runs the action again.
    fireEvent.click(hostButton());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press in the same moment, before the spinner is drawn', () => {
    const { action } = pendingAction();
    render(<Button onPressed={action} label="Submit" />);
    const button = hostButton();
    // Both clicks fall inside one act, so React does not redraw between them. A guard that looked
    // only at the drawn loading state would let the second click through.
    act(() => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows its label again after a failed action', async () => {
    // Capturing starts before the press, so the logged failure lands in these lines and can be
    // checked below.
    const logged = captureLogs();
    const { action, settle } = pendingAction();
    render(<Button onPressed={action} label="Submit" />);
    fireEvent.click(hostButton());
    await act(async () => settle[0]?.reject(new Error('offline')));
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(logged.lines).toContainEqual(logLine('error', 'A button action failed', expect.any(Error)));
    // A failure must free the button just as success does, or the user could not try again.
    fireEvent.click(hostButton());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('counts an action without a promise as done at once', async () => {
    const action = vi.fn(() => 'done');
    render(<Button onPressed={action} label="UPDATE" />);
    // Even a plain return value is awaited, which puts the end of the busy state in a later
    // microtask; the async act waits for it before the label is looked up.
    await act(async () => fireEvent.click(hostButton()));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('UPDATE')).toBeTruthy();
  });

  it('without an action does nothing, and is still drawn enabled', () => {
    render(<Button label="Revoke Access" />);
    fireEvent.click(hostButton());
    expect(screen.getByText('Revoke Access')).toBeTruthy();
    expect(hostButton().querySelector('ion-spinner')).toBeNull();
    // A missing action shows only in that nothing happens on a press; the button does not turn
    // itself off.
    expect(hostButton().hasAttribute('disabled')).toBe(false);
  });
});

describe('GoogleSignInButton', () => {
  function googleButton(): HTMLElement {
    // The Google button is a div with the button role, so hostButton would not find it.
    return screen.getByRole('button');
  }
  const white = 'rgb(255, 255, 255)';
  // The pressed colour #9e9e9e as the DOM reports it: 9e is 158.
  const grey = 'rgb(158, 158, 158)';

  it('turns grey under the finger and calls its action when the finger lifts', () => {
    const action = vi.fn();
    render(<GoogleSignInButton onPressed={action} />);
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
    const button = googleButton();
    expect(button.style.backgroundColor).toBe(white);

    fireEvent.pointerDown(button);
    expect(button.style.backgroundColor).toBe(grey);
    expect(action).not.toHaveBeenCalled();
    fireEvent.pointerUp(button);
    expect(button.style.backgroundColor).toBe(white);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)(
    'turns white again without calling its action when the touch ends in %s',
    (ending) => {
      const action = vi.fn();
      render(<GoogleSignInButton onPressed={action} />);
      const button = googleButton();
      // Leaving or cancelling clears the pressed state, so the pointerUp that follows finds
      // nothing pressed and returns before the action.
      fireEvent.pointerDown(button);
      fireEvent[ending](button);
      fireEvent.pointerUp(button);
      expect(button.style.backgroundColor).toBe(white);
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('ignores presses while the sign-in it started is still running', async () => {
    const { action, settle } = pendingAction();
    render(<GoogleSignInButton onPressed={action} />);
    const button = googleButton();
    // The button listens for pointer events and has no click handler, so a tap is a down followed
    // by an up.
    const tap = () => {
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
    };
    tap();
    expect(button.getAttribute('aria-busy')).toBe('true');
    tap();
    fireEvent.keyDown(button, { key: 'Enter' });
    // While loading, the down handler returns before marking the button pressed, so it stays white
    // and the following up does nothing. Enter is stopped by its own loading check.
    expect(button.style.backgroundColor).toBe(white);
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => settle[0]?.resolve());
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the logo asset and takes the corner radius it is given', () => {
    render(<GoogleSignInButton onPressed={() => undefined} borderRadius={6} />);
    const button = googleButton();
    // Matches only the end of the address, because the app's base URL is put in front of the asset
    // path.
    expect(button.querySelector('img')?.getAttribute('src')).toMatch(/assets\/logo\/google-logo\.png$/);
    expect(button.style.borderRadius).toBe('6px');
    expect(button.style.minWidth).toBe('200px');
    expect(button.style.minHeight).toBe('50px');
  });
});
