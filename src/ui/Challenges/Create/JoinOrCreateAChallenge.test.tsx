/*
 * Renders the pop-up on its own and checks what follows a join or a tap on "Create challenge", and
 * in which order. Closing, reloading and rescheduling are replaced by functions that write to one
 * shared `calls` list, so a single comparison proves both what ran and its sequence. Joins go to a
 * seeded local cloud under the demo account, except where a test makes the call reject. Bars are
 * read from the whole document, and the navigator is replaced by a fake for the creation tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { DEMO_ACCOUNT } from '../../../platform/cloud/local/seed';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud } from '../../../testing/localCloud';
import { captureLogs } from '../../../testing/logs';
import { dataAccess } from '../../../utils/dataAccess';
import { shell } from '../../Home/shellServices';
import { JOIN_CALL_FAILED, JoinOrCreateAChallenge } from './JoinOrCreateAChallenge';

await installAppSeams();

beforeEach(async () => {
  const local = await installLocalCloud({ seed: true, backend: true });
  await local.services.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // The bars take the company's colour, so the tests expect this value back as their background,
  // in lower case.
  dataAccess.setCompanyModel(new CompanyModel({ companyID: 'northwind', brandColor: '#00897B' }));
});

afterEach(async () => {
  cleanup();
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
  document.body.innerHTML = '';
  // The company model sits in a shared object that outlives a test, so it is reset by hand.
  dataAccess.setCompanyModel(null);
});

/** The bars shown: test id, title, message, colour and strip. */
async function bars() {
  // A bar is in the page as soon as it is made; its colours are set just after.
  await waitFor(() =>
    expect(document.querySelector('ion-toast')?.style.getPropertyValue('--amb-bar-strip')).toBeTruthy(),
  );
  // Every toast is returned, so comparing with a list of one also proves that no second bar was
  // shown.
  return [...document.querySelectorAll('ion-toast')].map((toast) => ({
    id: toast.getAttribute('data-testid'),
    title: toast.header,
    message: String(toast.message),
    position: toast.position,
    background: toast.style.getPropertyValue('--background'),
    strip: toast.style.getPropertyValue('--amb-bar-strip'),
  }));
}

function renderPopUp() {
  const calls: string[] = [];
  // `void` drops the number that `push` returns, so the promise resolves to nothing, as the prop's
  // type asks.
  const close = vi.fn(async () => void calls.push('close'));
  // The real reload is not run here; an empty list is enough, because the code under test ignores
  // the result.
  vi.spyOn(shell, 'refreshJoinedChallenges').mockImplementation(async () => {
    calls.push('reload');
    return [];
  });
  vi.spyOn(shell.notifications, 'scheduleAllChallengesNotification').mockImplementation(async () => {
    calls.push('reschedule');
  });
  // Recorded but not replaced, so a join reaches the local cloud unless a test overrides it.
  const join = vi.spyOn(challengesSection, 'joinWithInviteCode');
  render(<JoinOrCreateAChallenge close={close} />);
  return { calls, close, join };
}

async function typeCode(code: string) {
  // The code field is rendered only after this tap, hence the wait for it on the next line.
  fireEvent.click(screen.getByRole('button', { name: 'Join challenge' }));
  const field = await screen.findByPlaceholderText('Invite Code');
  await userEvent.clear(field);
  if (code !== '') await userEvent.type(field, code);
  fireEvent.click(screen.getByText('Join Now'));
}

