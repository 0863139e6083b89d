// A walk recorded on the demo account in both looks, driven by the recorded
// track: the recorder from the home grid, the wait for the fix, START, a
// pause, STOP and Save; the summary with the drawn path, its picture shared
// (downloaded, as there is no share sheet) and handed to the post editor;
// then the same walk under Past workouts. The fake speech engine lists what
// was announced.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot, screenshotDir } from './harness';
import { looks, openDrawer, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

// The whole walk runs once per look; the look in each picture's name keeps one run from
// overwriting the other's files.
describe.each(looks)('a recorded walk (%s)', (look) => {
  // The explicit limits below add up to 97.5 s (15 + 20 + 40 + 10 + 10 of waiting, 1.5 + 1 of
  // fixed pauses), hence the three-minute limit at the end.
  it('records, saves, shares and posts the walk, and finds it under Past workouts', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    // Set before the walk, so that sharing the picture later ends in a download the test can
    // catch.
    await runPanelAction(page, 'share-sheet-mode', { input: 'absent' });
    const home = routePage(page, 'HomePage');
    await home.locator('[data-testid="home-workout-tile"][data-state="data"]').waitFor({ state: 'visible' });
    await home.getByRole('button', { name: 'Start Walking' }).first().click();
    await waitForRoute(page, 'RecordWorkoutScreen');
    const recorder = routePage(page, 'RecordWorkoutScreen');
    const panel = recorder.getByTestId('recorder-panel');
    // Both conditions must hold on the same element, and the status is spelled exactly as the
    // attribute has it.
    await panel.and(page.locator('[data-status="notSarted"]')).waitFor({ state: 'visible', timeout: 15_000 });
    await saveScreenshot(phone, `workout-ready-${look}`);

    await panel.getByText('START').click();
    await runPanelAction(page, 'location-walk-track', { input: '60' });
    // Matches 0.10 to 0.99, so the pause falls inside the first kilometre: 0.05 is too early and
    // 1.00 no longer matches.
    await recorder.getByText(/^Distance: 0\.[1-9]\d Km$/).waitFor({ timeout: 20_000 });
    await panel.getByText('Pause').click();
    await recorder.getByText('Workout status: Paused').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `workout-paused-${look}`);
    await page.waitForTimeout(1500);
    await panel.getByText('RESUME').click();
    // Past the first kilometre, for its marker and announcement.
    await recorder.getByText(/^Distance: [12]\.\d\d Km$/).waitFor({ timeout: 40_000 });
    // The distance may still grow before STOP, so the later checks accept 1.00 to 2.99 km, not one
    // fixed figure.
    await page.waitForTimeout(1000);
    await saveScreenshot(phone, `workout-recording-${look}`);
    await panel.getByText('STOP').click();

    const dialog = page.getByTestId('workout-complete-dialog');
    await dialog.waitFor({ state: 'visible' });
    const lines = await dialog.getByTestId('workout-complete-line').allTextContents();
    // Only the label before the colon is compared, since the values differ from run to run; the
    // order and number of lines must match.
    expect(lines.map((l) => l.split(':')[0])).toEqual([
      'Total workout time',
      'Total workout distance',
      'Avg Pace',
      'Steps Taken',
    ]);
    await saveScreenshot(phone, `workout-complete-${look}`);
    await dialog.getByText('Save').click();

    await waitForRoute(page, 'ExerciseResult');
    const summary = routePage(page, 'ExerciseResult');
    await summary.getByTestId('summary-waiting').waitFor({ state: 'visible' });
    await summary.getByTestId('summary-picture').waitFor({ state: 'visible', timeout: 10_000 });
    // The label and the value are separate texts that textContent joins without a space, as in
    // "Distance1.23 km".
    expect(await summary.getByTestId('summary-distance').textContent()).toMatch(/^Distance[12]\.\d\d km$/);
    await saveScreenshot(phone, `workout-summary-${look}`);

    // Listening starts before the click and is awaited after it; a listener added later could miss
    // the event, and awaiting it here would block the click.
    const download = page.waitForEvent('download');
    await summary.getByTestId('summary-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('exerciseResult.png');
    const saved = path.join(screenshotDir, `workout-shared-picture-${look}.png`);
    await file.saveAs(saved);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are read
    // (the end index 4 is exclusive).
    expect((await readFile(saved)).subarray(1, 4).toString('latin1')).toBe('PNG');

    await summary.getByTestId('summary-post').click();
    const editor = page.locator('[data-page="CreateCommunityPost"]');
    const text = editor.getByTestId('new-post-text');
    await text.waitFor({ state: 'visible' });
    expect(await text.inputValue()).toMatch(
      /^Walked for \d+ minutes and covered a distance of [12]\.\d\d Km with an average pace of \d+\.\d\d min\/km$/,
    );
    await saveScreenshot(phone, `workout-post-${look}`);
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'ExerciseResult');

    // The panel stays open so that its result can be read, and is closed by hand before the page's
    // back button is used.
    await runPanelAction(page, 'speech-list', { keepOpen: true });
    // The second announcement is optional, because the walk may or may not have reached two
    // kilometres by STOP.
    expect(await page.getByTestId('speech-list-result').textContent()).toMatch(/^1\.00 km( \| 2\.00 km)?$/);
    await page.getByTestId('devpanel-close').click();

    await summary.getByTestId('app-bar-back').click();
    await waitForRoute(page, 'HomePage');
    const drawer = await openDrawer(page);
    await drawer.getByText('Past workouts').click();
    await waitForRoute(page, 'SoloWalkListPage');
    const list = routePage(page, 'SoloWalkListPage');
    await list.getByTestId('past-walks').waitFor({ state: 'visible' });
    const first = list.locator('.amb-past-walk-subtitle').first();
    expect(await first.textContent()).toMatch(
      /^Walked \| hour: 0 \| min: \d+ \| sec: \d+ \| Distance: [12]\.\d\d km$/,
    );
    await first.click();
    await waitForRoute(page, 'ShowPastWalkPage');
    // The summary used the same picture test id, so the search is limited to this route's page.
    const again = routePage(page, 'ShowPastWalkPage');
    await again.getByTestId('summary-picture').waitFor({ state: 'visible', timeout: 10_000 });
    await saveScreenshot(phone, `workout-reopened-${look}`);
  }, 180_000);
});
