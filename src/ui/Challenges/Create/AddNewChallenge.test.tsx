/*
 * Drives the new-challenge form in a rendered navigator against a local cloud. Tests that stop at
 * the field checks read the messages on the page and spy on the server call; tests that get past
 * them read the floating bar, and the successful one also reads the stored documents and the value
 * the page closed with. The usual order is to open the form, fill it, submit and then wait,
 * because submitting returns before its work is done. Each test gets its own cloud and signed-in
 * user, held in `local` and `uid`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { allJoinedChallengesProvider } from '../../../Data/Providers/providers';
import { appScope } from '../../../Data/Providers/sharedValues';
import { ServerResponse } from '../../../model/ServerResponse';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import type { Timestamp } from '../../../platform/cloud/values';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud, signIn, stored } from '../../../testing/localCloud';
import { captureLogs } from '../../../testing/logs';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { appNavigator } from '../../../utils/navigatorKey';
import { AddNewChallenge, CREATE_CALL_FAILED } from './AddNewChallenge';
import { formatPickedDate } from '../../../style/Widget/Form/DateTime/pickedDate';
import { renderNavigator } from '../../../testing/navigator';

await installAppSeams();

let local: LocalCloud;
let uid = '';
beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  // The joined list is stored under this id, so the creation test needs it to find the new
  // challenge.
  uid = (await signIn(local)).uid;
});

afterEach(async () => {
  cleanup();
  // Bars are looked up in the whole document, so they are dismissed here as well as unmounting the
  // form. A dismissal that rejects is swallowed, so that it cannot fail the test.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
  document.body.innerHTML = '';
});

/**
 * Counts calendar days, not spans of 24 hours, and lets the Date constructor roll over the month:
 * on 30 April, `inDays(3)` asks for April 33rd and gets 3 May.
 */
const inDays = (days: number) => {
  const day = new Date();
  return formatPickedDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
};

/** Opens the form over a first page; `closed` settles with what the form closes with. */
async function openForm() {
  await renderNavigator();
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the page closes, and nothing has
    // closed it yet.
    closed = appNavigator().push(() => <AddNewChallenge />, { name: ScreenNames.addNewChallengePage });
  });
  const form = await screen.findByTestId('new-challenge-form');
  // The fields and the button listen once their elements are ready.
  await waitFor(() =>
    expect(form.querySelectorAll('ion-input:not(.hydrated), ion-button:not(.hydrated)')).toHaveLength(0),
  );
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { closed };
}

/** Types into a field as its input event would. */
function fill(hint: string, value: string) {
  // The placeholder finds the inner input, but the event has to be sent to the `ion-input` around
  // it.
  const host = screen.getByPlaceholderText(hint).closest('ion-input');
  if (!host) throw new Error(`no field "${hint}"`);
  act(() => {
    fireEvent(host, new CustomEvent('ionInput', { detail: { value } }));
  });
}

function submit() {
  fireEvent.click(screen.getByText('Submit'));
}

function messages(): string[] {
  // Messages come in page order: name, goal, start, end. Empty ones are dropped, so an untroubled
  // form gives an empty list.
  return [...document.querySelectorAll('.amb-field-message')].map((m) => m.textContent ?? '').filter(Boolean);
}

async function barOf(testId: string) {
  // While the toast is missing the `?.` yields undefined, so the wait goes on until the bar exists
  // and has its colour.
  await waitFor(() =>
    expect(
      document
        .querySelector<HTMLElement>(`ion-toast[data-testid="${testId}"]`)
        ?.style.getPropertyValue('--background'),
    ).toBeTruthy(),
  );
  const toast = document.querySelector(`ion-toast[data-testid="${testId}"]`) as HTMLIonToastElement;
  return {
    title: toast.header,
    message: String(toast.message),
    background: toast.style.getPropertyValue('--background'),
  };
}

/**
 * The start is tomorrow, the earliest day `checkStart` accepts. The creation test counts on the
 * end being 8 days ahead.
 */
function fillValid() {
  fill('Challenge Name', 'Evening Amblers');
  fill('Goal', '12000');
  fill('Start Date', inDays(1));
  fill('End Date', inDays(8));
}