describe('joining by invite code', () => {
  it('shows no code field until "Join challenge" is tapped', () => {
    renderPopUp();
    expect(screen.queryByPlaceholderText('Invite Code')).toBeNull();
    expect(screen.getByText('Join challenge')).toBeTruthy();
    expect(screen.getByText('Create challenge')).toBeTruthy();
  });

  it('refuses a code shorter than 6 characters under the field and sends nothing', async () => {
    const { join, close } = renderPopUp();
    // Five characters, one short of the 6 that `checkInviteCode` asks for.
    await typeCode('strol');
    expect(await screen.findByText('Invite code is of 6 characters')).toBeTruthy();
    expect(join).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('sends a code typed in capitals in lower case, closes, says so, then reloads and reschedules in order', async () => {
    const { join, calls } = renderPopUp();
    await typeCode('STROLL');
    // Rescheduling comes last, after the reload has resolved, so the full list also marks the end
    // of the work.
    await waitFor(() => expect(calls).toEqual(['close', 'reload', 'reschedule']));
    expect(join).toHaveBeenCalledWith('stroll');
    expect(await bars()).toEqual([
      {
        id: 'join-bar-joined',
        title: 'You have Joined the challenge!',
        message: 'Get fit, Get Moving!',
        position: 'top',
        background: '#00897b',
        strip: '#4caf50',
      },
    ]);
  });

  // Both codes have exactly 6 characters, so they pass the field's check and it is the reply that
  // turns them down.
  it.each([
    ['a code not on record', 'nocode'],
    ['a code that would name a path', 'ab/cde'],
  ])('shows the reply to %s in a red-stripped bar, and reloads nothing', async (_what, typed) => {
    const { calls } = renderPopUp();
    await typeCode(typed);
    // A refusal closes the pop-up too, since a reply did arrive; the reload follows only a
    // successful join.
    await waitFor(() => expect(calls).toEqual(['close']));
    expect(await bars()).toEqual([
      {
        id: 'join-bar-refused',
        title: 'Unable to join the challenge',
        message: 'Invalid Invite Code',
        position: 'top',
        background: '#00897b',
        strip: '#f44336',
      },
    ]);
  });

  it('on a failed call stops the spinner, says so, and keeps the pop-up with its code', async () => {
    const logs = captureLogs();
    const { join, close, calls } = renderPopUp();
    // Replaces the recorded call with one that rejects, which leads to the catch branch of `join`.
    join.mockRejectedValue(new Error('functions/unavailable'));
    await typeCode('stroll');
    expect(await bars()).toEqual([
      expect.objectContaining({
        id: 'join-bar-failed',
        title: 'Unable to join the challenge',
        message: JOIN_CALL_FAILED,
        strip: '#f44336',
      }),
    ]);
    // The button shows its label again, not the spinner.
    await screen.findByText('Join Now');
    expect(screen.getByTestId('join-or-create').querySelector('ion-spinner')).toBeNull();
    // With no reply the pop-up must stay open, so the person can try again without retyping the
    // code.
    expect(close).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect((screen.getByPlaceholderText('Invite Code') as HTMLInputElement).value).toBe('stroll');
    expect(logs.has('warn', 'Joining by invite code failed')).toBe(true);
  });
});

describe('"Create challenge"', () => {
  // Only a result of exactly true counts as a creation. Going back gives undefined, and that and
  // false both stop before the reminders.
  it.each<[string, unknown, string[]]>([
    ['a creation', true, ['close', 'push', 'reschedule']],
    ['going back', undefined, ['close', 'push']],
    ['any other result', false, ['close', 'push']],
  ])('closes the pop-up, opens the form, and after %s reschedules %j', async (_what, result, expected) => {
    const { calls } = renderPopUp();
    const { navigatorKey } = await import('../../../utils/navigatorKey');
    // Resolves at once with the row's result, as if the form had already been closed with it.
    const push = vi.fn(async () => {
      calls.push('push');
      return result;
    });
    // No navigator is rendered around the pop-up, so a fake with just `push` goes into the shared
    // reference.
    navigatorKey.current = { push } as unknown as typeof navigatorKey.current;
    try {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create challenge' })));
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      expect(push).toHaveBeenCalledWith(expect.any(Function), { name: 'AddNewChallengePage' });
      // A zero timeout lets the pending promise callbacks run first. Without it, a reschedule that
      // should not happen could come after the comparison and go unnoticed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(calls).toEqual(expected);
    } finally {
      // Cleared even when an expectation fails, so the fake does not reach the next test.
      navigatorKey.current = null;
    }
  });
});
