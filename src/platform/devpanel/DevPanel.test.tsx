/*
 * Drives the rendered developer panel against a local cloud kept in memory. Tests record events,
 * pushes or shared texts through the cloud's services, its controls or the simulated sharing, then
 * read the matching section by test id. Others register actions of their own and press them as a
 * person would. The last group covers the handle's timing around closing and reopening.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalCloud } from '../cloud/local/createLocalCloud';
import type { LocalCloud } from '../cloud/local/controls';
import DevPanel from './DevPanel';
import { startSimulatedSharing } from '../device/share';
import { registerDevAction } from './registry';

let local: LocalCloud;
/**
 * Removers of what a test registered. The registry is shared by the module, so anything left in it
 * would show up in the next test's panel.
 */
const unregister: (() => void)[] = [];

beforeEach(async () => {
  local = await createLocalCloud({ persistence: 'memory' });
});

afterEach(() => {
  // Unmounting comes first, so the panel is gone before its actions and lists are withdrawn.
  cleanup();
  // splice(0) empties the array while handing over its items, so no remover runs again after a
  // later test.
  unregister.splice(0).forEach((u) => u());
});

/**
 * Renders the panel and opens it by its handle; the returned element scopes later queries to the
 * panel.
 */
async function openPanel() {
  const user = userEvent.setup();
  render(<DevPanel controls={local.controls} />);
  await user.click(screen.getByTestId('devpanel-open'));
  return { user, panel: await screen.findByTestId('devpanel') };
}

