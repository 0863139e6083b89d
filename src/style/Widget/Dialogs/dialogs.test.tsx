/*
 * Drives the shared dialogs through real Ionic modals in the test document and checks what they
 * show, how they can be closed and in which order their actions run. Each test opens a dialog,
 * waits with `shownOverlay` until it is presented, then presses a button or dismisses the modal
 * and watches for the result. The navigator, the registered sheet and the store prompts are
 * module-wide state, so the hooks set up the navigator before each test and clear all three
 * afterwards.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, type AppNavigator } from '../../../utils/navigatorKey';
import { WorkoutType } from '../../../model/challengeEnums';
import { StepDataModel } from '../../../model/StepDataModel';
import { installStorePrompts, simulatedStorePrompts } from '../../../platform/device/storePrompts';
import type { LoggingSheetProps } from './dialogContent';
import {
  dialogManager,
  recommendedUpdateText,
  registerLoggingSheet,
  requiredUpdateText,
} from './DialogManager';
import { showSystemDateDialog, systemDateMessage } from './systemDateDialog';
import { captureLogs } from '../../../testing/logs';

beforeAll(() => setupIonicReact({ animated: false }));

// An empty object is enough here, because the dialog manager only checks that a navigator is
// present.
beforeEach(() => {
  navigatorKey.current = {} as AppNavigator;
});

afterEach(async () => {
  navigatorKey.current = null;
  registerLoggingSheet(null);
  installStorePrompts(null);
  // `querySelectorAll` returns a static list, so removing modals inside the loop skips none. Each
  // is dismissed before removal because the wrong-date dialog forgets its open instance only once
  // its `closed` promise settles; a failed dismissal is ignored so the rest are still cleared.
  for (const modal of document.querySelectorAll('ion-modal')) {
    await modal.dismiss().catch(() => false);
    modal.remove();
  }
});

/**
 * The suffix belongs to the overlay element: the id "add-sheet" finds the modal that the bottom
 * sheet marks "add-sheet-overlay".
 */
const overlay = (testId: string) =>
  document.querySelector<HTMLIonModalElement>(`[data-testid="${testId}-overlay"]`);

/**
 * Finding the element is not enough, since it can be in the document before it is presented. This
 * also requires content, either a dialog's or a sheet's, and the `show-modal` class.
 */
async function shownOverlay(testId: string): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const found = overlay(testId);
    if (
      !found?.querySelector('.amb-dialog, .amb-sheet-content > *') ||
      !found.classList.contains('show-modal')
    ) {
      // Throwing makes `waitFor` try again until its timeout.
      throw new Error('not shown');
    }
    return found;
  });
}

/**
 * The label must match the button's whole text, and the search stays inside the given overlay.
 */
