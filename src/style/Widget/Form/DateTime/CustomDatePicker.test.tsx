/*
 * Tests the date field from the tap to the written text, together with the two pure functions that
 * turn dates and picker answers into "yyyy-MM-dd". The component tests render the field with a
 * real `TextController`, open the calendar by clicking, and act on the Ionic picker through its
 * own methods. What counts as the result is the controller's text, which must change on confirm
 * and stay as it was on cancel.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextController } from '../../TextField/TextController';
import { CustomDatePicker } from './CustomDatePicker';
import { formatPickedDate, pickerValueToText } from './pickedDate';

beforeAll(() => setupIonicReact({ animated: false }));
// Unmounts the rendered field, so that the document-wide search for `ion-datetime` does not find a
// picker from an earlier test.
afterEach(cleanup);

/** Today's local date written independently of the code under test. */
function todayText(): string {
  // The en-CA locale writes dates as year-month-day with hyphens, in the local time zone, which
  // matches the field's format.
  return new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

function renderPicker(initialText = '') {
  const controller = new TextController(initialText);
  const view = render(
    <IonApp>
      <CustomDatePicker icon={<span>clock</span>} hint="Start Date" textController={controller} />
    </IonApp>,
  );
  const field = view.container.querySelector('ion-input');
  if (!(field instanceof HTMLElement)) throw new Error('no field drawn');
  return { controller, field };
}

/**
 * The picker is rendered only while an opening date is set, so its presence means the tap was
 * handled. The search covers the whole document, as a modal need not stay inside the rendered
 * container.
 */
async function openPicker(field: HTMLElement): Promise<HTMLIonDatetimeElement> {
  fireEvent.click(field);
  return waitFor(() => {
    const picker = document.querySelector('ion-datetime');
    if (!picker) throw new Error('the picker is not open');
    return picker;
  });
}

/** Chooses a day and presses the picker's own "Done". */
async function confirmDay(picker: HTMLIonDatetimeElement, day: string) {
  // `reset` moves the picker to the day without closing it; `confirm(true)` commits that day and
  // closes the surrounding modal.
  await act(async () => {
    await picker.reset(day);
    await picker.confirm(true);
  });
}

async function pickerClosed() {
  await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
}

describe('the date text', () => {
  // Months count from zero, so `new Date(2026, 2, 7)` is 7 March. The 23:59 case must keep its
  // local day, and year 987 is padded to 0987.
  it.each([
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2031, 11, 31, 23, 59), '2031-12-31'],
    [new Date(987, 0, 5), '0987-01-05'],
  ])('writes %s as %s', (date, text) => {
    expect(formatPickedDate(date)).toBe(text);
  });

  // A time after the day is cut off, while an empty, missing or multiple answer gives null, which
  // the field does not write.
  it.each([
    ['2026-03-07', '2026-03-07'],
    ['2026-03-07T10:15:00', '2026-03-07'],
    ['', null],
    [undefined, null],
    [['2026-03-07', '2026-03-08'], null],
  ])('reads the picker answer %j as %j', (value, text) => {
    expect(pickerValueToText(value)).toBe(text);
  });
});

describe('CustomDatePicker', () => {
  it('opens in English on today, with today as the earliest day to choose', async () => {
    const { field } = renderPicker();
    const picker = await openPicker(field);

    expect(picker.min).toBe(todayText());
    expect(picker.value).toBe(todayText());
    expect(picker.max).toBeUndefined();
    expect(picker.locale).toBe('en-US');
    expect(picker.presentation).toBe('date');
  });

  it('writes the confirmed day as yyyy-MM-dd, replacing the text there', async () => {
    const { controller, field } = renderPicker('2030-01-01');
    const picker = await openPicker(field);

    await confirmDay(picker, '2031-03-07');

    expect(controller.text).toBe('2031-03-07');
    expect((field as HTMLIonInputElement).value).toBe('2031-03-07');
    await pickerClosed();
  });

  it('leaves an earlier text untouched when the picker is cancelled', async () => {
    const { controller, field } = renderPicker('2030-01-01');
    const picker = await openPicker(field);

    // Choosing another day first makes the cancel meaningful: 2031-03-07 must not reach the
    // controller.
    await act(async () => {
      await picker.reset('2031-03-07');
      await picker.cancel(true);
    });

    await pickerClosed();
    expect(controller.text).toBe('2030-01-01');
  });

  it('moves the focus away from the field so no keyboard opens', async () => {
    const { field } = renderPicker();
    const input = field.querySelector('input');
    // The field is focused first, so that opening the picker has a focus to take away.
    input?.focus();
    await openPicker(field);
    expect(document.activeElement === input).toBe(false);
  });
});
