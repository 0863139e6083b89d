// The guided tour in a phone, in both looks: offered on a first login once
// the joining-bonus dialog is closed, each step highlighting exactly its view,
// then the drawer's steps the next time the drawer opens; and its restart from
// the drawer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot, type Phone } from './harness';
import {
  bonusDialog,
  closeBonusDialog,
  looks,
  openDrawer,
  registerNewcomer,
  signInDemo,
  tourOverlay,
  walkTour,
} from './pages';

installPhoneHarness();

/** The steps whose highlight is grown around the view, by how much on each side. */
const overlayPadding: Record<string, number> = { recordExerTile: 10 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The running step's highlight, the view it should highlight, and whether a dialog is open. */
function lookAtStep(page: Page, step: string) {
  return page.evaluate((key) => {
    const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const hole = document.querySelector('.amb-tour-hole');
    const view = document.querySelector(`[data-tour-key="${key}"]`)?.firstElementChild;
    const dialogs = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
    return {
      hole: hole ? box(hole.getBoundingClientRect()) : null,
      view: view ? box(view.getBoundingClientRect()) : null,
      dialogOpen: Array.from(document.querySelectorAll(dialogs)).some(
        (el) => !el.classList.contains('overlay-hidden'),
      ),
    };
  }, step);
}

/** How far the highlight is from the view grown by the step's padding, at the worst edge. */
function offBy(hole: Box | null, view: Box | null, pad: number): number {
  if (!hole || !view) return Infinity;
  return Math.max(
    Math.abs(hole.x - (view.x - pad)),
    Math.abs(hole.y - (view.y - pad)),
    Math.abs(hole.width - (view.width + 2 * pad)),
    Math.abs(hole.height - (view.height + 2 * pad)),
  );
}

/** At a step: no dialog is open and the highlight sits on the view (once a sliding drawer has settled). */
async function expectExactHighlight(page: Page, step: string): Promise<void> {
  const pad = overlayPadding[step] ?? 0;
  await expect
    .poll(async () => {
      const seen = await lookAtStep(page, step);
      return offBy(seen.hole, seen.view, pad);
    })
    .toBeLessThanOrEqual(0.5);
  expect((await lookAtStep(page, step)).dialogOpen).toBe(false);
}

async function walkDrawerTour(phone: Phone, look: string): Promise<string[]> {
  const { page } = phone;
  return walkTour(page, 'drawer', async (step) => {
    await expectExactHighlight(page, step);
    if (step === 'activityTrackersTile') await saveScreenshot(phone, `tour-drawer-${look}`);
  });
}

describe('the guided tour', () => {
  it.each(looks)(
    'is offered on a first login once the bonus dialog is closed, then runs its home and drawer steps (%s look)',
    async (look) => {
      const phone = await launchPhone();
      const { page } = phone;
      await registerNewcomer(page, { look, closeBonusDialog: false });

      // The offer is due a second after the home page; the dialog is still up well after that.
      await page.waitForTimeout(2500);
      expect(await bonusDialog(page).isVisible()).toBe(true);
      expect(await page.getByTestId('tour-offer').count()).toBe(0);
      expect(await tourOverlay(page, 'home').count()).toBe(0);
      await closeBonusDialog(page);

      const offer = page.getByTestId('tour-offer');
      await offer.getByText('Get a tour of the app?').waitFor({ state: 'visible' });
      await offer.getByRole('button', { name: 'Yes' }).click();

      // No company: no wallet step.
      const homeSteps = await walkTour(page, 'home', async (step) => {
        await expectExactHighlight(page, step);
        if (step === 'recordExerTile') await saveScreenshot(phone, `tour-home-record-${look}`);
      });
      expect(homeSteps).toEqual(['appMenuIcon', 'stepTile', 'waterTile', 'recordExerTile']);

      await openDrawer(page);
      expect(await walkDrawerTour(phone, look)).toEqual([
        'activityTrackersTile',
        'profileTile',
        'previousWorkoutTile',
        'bugReportTile',
      ]);
    },
  );

  it('restarts from "Explore the app", with the wallet step for a company user', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Explore the app').click();
    expect(await walkTour(page, 'home', (step) => expectExactHighlight(page, step))).toEqual([
      'appMenuIcon',
      'stepTile',
      'waterTile',
      'walletTile',
      'recordExerTile',
    ]);
    await openDrawer(page);
    expect(await walkTour(page, 'drawer')).toHaveLength(4);
    // Opening the drawer again does not repeat it.
    await page.mouse.click(370, 400);
    await page.getByTestId('drawer-items').waitFor({ state: 'detached' });
    await openDrawer(page);
    await page.waitForTimeout(800);
    expect(await tourOverlay(page, 'drawer').count()).toBe(0);
  });
});
