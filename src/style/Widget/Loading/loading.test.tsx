/*
 * Exercises the three loading widgets against real Ionic elements. The placeholder is checked for
 * its icon and colour, the refresh handler for when it releases the indicator, and the dialog for
 * staying open until its caller closes it. Refreshes are started by a hand-made event rather than
 * a gesture, and the tests hold the promises themselves, so they decide when work ends.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { bicycle, walk } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { WorkoutType } from '../../../model/challengeEnums';
import { dataAccess } from '../../../utils/dataAccess';
import { LoadingDialogs } from './LoadingDialogs';
import { LoadingWidgetWithIcon } from './LoadingWidgetWithIcon';
import { RefreshHandler } from './RefreshHandler';
import { drinkingGlassOutlineIcon, runningIcon } from './workoutIcons';
import { captureLogs, logLine } from '../../../testing/logs';
import { setUpRefresher } from '../../../testing/refresher';

// Without animations, presenting and dismissing an overlay does not have to wait for a transition.
beforeAll(() => setupIonicReact({ animated: false }));

// The company model lives in dataAccess and outlasts a test, so the brand colour of one case would
// tint the next if it were not reset.
afterEach(() => {
  cleanup();
  dataAccess.setCompanyModel(null);
});

/**
 * Throws instead of returning null, so a missing icon fails with a clear message and callers need
 * no null check.
 */
function loadingIcon(): HTMLIonIconElement {
  const icon = document.querySelector('ion-icon.amb-loading-icon');
  if (!icon) throw new Error('no icon drawn');
  return icon as HTMLIonIconElement;
}

describe('LoadingWidgetWithIcon', () => {
  it.each([
    [WorkoutType.Steps, walk],
    [WorkoutType.Run, runningIcon],
    [WorkoutType.Cycle, bicycle],
    [WorkoutType.Fluid, drinkingGlassOutlineIcon],
    [WorkoutType.ActiveMinute, runningIcon],
    ['Swim', walk],
  ])('shows the icon of a %s challenge', (workoutType, icon) => {
    // The cast lets the plain string 'Swim' through, which matches no case in workoutIcon and so
    // ends at its default, the walking figure.
    render(<LoadingWidgetWithIcon challenge={{ workoutType: workoutType as WorkoutType }} />);
    expect(loadingIcon().icon).toBe(icon);
    expect(document.body.textContent).toContain('Loading ...');
    expect(document.querySelector('ion-spinner')).not.toBeNull();
  });

  it.each([
    ['no colour and no company', undefined, null, 'rgb(7, 105, 155)'],
    ['no colour, a company user', undefined, '#C62828', 'rgb(198, 40, 40)'],
    ["the challenge's colour", 0xff2e7d32, '#C62828', 'rgb(46, 125, 50)'],
  ])('draws the icon with %s', (_case, color, brandColor, css) => {
    if (brandColor) dataAccess.setCompanyModel(new CompanyModel({ brandColor }));
    render(<LoadingWidgetWithIcon color={color} challenge={{ workoutType: WorkoutType.Steps }} />);
    // The style reads back in rgb form, so the brand colour #C62828 is expected as 198, 40, 40. In
    // the last case both colours are given and the challenge's own wins.
    expect(loadingIcon().style.color).toBe(css);
  });
});

/**
 * Sends the event a pull would cause and returns the mock that the handler must call to end the
 * indicator. The handler starts the refresh synchronously, so onRefresh has already been called
 * when this returns.
 */
function pull(refresher: Element) {
  const complete = vi.fn();
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

describe('RefreshHandler', () => {
  function renderHandler(onRefresh: () => Promise<unknown>) {
    render(
      <IonApp>
        <RefreshHandler onRefresh={onRefresh} child={<p>Home tiles</p>} />
      </IonApp>,
    );
    // The handler draws its refresher only once the page is idle, so a test has to await this
    // before it pulls.
    return setUpRefresher();
  }

  it('calls its refresh on a pull and keeps the indicator until the refresh has finished', async () => {
    let finish: () => void = () => undefined;
    // Keeps the resolve function, so the refresh stays pending until the test calls finish.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const refresher = await renderHandler(onRefresh);
    expect(document.body.textContent).toContain('Home tiles');

    const complete = pull(refresher);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    // An empty async act lets pending promise callbacks run. Without it, the next check could pass
    // merely because nothing had had time to happen.
    await act(async () => undefined);
    expect(complete).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('lets the indicator go when the refresh fails', async () => {
    const warn = captureLogs();
    // The rejection is caught and logged inside runRefresh, whose finally block still calls
    // complete.
    const refresher = await renderHandler(() => Promise.reject(new Error('offline')));
    const complete = pull(refresher);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(warn.lines).toContainEqual(logLine('warn', 'A refresh failed', expect.any(Error)));
  });
});

describe('LoadingDialogs.showLoadingDialog', () => {
  it('stays open on a tap outside and completes once its caller closes it', async () => {
    render(<IonApp />);
    const dialog = LoadingDialogs.showLoadingDialog();
    let closed = false;
    void dialog.then(() => (closed = true));

    const element = await waitFor(() => {
      const shown = document.querySelector('ion-loading[data-testid="loading-dialog"]');
      // The element can be in the page before it is visible, and waitFor tries again for as long
      // as this throws.
      if (!shown || shown.classList.contains('overlay-hidden')) throw new Error('not shown yet');
      return shown as HTMLIonLoadingElement;
    });
    expect(element.message).toBe('Loading');
    expect(element.backdropDismiss).toBe(false);

    const backdrop = element.querySelector('ion-backdrop');
    if (!backdrop) throw new Error('no backdrop');
    await act(async () => {
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    });
    expect(closed).toBe(false);
    expect(document.querySelector('ion-loading')).not.toBeNull();

    // close waits for the dialog to be presented and then dismisses it. The flag's callback was
    // attached before the await below, so it has run by the time the await returns.
    await act(async () => dialog.close());
    await dialog;
    expect(closed).toBe(true);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
