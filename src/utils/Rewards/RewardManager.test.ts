/*
 * Opens the points dialog through the static `RewardManager.walkPointAwardedDialog` and inspects
 * the real modal in the document. Each test gets a fresh value scope whose `refresh` is replaced
 * by a recording stub, which is how the wallet refresh on closing is observed. Presenting a modal
 * takes time, so tests wait for it through `shownDialog` before reading it, and what is left over
 * is removed after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletDataProvider } from '../../Data/Providers';
import { adoptAppScope, releaseAppScope, ValueScope } from '../../Data/Providers/sharedValues';
import type { AppNavigator } from '../navigatorKey';
import { ServerResponse } from '../../model/ServerResponse';
import { RewardManager } from './RewardManager';
import { installAppSeams } from '../../testing/appSeams';

// Awaited at module level, so it has finished before the first test opens a dialog.
await installAppSeams();

// Without animations modals open and close with no transition to wait for.
beforeAll(() => setupIonicReact({ animated: false }));

/**
 * An empty object is enough: the manager only tests whether a navigator was given and calls
 * nothing on it.
 */
const context = {} as AppNavigator;
let appScope: ValueScope;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appScope = new ValueScope();
  adoptAppScope(appScope);
  // Records calls and reloads nothing. The spy sits on this test's own scope, so call counts start
  // at zero each time.
  refresh = vi.spyOn(appScope, 'refresh').mockImplementation(() => undefined);
});

afterEach(async () => {
  releaseAppScope(appScope);
  for (const modal of document.querySelectorAll('ion-modal')) {
    // A modal that a test left open would be found by the next test's query. A failed dismissal is
    // ignored because the element is removed anyway.
    await modal.dismiss().catch(() => false);
    modal.remove();
  }
});

function lines(modal: Element): string[] {
  return [...modal.querySelectorAll('.amb-dialog-body > div')].map((line) => line.textContent ?? '');
}

/**
 * Retries until the modal has both its content and Ionic's `show-modal` class; throwing is what
 * makes `waitFor` try again. The manager passes the id `points-dialog`, and the modal carries it
 * with `-overlay` added.
 */
async function shownDialog(): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const modal = document.querySelector<HTMLIonModalElement>('[data-testid="points-dialog-overlay"]');
    if (!modal?.querySelector('.amb-dialog') || !modal.classList.contains('show-modal')) {
      throw new Error('no points dialog');
    }
    return modal;
  });
}

describe('RewardManager.walkPointAwardedDialog', () => {
  // The last column lists the dialog's lines from top to bottom. "1" gives the singular "Point".
  // Refusals show a fixed heading and the message, and their points text is never read, so even
  // "abc" still opens the error dialog.
  it.each([
    [
      '50 points',
      new ServerResponse(true, 'Welcome bonus!', '50'),
      'success',
      ['Welcome bonus!', '50', 'Points'],
    ],
    [
      '1 point',
      new ServerResponse(true, 'Milestone reached', '1'),
      'success',
      ['Milestone reached', '1', 'Point'],
    ],
    [
      'a refusal',
      new ServerResponse(false, 'Bonus already given', '50'),
      'error',
      ['Something went wrong!', 'Bonus already given'],
    ],
    [
      'a refusal without points',
      new ServerResponse(false, 'Not allowed', 'abc'),
      'error',
      ['Something went wrong!', 'Not allowed'],
    ],
  ])('%s', async (_case, reply, type, texts) => {
    expect(RewardManager.walkPointAwardedDialog(context, reply)).not.toBeNull();
    const modal = await shownDialog();
    expect(modal.querySelector('.amb-dialog')?.getAttribute('data-dialog-type')).toBe(type);
    expect(lines(modal)).toEqual(texts);
    expect(modal.backdropDismiss).toBe(true);
  });

  it('draws the points large and green', async () => {
    RewardManager.walkPointAwardedDialog(context, new ServerResponse(true, 'Bonus', '50'));
    // Index 1 is the points line, between the message and the word "Points".
    const points = [...(await shownDialog()).querySelectorAll<HTMLElement>('.amb-dialog-body > div')][1];
    expect(points?.style.fontSize).toBe('34px');
    expect(points?.style.fontWeight).toBe('700');
    // The manager's colour is 0xff43a047: after the leading ff for opacity come 43, a0 and 47,
    // which are 67, 160 and 71 in decimal.
    expect(points?.style.color).toBe('rgb(67, 160, 71)');
  });

  // All these replies are granted ones. "0" is a readable number but counts as no points, "fifty"
  // is not a whole number, and without a navigator even a valid "50" shows nothing.
  it.each([
    ['0 points', new ServerResponse(true, 'Bonus', '0'), context],
    ['empty points', new ServerResponse(true, 'Bonus', ''), context],
    ['letters', new ServerResponse(true, 'Bonus', 'fifty'), context],
    ['no points text', new ServerResponse(true, 'Bonus'), context],
    ['no context', new ServerResponse(true, 'Bonus', '50'), null],
  ])('shows nothing and refreshes nothing for %s', async (_case, reply, given) => {
    expect(RewardManager.walkPointAwardedDialog(given, reply)).toBeNull();
    expect(document.querySelector('[data-testid="points-dialog-overlay"]')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each(['backdrop', 'back key'])('refreshes the wallet when closed (%s), not before', async (how) => {
    RewardManager.walkPointAwardedDialog(context, new ServerResponse(true, 'Bonus', '50'));
    const modal = await shownDialog();
    // Guards the order: an open dialog must not have refreshed anything yet.
    expect(refresh).not.toHaveBeenCalled();
    if (how === 'backdrop') await modal.dismiss(undefined, 'backdrop');
    else document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The manager refreshes the feed named `wallet`; here that has to arrive as
    // `walletDataProvider`. The wait is needed because the refresh follows the dialog's `closed`
    // promise.
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(walletDataProvider));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