function press(label: string, within: Element): void {
  const button = [...within.querySelectorAll('ion-button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no "${label}" button`);
  fireEvent.click(button);
}

async function gone(testId: string): Promise<void> {
  await waitFor(() => expect(overlay(testId)).toBeNull());
}

describe('the confirmation dialog', () => {
  // Each action records whether the overlay was still in the document when it ran, so one list
  // shows both which callbacks fired and on which side of the closing.
  function open() {
    const events: string[] = [];
    const shown = dialogManager.showAwesomeDialog(
      'info',
      'Cancel',
      'May we?',
      'Sure',
      () => events.push(`cancel, open: ${overlay('confirmation-dialog') !== null}`),
      () => events.push(`ok, open: ${overlay('confirmation-dialog') !== null}`),
      'A title',
      () => events.push('dismissed'),
    );
    return { events, shown };
  }

  it('shows the title, the text and both labels', async () => {
    open();
    const modal = await shownOverlay('confirmation-dialog');
    expect(modal.textContent).toContain('A title');
    expect(modal.textContent).toContain('May we?');
    expect([...modal.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['Cancel', 'Sure']);
    expect(modal.backdropDismiss).toBe(true);
  });

  it('runs the OK action before it closes', async () => {
    const { events } = open();
    press('Sure', await shownOverlay('confirmation-dialog'));
    await gone('confirmation-dialog');
    // Comparing the whole list also proves that neither the cancel action nor the dismissal ran.
    expect(events).toEqual(['ok, open: true']);
  });

  it('runs the cancel action after it closed', async () => {
    const { events } = open();
    press('Cancel', await shownOverlay('confirmation-dialog'));
    await gone('confirmation-dialog');
    // The action is chained on the close promise, so it may run slightly after the overlay has
    // left the document.
    await waitFor(() => expect(events).toEqual(['cancel, open: false']));
  });

  it('closed from outside runs neither action, only the dismissal', async () => {
    const { events } = open();
    const modal = await shownOverlay('confirmation-dialog');
    // Dismissing the modal directly bypasses both button handlers, so `answered` stays false and
    // the dismissal callback runs.
    await modal.dismiss(undefined, 'backdrop');
    await waitFor(() => expect(events).toEqual(['dismissed']));
  });

  it('shows nothing before a navigator is mounted', () => {
    navigatorKey.current = null;
    expect(open().shown).toBeNull();
  });
});

describe('the update popup', () => {
  it.each([
    [true, true, recommendedUpdateText],
    [false, false, requiredUpdateText],
  ])('recommended %s: its text, closable from outside %s', async (recommended, dismissible, text) => {
    dialogManager.showUpdateAppPopup(recommended);
    const id = recommended ? 'update-recommended-dialog' : 'update-required-dialog';
    // The popup waits 500 ms before it is created, so nothing can be in the document right after
    // the call.
    expect(overlay(id)).toBeNull();
    const modal = await shownOverlay(id);
    expect(modal.textContent).toContain(text);
    expect(modal.backdropDismiss).toBe(dismissible);
  });

  it.each([
    [true, []],
    [false, ['closeApp']],
  ])('recommended %s: "Ok" closes it, and then %j', async (recommended, calls) => {
    const store = simulatedStorePrompts();
    installStorePrompts(store);
    dialogManager.showUpdateAppPopup(recommended);
    const id = recommended ? 'update-recommended-dialog' : 'update-required-dialog';
    press('Ok', await shownOverlay(id));
    await gone(id);
    // For the required update, `closeApp` is called only after the close promise settles, which
    // can be later than the overlay's removal; the recommended one expects an empty call list.
    await waitFor(() => expect(store.calls()).toEqual(calls));
  });
});

describe('the logging sheet', () => {
  it('opens the registered sheet for the day and kind, and completes when it closes', async () => {
    const seen: LoggingSheetProps[] = [];
    // The outer function is the loader and the inner one the sheet component, which records the
    // props of each render and offers a button wired to `close`.
    registerLoggingSheet(async () => (props) => {
      seen.push(props);
      return (
        <button type="button" onClick={props.close}>
          done
        </button>
      );
    });
    const today = new StepDataModel({ steps: 10 });
    let completed = false;
    const opened = dialogManager.showAddDialog(today, WorkoutType.Fluid).then(() => (completed = true));
    const sheet = await shownOverlay('add-sheet');
    // `toBe` checks identity: the sheet must receive the caller's own day object, not a copy.
    expect(seen[0]?.day).toBe(today);
    expect(seen[0]?.type).toBe(WorkoutType.Fluid);
    // `showAddDialog` awaits the sheet's `closed` promise, so it must still be pending while the
    // sheet is on screen.
    expect(completed).toBe(false);
    fireEvent.click([...sheet.querySelectorAll('button')].find((b) => b.textContent === 'done') as Element);
    await opened;
    expect(completed).toBe(true);
  });

  // The null case returns before any loading; the rejecting loader is caught, logged and turned
  // into a null sheet. Either way the promise has to resolve, as a rejection would fail the
  // awaited call.
  it.each([
    ['no sheet is registered', null],
    [
      "the sheet's code cannot be fetched",
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    ],
  ])('completes without a sheet, and says why, when %s', async (_what, load) => {
    const warn = captureLogs();
    registerLoggingSheet(load);
    await dialogManager.showAddDialog(new StepDataModel({}), WorkoutType.ActiveMinute);
    expect(warn.messages('warn')).not.toHaveLength(0);
    expect(overlay('add-sheet')).toBeNull();
  });
});

describe('the wrong-date dialog', () => {
  it('cannot be closed from outside, and is never shown twice at once', async () => {
    const first = showSystemDateDialog();
    const second = showSystemDateDialog();
    // The same object comes back because the first call stores its dialog before returning, with
    // no wait in between.
    expect(second).toBe(first);
    const modal = await shownOverlay('system-date-dialog');
    expect(modal.textContent).toContain(systemDateMessage);
    expect(modal.backdropDismiss).toBe(false);
    // With no buttons and the backdrop disabled, the dialog offers the user nothing to close it
    // with.
    expect(modal.querySelectorAll('ion-button')).toHaveLength(0);
    expect(document.querySelectorAll('[data-testid="system-date-dialog-overlay"]')).toHaveLength(1);
  });
});
