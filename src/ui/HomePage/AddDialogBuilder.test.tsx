/*
 * Drives the sheet for logging water or active minutes by its buttons, against a local cloud. A
 * test opens the sheet through one helper, presses buttons by their accessible labels and compares
 * the amount shown, the caller's day record, the stored document and whether the sheet closed. The
 * cloud and user id arrive through a sign-in hook into module variables, so they are usable only
 * inside a test. The day is fixed at 7 March 2021, which keeps the stored document's path the same
 * on every run.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeChallengesEntryProvider, stepsProvider } from '../../Data/Providers/providers';
import { adoptAppScope, releaseAppScope, ValueScope } from '../../Data/Providers/sharedValues';
import { ChallengeUserEntryModel } from '../../model/ChallengeUserEntryModel';
import { WorkoutType } from '../../model/challengeEnums';
import { StepDataModel } from '../../model/StepDataModel';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { CloudError } from '../../platform/cloud/errors';
import { installAppSeams } from '../../testing/appSeams';
import { cacheProfile, clearSession, put, signInEachTest, stored } from '../../testing/localCloud';
import { dataAccess } from '../../utils/dataAccess';
import { captureLogs } from '../../testing/logs';
import {
  acceptedAmount,
  activityOptions,
  AddDialogBuilder,
  saveFailedText,
  waterOptions,
} from './AddDialogBuilder';

await installAppSeams();

let local: LocalCloud;
let uid = '';
const date = new Date(2021, 2, 7, 9, 0);
/**
 * A function rather than a constant because `uid` is still empty when the module loads. Months
 * count from 0, so the 2 in `date` is March and the key ends in 03-07.
 */
const dayPath = () => `users/${uid}/stepsData/2021-03-07`;

signInEachTest((cloud, id) => {
  local = cloud;
  uid = id;
});

afterEach(() => cleanup());

/**
 * The default day is built anew on each call, which matters because a successful confirm changes
 * the record it was given.
 */
function sheet(
  type: WorkoutType,
  day = new StepDataModel({ steps: 3000, goal: 8000, date, fluid: 0, activeMinute: 0 }),
) {
  const close = vi.fn();
  render(<AddDialogBuilder day={day} type={type} close={close} />);
  // The amount is read from the element's `value` property, and the element is looked up on each
  // call so the answer is current after a press.
  const field = () => String((document.querySelector('ion-input') as HTMLIonInputElement).value);
  const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  return { day, close, field, press, confirm: () => press('Add') };
}

describe('the options', () => {
  it('lists the water and the activity options in order, with their texts', () => {
    sheet(WorkoutType.Fluid);
    expect(screen.getByText('Add a entry')).toBeTruthy();
    expect(screen.getAllByTestId('add-option').map((row) => row.textContent)).toEqual([
      'Cup (250 ml)',
      'Glass (500 ml)',
      'Bottle (1000 ml)',
    ]);
    // Without this the water rows would stay in the document and be collected together with the
    // activity rows.
    cleanup();
    sheet(WorkoutType.ActiveMinute);
    expect(screen.getByText("Add today's workout:")).toBeTruthy();
    expect(screen.getAllByTestId('add-option').map((row) => row.textContent)).toEqual(
      activityOptions.map((o) => `${o.emoji}${o.label}15`),
    );
    // A water row prints `step` but its buttons add `amount`, so a difference would make the row
    // promise another volume than it logs.
    expect(waterOptions.every((o) => o.amount === o.step)).toBe(true);
  });

  // A subtraction larger than the amount is ignored, not cut to 0: after More Cup the field holds
  // 250, Less Glass would take 500, and 250 stays.
  it.each([
    { presses: ['More Cup', 'More Bottle'], shown: '1250' },
    { presses: ['Less Cup'], shown: '0' },
    { presses: ['More Cup', 'Less Glass'], shown: '250' },
    { presses: ['More Glass', 'Less Cup'], shown: '250' },
  ])('water buttons $presses read $shown', ({ presses, shown }) => {
    const s = sheet(WorkoutType.Fluid);
    presses.forEach(s.press);
    expect(s.field()).toBe(shown);
  });

  it('activity buttons step by 15 and never below 0', () => {
    const s = sheet(WorkoutType.ActiveMinute);
    // The rows share one amount, so a third option can take back what two others added: 15 + 15 -
    // 15 = 15.
    ['More Yoga/Pilates', 'More Gym/Weights', 'Less Swimming/Other'].forEach(s.press);
    expect(s.field()).toBe('15');
    // The first press takes 15 to 0; the second finds 0 below 15 and leaves it.
    ['Less Boxing/Martial Arts', 'Less Boxing/Martial Arts'].forEach(s.press);
    expect(s.field()).toBe('0');
  });
});