describe('AddNewChallenge', () => {
  it('shows every field’s message on an empty submit and sends nothing', async () => {
    // A spy with no implementation only records; a call would still go through.
    const create = vi.spyOn(challengesSection, 'createNewChallenge');
    await openForm();
    submit();
    await waitFor(() =>
      expect(messages()).toEqual([
        'Please enter the name of your challenge',
        'Please enter a Goal',
        "Start date can't be empty",
        "End date can't be empty",
      ]),
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('checks while the person types, the end again when the start changes', async () => {
    await openForm();
    // Each message shows once the field's change has been rendered.
    fill('Challenge Name', 'ab');
    await waitFor(() => expect(messages()).toEqual(['Name must be longer than 2 characters']));
    fill('Challenge Name', 'abc');
    // The end is 3 days ahead but there is no start yet, so the end field reports the missing
    // start.
    fill('End Date', inDays(3));
    await waitFor(() => expect(messages()).toEqual(['Please select the start date']));
    // Only the start is filled here, yet the message belongs to the end: both are now the same
    // day.
    fill('Start Date', inDays(3));
    await waitFor(() => expect(messages()).toEqual(["End date can't be same or before the start date"]));
    // With the start today, the end 3 days ahead is in order again and its message goes, leaving
    // the start's own.
    fill('Start Date', inDays(0));
    await waitFor(() => expect(messages()).toEqual(["Challenge can't start today!"]));
  });

  it('refuses a goal that is not a whole number above 0, and sends nothing', async () => {
    const create = vi.spyOn(challengesSection, 'createNewChallenge');
    await openForm();
    fillValid();
    // Replaces the valid 12000. `readGoal` takes digits only, so the point alone makes it fail.
    fill('Goal', '12.5');
    submit();
    await waitFor(() => expect(messages()).toEqual(['Goal must be a whole number above 0']));
    expect(create).not.toHaveBeenCalled();
  });

  it('creates "SumUp Leaderboard" as a summed board ending at the midnight after its last day, closes with true and says so', async () => {
    const { closed } = await openForm();
    fillValid();
    fireEvent.click(screen.getByText('SumUp Leaderboard'));
    submit();

    // The page closes before the bar is shown, so the closing value is awaited first.
    expect(await closed).toBe(true);
    expect(await barOf('create-bar-created')).toEqual({
      title: 'Challenge has been created',
      message: 'Get fit, Get Moving!',
      background: '#07699b',
    });
    const list = await stored(local, `users/${uid}/challenges/${uid}`);
    const cid = (list?.CL as string[])[0];
    const challenge = await stored(local, `challenges/${cid}`);
    // The goal is stored as typed because the workout type is Steps; any other type would multiply
    // it by 1000.
    expect(challenge).toMatchObject({ N: 'Evening Amblers', G: 12000, CP: 'Accumalative', WT: 'Steps' });
    const end = new Date();
    // The picked end is 8 days ahead and the challenge runs to the close of that day. Run on 1
    // May, the form holds 9 May and the stored end is 10 May at 00:00.
    expect((challenge?.TE as Timestamp).toDate()).toEqual(
      new Date(end.getFullYear(), end.getMonth(), end.getDate() + 9),
    );
    // The tab's list is loaded again and holds the new challenge.
    await waitFor(() => {
      // Until the list has loaded this expression is not the expected array, so the wait tries
      // again.
      const state = appScope()?.peek(allJoinedChallengesProvider);
      expect(state?.state === 'data' && state.value.map((c) => c.cid)).toEqual([cid]);
    });
  });

  // The replies are functions, so the rejected promise is made only when the form calls, not while
  // the table is built.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new ServerResponse(false, 'Too many challenges')),
      'Too many challenges',
    ],
    ['a failed call', () => Promise.reject(new Error('functions/unavailable')), CREATE_CALL_FAILED],
  ])(
    'after %s keeps the form and its values, stops the spinner and shows why',
    async (_what, reply, message) => {
      captureLogs();
      vi.spyOn(challengesSection, 'createNewChallenge').mockImplementation(reply);
      await openForm();
      fillValid();
      submit();
      expect(await barOf('create-bar-refused')).toEqual({
        title: 'Unable to create the challenge',
        message,
        background: '#07699b',
      });
      await screen.findByText('Submit');
      expect(screen.getByTestId('new-challenge-form').querySelector('ion-spinner')).toBeNull();
      // The first page has no name; the form is still on top of it.
      expect(appNavigator().routeNames()).toEqual([null, 'AddNewChallengePage']);
      expect((screen.getByPlaceholderText('Challenge Name') as HTMLInputElement).value).toBe(
        'Evening Amblers',
      );
    },
  );
});