describe('DevPanel', () => {
  it('lists events and crash keys recorded before and while it is open', async () => {
    // Logged before the panel is rendered, so the row can only come from the stored records and
    // not from a change notice.
    await local.services.analytics.logEvent('walk_started', { steps: 12, team: 'blue' });
    const { panel } = await openPanel();

    const events = within(panel).getByTestId('devpanel-events');
    expect(within(events).getByText('walk_started')).toBeTruthy();
    expect(within(events).getByText('steps=12, team=blue')).toBeTruthy();

    // act lets React apply the store's change notices before the assertions read the page.
    await act(async () => {
      await local.services.analytics.logScreenView('profile');
      await local.services.crash.setCustomKey('screen', 'profile');
    });

    expect(await within(events).findByText('firebase_screen=profile')).toBeTruthy();
    // Newest first.
    expect(within(events).getAllByTestId('devpanel-event')[0]?.textContent).toContain('screen_view');
    const keys = within(panel).getByTestId('devpanel-crash-keys');
    // getByTestId throws on more than one match, so this also proves that exactly one key is
    // listed.
    expect(within(keys).getByTestId('devpanel-crash-key').textContent).toContain('screen');
    expect(within(keys).getByTestId('devpanel-crash-key').textContent).toContain('profile');
  });

  it('lists the push messages delivered to the app, newest first, until the records are cleared', async () => {
    local.controls.deliverPush({
      messageId: 'm1',
      notification: { title: 'Ava @ Blue', body: 'Walk at noon?' },
      data: { uid: 'ava', cid: 'c1', tid: 'blue' },
    });
    const { panel } = await openPanel();
    const pushes = within(panel).getByTestId('devpanel-pushes');
    expect(within(pushes).getByText('Ava @ Blue: Walk at noon?')).toBeTruthy();
    expect(within(pushes).getByText('uid=ava, cid=c1, tid=blue')).toBeTruthy();

    // Without a notification there is no visible text, so the title falls back to the data-only
    // mark; index 0 shows that the later push comes first.
    await act(async () => local.controls.deliverPush({ messageId: 'm2', data: { context: 'wallet' } }));
    expect(within(pushes).getAllByTestId('devpanel-push')[0]?.textContent).toContain('(data only)');

    // Called on the controls directly, since the panel's own reset action would also reload the
    // page.
    await act(async () => local.controls.resetData());
    expect(within(pushes).queryAllByTestId('devpanel-push')).toEqual([]);
  });

  it('offers its reset action and the actions other layers register, with their input', async () => {
    const run = vi.fn();
    unregister.push(
      registerDevAction({
        id: 'add-steps',
        label: 'Add steps',
        input: { label: 'Steps', defaultValue: '500' },
        run,
      }),
    );
    const { user, panel } = await openPanel();

    expect(within(panel).getByTestId('reset-local-data').textContent).toBe('Reset local data');
    const input = within(panel).getByTestId('add-steps-input').querySelector('input');
    if (!input) throw new Error('the action has no input field');
    // The field starts with the default 500, and typing adds to what is there, so it has to be
    // emptied first.
    await user.clear(input);
    await user.type(input, '1200');
    await user.click(within(panel).getByTestId('add-steps'));

    // The action receives the field's text as a string, not a number.
    expect(run).toHaveBeenCalledWith('1200');
    // An action that shows nothing of its own still says it has finished.
    expect((await within(panel).findByTestId('add-steps-result')).textContent).toBe('Done');
  });

  it('shows why an action failed', async () => {
    unregister.push(
      registerDevAction({
        id: 'broken',
        label: 'Broken',
        // A rejected promise stands for the failing action; the row shows the error's message
        // alone.
        run: () => Promise.reject(new Error('Nothing to sync')),
      }),
    );
    const { user, panel } = await openPanel();

    await user.click(within(panel).getByTestId('broken'));

    expect((await within(panel).findByTestId('broken-error')).textContent).toBe('Nothing to sync');
  });

  it('lists what was shared and copied, newest first, and lets the share sheet go missing', async () => {
    const { sharing, stop } = startSimulatedSharing();
    unregister.push(stop);
    const { user, panel } = await openPanel();
    const section = within(panel).getByTestId('devpanel-records-sharing');
    expect(within(section).getByText('None yet')).toBeTruthy();

    await act(async () => {
      await sharing.sheet.open('Hi there!\n\nJoin us');
    });
    const input = within(panel).getByTestId('share-sheet-mode-input').querySelector('input');
    if (!input) throw new Error('the action has no input field');
    await user.clear(input);
    await user.type(input, 'absent');
    await user.click(within(panel).getByTestId('share-sheet-mode'));
    expect((await within(panel).findByTestId('share-sheet-mode-result')).textContent).toBe(
      'The share sheet is now absent',
    );
    // With the sheet absent the text is refused, and the rows below show that it is not recorded
    // as shared either.
    expect(await sharing.sheet.open('gone')).toBe('unavailable');
    await act(async () => {
      await sharing.clipboard.writeText('leadu1');
    });

    const rows = within(section).getAllByTestId('devpanel-record');
    // Two rows, the later copy above the earlier share; the refused text has none.
    expect(rows.map((row) => row.querySelector('h3')?.textContent)).toEqual(['Copied', 'Shared']);
    expect(rows[0]?.textContent).toContain('leadu1');
    // The line breaks must survive into the paragraph, so the whole text is compared.
    expect(rows[1]?.querySelector('p')?.textContent).toBe('Hi there!\n\nJoin us');
  });
});

describe('DevPanel handle', () => {
  it('comes back only once the panel has closed, so opening it again is not undone by that close', async () => {
    const { user, panel } = await openPanel();
    const close = screen.getByTestId('devpanel-close');
    // Clicked without waiting, as the close is still under way.
    act(() => close.click());
    // The modal has not reported its dismissal yet, so the panel still counts as open and the
    // handle stays away.
    expect(screen.queryByTestId('devpanel-open')).toBeNull();

    // findByTestId waits for the handle, which returns once the dismissal is reported.
    await user.click(await screen.findByTestId('devpanel-open'));
    await vi.waitFor(() => expect(panel.classList.contains('overlay-hidden')).toBe(false));
    // Leaves time for a late end of the first close to arrive; the checks are then repeated to
    // show that it did not shut the reopened panel.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(panel.classList.contains('overlay-hidden')).toBe(false);
    expect(screen.queryByTestId('devpanel-open')).toBeNull();
  });
});