describe('the amount confirmed', () => {
  // The upper limit is one of length: 99750 has five characters and passes, while 100000 has six
  // and is refused.
  it.each([
    ['', null],
    ['0', null],
    ['250', 250],
    ['99750', 99750],
    ['100000', null],
    ['250000', null],
  ])('%j gives %s', (text, amount) => {
    expect(acceptedAmount(text)).toBe(amount);
  });

  it('at 0 writes nothing and keeps the sheet open', async () => {
    const transaction = vi.spyOn(local.services.db, 'runTransaction');
    const s = sheet(WorkoutType.Fluid);
    s.confirm();
    // The pause gives a write or a close that starts late time to show, as checking straight after
    // the press could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(transaction).not.toHaveBeenCalled();
    expect(s.close).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  it('adds the amount to the stored day, then to the record, and closes', async () => {
    // The stored day has 20 active minutes while the sheet's record has 0, so the 20 expected in
    // the record below can only come from the stored day.
    await put(local, dayPath(), { Steps: 3000, goal: 8000, timestamp: date.getTime(), ActiveMinute: 20 });
    const s = sheet(WorkoutType.Fluid);
    ['More Cup', 'More Bottle'].forEach(s.press);
    s.confirm();
    await waitFor(() => expect(s.close).toHaveBeenCalledOnce());
    expect(await stored(local, dayPath())).toMatchObject({ Steps: 3000, Fluid: 1250, ActiveMinute: 20 });
    expect(s.day).toMatchObject({ fluid: 1250, activeMinute: 20 });
  });

  it('reads the day once and writes it once, and hands the stored day to the screens without reading again', async () => {
    // The stored steps are ahead of the record's, 3400 against 3000, so the record must pick them
    // up along with the water: 500 + 250 = 750.
    await put(local, dayPath(), { Steps: 3400, goal: 8000, timestamp: date.getTime(), Fluid: 500 });
    const earlier = new StepDataModel({ steps: 9000, goal: 8000, date: new Date(2021, 2, 6) });
    const today = new StepDataModel({ steps: 3000, goal: 8000, date, fluid: 500, activeMinute: 0 });
    // The cache holds a different object for the same date; after the write the sheet's own record
    // is expected in its place, not beside it.
    cacheProfile({ uid, stepData: [earlier, new StepDataModel({ steps: 3000, date })] });
    const scope = new ValueScope();
    adoptAppScope(scope);
    const entries = [new ChallengeUserEntryModel({ uid, cid: 'c1' })];
    scope.replace(activeChallengesEntryProvider, entries);
    // Counted after the setup, so that storing the day above does not enter the difference.
    const before = local.controls.databaseCounts();
    try {
      const s = sheet(WorkoutType.Fluid, today);
      s.press('More Cup');
      s.confirm();
      await waitFor(() => expect(s.close).toHaveBeenCalledOnce());
      const after = local.controls.databaseCounts();
      expect([after.reads - before.reads, after.writes - before.writes]).toEqual([1, 1]);
      const days = scope.peek(stepsProvider);
      expect(days.state).toBe('data');
      expect(days.value).toEqual([earlier, today]);
      expect(today).toMatchObject({ steps: 3400, fluid: 750 });
      expect(dataAccess.profile?.stepData).toEqual([earlier, today]);
      expect(scope.peek(activeChallengesEntryProvider)).toEqual({ state: 'data', value: entries });
    } finally {
      // The adopted scope is shared by the whole app, so it is given back even when an expectation
      // fails.
      releaseAppScope(scope);
    }
  });

  it('a stored entry closes the sheet even with no profile cached, so it is never offered again', async () => {
    // This drops the cached profile, while `uid` here still names the day's document.
    clearSession();
    const s = sheet(WorkoutType.Fluid);
    s.press('More Cup');
    s.confirm();
    await waitFor(() => expect(s.close).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('add-failed')).toBeNull();
    expect(await stored(local, dayPath())).toMatchObject({ Fluid: 250 });
  });

  it('a failed write shows a message, changes nothing, and a retry counts the amount once', async () => {
    const logs = captureLogs();
    // The real method is bound before the spy takes its place; only the first transaction fails,
    // and the retry reaches the database.
    const run = local.services.db.runTransaction.bind(local.services.db);
    vi.spyOn(local.services.db, 'runTransaction')
      .mockRejectedValueOnce(new CloudError('database', 'unavailable', 'The connection dropped'))
      .mockImplementation(run);
    const s = sheet(WorkoutType.ActiveMinute);
    ['More Yoga/Pilates', 'More Yoga/Pilates'].forEach(s.press);

    s.confirm();
    expect((await screen.findByTestId('add-failed')).textContent).toBe(saveFailedText);
    // The record stays at 0 while the field keeps 30, so the retry sends the same amount.
    expect(s.day.activeMinute).toBe(0);
    expect(s.field()).toBe('30');
    expect(s.close).not.toHaveBeenCalled();
    expect(await stored(local, dayPath())).toBeUndefined();
    expect(logs.messages('warn')).not.toHaveLength(0);

    s.confirm();
    await waitFor(() => expect(s.close).toHaveBeenCalledOnce());
    // Had the failed attempt already been counted, this would read 60.
    expect(s.day.activeMinute).toBe(30);
    expect(await stored(local, dayPath())).toMatchObject({ ActiveMinute: 30 });
  });
});
